import { StyleSheet, View } from 'react-native';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { Text } from '../theme/textScale';

// Lengths are in UTF-16 code units, as the server's texts are counted everywhere else.
const CARD_LIMIT = 80;
const PLAYER_WHOLE_BELOW = 115;

/** The comment under a video thumbnail: beyond 80 units, the first 80 and " ...". */
export function cardComment(commentaire: string): string {
  return commentaire.length > CARD_LIMIT ? `${commentaire.slice(0, CARD_LIMIT)} ...` : commentaire;
}

/** The caption under the player: shown whole below 115 units, else the first 115 and " ...". */
export function playerCaption(commentaire: string): string {
  return commentaire.length >= PLAYER_WHOLE_BELOW
    ? `${commentaire.slice(0, PLAYER_WHOLE_BELOW)} ...`
    : commentaire;
}

/** A translucent band over a photo, against its left edge, the comment centred in it. */
export function CaptionBand({ text, edge }: { text: string; edge: 'top' | 'bottom' }) {
  if (text === '') return null;
  return (
    <View pointerEvents="none" style={[styles.band, edge === 'top' ? styles.top : styles.bottom]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    maxWidth: '100%',
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: Constants.ourBlueDark.withOpacity(0.7).css,
  },
  top: { top: 0, borderBottomRightRadius: 8 },
  bottom: { bottom: 0, borderTopRightRadius: 8 },
  text: {
    color: Constants.ourWhite.css,
    ...poppins(500),
    fontSize: 11,
    textAlign: 'center',
  },
});
