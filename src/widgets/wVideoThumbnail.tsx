import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { Constants } from '../theme/colours';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function base64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/**
 * A video's thumbnail from the PNG bytes made when its record was read; a film sign on a
 * plain ground when there are none (the generator gave up on that video).
 */
export function VideoThumbnail({
  bytes,
  style,
}: {
  bytes: Uint8Array | null;
  style?: StyleProp<ViewStyle>;
}) {
  const source = useMemo(
    () => (bytes && bytes.length > 0 ? { uri: `data:image/png;base64,${base64(bytes)}` } : null),
    [bytes],
  );
  return (
    <View style={[styles.frame, style]}>
      {source ? (
        <Image
          source={source}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory"
          testID="video-thumbnail"
        />
      ) : (
        <View style={styles.none} testID="video-thumbnail-none">
          <Icon source="filmstrip" size={32} color={Constants.ourWhite.css} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Constants.ourGreyDark.css },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
