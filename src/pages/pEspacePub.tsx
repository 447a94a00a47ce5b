import { useIsFocused, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Image } from 'expo-image';
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePlatform } from '../platform/PlatformContext';
import { blend, Constants } from '../theme/colours';
import { textStyle } from '../theme/text';
import { AppIcon } from '../widgets/wIcon';
import { ProgressLoaderWidget } from '../widgets/wLoader';
import { Screen } from '../widgets/wScreen';
import { Text } from '../theme/textScale';
import type { RootStackParamList } from '../routePaths';
import { isPublicationImageAllowed } from '../config/webAddress';

export const CYCLE_MS = 10_000;
const FILL_FROM = Constants.ourGreen.withOpacity(0.3);
const FILL_TO = Constants.ourGreenSemiLight.withOpacity(0.3);

type Nav = NativeStackNavigationProp<RootStackParamList, 'EspacePub'>;

/**
 * The bar's controller: 0 to 1 in ten seconds, repeated, on the display's frame clock while shown.
 * `onFull` runs from the frame callback when a cycle passes 0.99, also when a slow frame jumps
 * straight over the end of the cycle.
 */
function useCycle(running: boolean, onFull: () => void): number {
  const [value, setValue] = useState(0);
  const elapsed = useRef(0);
  const full = useEffectEvent(onFull);
  useEffect(() => {
    if (!running) return;
    let frame = 0;
    let last: number | null = null;
    const tick = (now: number) => {
      const before = elapsed.current;
      if (last !== null) elapsed.current += now - last;
      last = now;
      const end = (Math.floor(before / CYCLE_MS) + 0.99) * CYCLE_MS;
      if (before <= end && elapsed.current > end) full();
      setValue((elapsed.current % CYCLE_MS) / CYCLE_MS);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [running]);
  return value;
}

/**
 * The skip bar. It owns the cycle, so that each frame redraws the bar alone, not the poster
 * under it (on a slow phone, redrawing the whole screen sixty times a second takes the CPU).
 */
function SkipBar({ running, onFull }: { running: boolean; onFull: () => void }) {
  const insets = useSafeAreaInsets();
  const value = useCycle(running, onFull);
  return (
    <Pressable
      testID="skip-bar"
      accessibilityRole="button"
      onPress={() => {
        if (value > 0.5) onFull();
      }}
      android_ripple={{ color: Constants.ourGreen.withOpacity(0.2).css }}
      style={[styles.bar, { bottom: 16 + insets.bottom }]}
    >
      <View
        testID="skip-fill"
        style={[
          styles.fill,
          { width: `${value * 100}%`, backgroundColor: blend(FILL_FROM, FILL_TO, value).css },
        ]}
      />
      <Text style={styles.barText}>IGNORER ET ACCÉDER À L’ACCUEIL</Text>
    </Pressable>
  );
}

export function EspacePubPage() {
  const { lien: given } = useRoute<RouteProp<RootStackParamList, 'EspacePub'>>().params;
  const { settings } = usePlatform();
  // An address the app does not load from shows the error picture, as one that fails does,
  // and is not logged either.
  const [lien] = useState(() =>
    isPublicationImageAllowed(given, settings.serverBaseAddress) ? given : '',
  );
  const navigation = useNavigation<Nav>();
  const focused = useIsFocused();
  // The home screen is pushed once: a second push would stack another home screen on the first.
  const [pushed, setPushed] = useState(false);
  const [image, setImage] = useState<'loading' | 'shown' | 'failed'>(lien ? 'loading' : 'failed');
  const source = useMemo(() => ({ uri: lien }), [lien]);

  const pushedRef = useRef(false);
  const openHome = useCallback(() => {
    if (pushedRef.current) return;
    pushedRef.current = true;
    setPushed(true);
    navigation.push('Start');
  }, [navigation]);

  return (
    <Screen route="EspacePub">
      {lien ? (
        <Image
          testID="publication-image"
          source={source}
          cachePolicy="disk"
          contentFit="fill"
          accessible
          accessibilityLabel="Affiche de la publication"
          style={StyleSheet.absoluteFill}
          onLoad={() => setImage('shown')}
          onError={() => setImage('failed')}
        />
      ) : null}
      {image === 'loading' ? (
        <View style={StyleSheet.absoluteFill}>
          <ProgressLoaderWidget />
        </View>
      ) : null}
      {image === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.centred]} testID="publication-error">
          <AppIcon
            name="image-broken-variant"
            size={64}
            color={Constants.ourGreyDark.css}
            accessibilityLabel="Image indisponible"
          />
        </View>
      ) : null}
      <SkipBar running={focused && !pushed} onFull={openHome} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: Constants.ourGreen.css,
    backgroundColor: 'transparent',
    overflow: 'hidden',
    justifyContent: 'center',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  barText: {
    textAlign: 'center',
    ...textStyle(700, 13, Constants.ourGreenText),

    paddingHorizontal: 8,
  },
});
