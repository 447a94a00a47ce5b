import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Icon } from 'react-native-paper';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { cardComment } from './wMediaCaption';
import { VideoThumbnail } from './wVideoThumbnail';
import { Text } from '../theme/textScale';

interface VideoCardProps {
  bytes: Uint8Array | null;
  commentaire: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// The browser has no image button role: a button there, labelled with the caption.
const IMAGE_BUTTON = Platform.OS === 'web' ? 'button' : 'imagebutton';

/** A video of the overview strip: its thumbnail (a tap opens it) and its comment under it. */
export function VideoCard({ bytes, commentaire, onPress, style, testID }: VideoCardProps) {
  return (
    <View style={style}>
      <Pressable
        onPress={onPress}
        testID={testID}
        accessibilityRole={IMAGE_BUTTON}
        accessibilityLabel={commentaire}
        style={styles.press}
      >
        <VideoThumbnail bytes={bytes} style={styles.thumbnail} />
        <View style={styles.mark} pointerEvents="none">
          <Icon source="play" size={18} color={Constants.ourWhite.css} />
        </View>
      </Pressable>
      <Text style={styles.comment}>{cardComment(commentaire)}</Text>
    </View>
  );
}

/**
 * A cell of the library's grid: the thumbnail with the playing indicator over its lower left
 * corner (an indicator, not a button; a tap on the thumbnail switches the film).
 */
export function VideoCell({ isPlaying, ...card }: VideoCardProps & { isPlaying: boolean }) {
  return (
    <View style={card.style}>
      <Pressable
        onPress={card.onPress}
        testID={card.testID}
        accessibilityRole={IMAGE_BUTTON}
        accessibilityLabel={card.commentaire}
        style={styles.press}
      >
        <VideoThumbnail bytes={card.bytes} style={styles.thumbnail} />
        <View
          style={[styles.mark, isPlaying && styles.markPlaying]}
          pointerEvents="none"
          testID={isPlaying ? 'cell-pause' : 'cell-play'}
        >
          <Icon source={isPlaying ? 'pause' : 'play'} size={18} color={Constants.ourWhite.css} />
        </View>
      </Pressable>
      <Text style={styles.comment}>{cardComment(card.commentaire)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  press: { borderRadius: 8, overflow: 'hidden' },
  thumbnail: { width: '100%', aspectRatio: 16 / 9 },
  mark: {
    position: 'absolute',
    left: 6,
    bottom: 6,
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: Constants.ourWhite.withOpacity(0.85).css,
    backgroundColor: Constants.ourBlueDark.withOpacity(0.75).css,
  },
  markPlaying: { backgroundColor: Constants.ourOrangeDark.css },
  comment: {
    marginTop: 4,
    ...poppins(400),
    fontSize: 11,
    color: Constants.ourGreyDark.css,
  },
});
