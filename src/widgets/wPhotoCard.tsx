import { Platform, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { CaptionBand } from './wMediaCaption';
import { NetworkPhoto } from './wNetworkPhoto';

// The browser has no image button role: a button there, labelled with the caption.
const IMAGE_BUTTON = Platform.OS === 'web' ? 'button' : 'imagebutton';

/** A square photo with its comment over the lower left corner; a tap opens it. */
export function PhotoCard({
  address,
  commentaire,
  onPress,
  style,
  testID,
}: {
  address: string | null;
  commentaire: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.card, style]}
      accessibilityRole={IMAGE_BUTTON}
      accessibilityLabel={commentaire}
      testID={testID}
    >
      <NetworkPhoto key={address} address={address} fit="cover" style={StyleSheet.absoluteFill} />
      <CaptionBand text={commentaire} edge="bottom" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { aspectRatio: 1, overflow: 'hidden', borderRadius: 8 },
});
