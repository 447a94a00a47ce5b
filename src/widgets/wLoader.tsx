import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { Constants } from '../theme/colours';

const SIZE = 40;
const STROKE = 4;

/**
 * A circular indicator without a value, turning continuously: an `ourBlueDark` track and an
 * `ourOrangeDark` arc, for the loader and for the screens' own indicators.
 */
export function ProgressRing({ size = SIZE, stroke = STROKE }: { size?: number; stroke?: number }) {
  // One value for the ring's life (the web's React Native has no useAnimatedValue).
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  const ring = { width: size, height: size, borderRadius: size / 2, borderWidth: stroke };
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityRole="progressbar"
      accessibilityLabel="Chargement"
      testID="progress-ring"
    >
      <View style={[styles.track, ring]} />
      <Animated.View style={[styles.arc, ring, { transform: [{ rotate }] }]} />
    </View>
  );
}

/** The progress loader, centred in the space it is given. */
export function ProgressLoaderWidget() {
  return (
    <View style={styles.centre}>
      <ProgressRing />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  track: { position: 'absolute', borderColor: Constants.ourBlueDark.css },
  arc: {
    position: 'absolute',
    borderColor: 'transparent',
    borderTopColor: Constants.ourOrangeDark.css,
    borderRightColor: Constants.ourOrangeDark.css,
  },
});
