import { Image } from 'expo-image';
import { useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';
import { bytesToBase64 } from '../platform/thumbnails/base64';
import { Constants } from '../theme/colours';
import { pictureLabel } from './wPicture';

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
    () =>
      bytes && bytes.length > 0 ? { uri: `data:image/png;base64,${bytesToBase64(bytes)}` } : null,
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
          // The card around it is labelled with the video's caption.
          {...pictureLabel(undefined)}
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
