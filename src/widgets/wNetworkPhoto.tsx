import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { Constants } from '../theme/colours';
import { pictureLabel } from './wPicture';
import { MediaProgressRing, receivedFraction } from './wMediaProgress';

type Phase = { kind: 'loading'; fraction: number | null } | { kind: 'loaded' } | { kind: 'error' };

/**
 * A photo of the server through the disk cache, with the received fraction while it loads and
 * an error sign when it cannot be had. `fit="height"` gives the photo the box's full height,
 * centred; `cover` fills the box. Give it a `key` per address so a new photo starts afresh.
 */
export function NetworkPhoto({
  address,
  fit,
  placeholder,
  style,
  testID,
  label,
}: {
  /** Null: a file the app refuses to ask for, shown as failed. */
  address: string | null;
  fit: 'cover' | 'height';
  placeholder?: ImageSource | number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What the photo shows (its caption); none when the control around it says it. */
  label?: string;
}) {
  const [phase, setPhase] = useState<Phase>(
    address === null ? { kind: 'error' } : { kind: 'loading', fraction: null },
  );
  const [aspect, setAspect] = useState<number | null>(null);
  const shape =
    fit === 'height' && aspect !== null
      ? { height: '100%' as const, aspectRatio: aspect }
      : StyleSheet.absoluteFill;
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {phase.kind === 'error' || address === null ? null : (
        <Image
          source={{ uri: address }}
          style={shape}
          contentFit="cover"
          cachePolicy="disk"
          placeholder={placeholder}
          placeholderContentFit="cover"
          recyclingKey={address}
          testID="network-photo-image"
          accessibilityIgnoresInvertColors
          {...pictureLabel(label)}
          onProgress={({ loaded, total }) =>
            setPhase({ kind: 'loading', fraction: receivedFraction(loaded, total) })
          }
          onLoad={({ source }) => {
            if (source.width > 0 && source.height > 0) setAspect(source.width / source.height);
            setPhase({ kind: 'loaded' });
          }}
          onError={() => setPhase({ kind: 'error' })}
        />
      )}
      {phase.kind === 'loading' ? (
        <View style={styles.centre} pointerEvents="none">
          <MediaProgressRing fraction={phase.fraction} />
        </View>
      ) : null}
      {phase.kind === 'error' ? (
        <View style={styles.centre} testID="photo-error">
          <Icon source="image-broken-variant" size={36} color={Constants.ourGreyDark.css} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    overflow: 'hidden',
    alignItems: 'center',
    backgroundColor: Constants.ourBorder.css,
  },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
