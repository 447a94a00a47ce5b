import { StyleSheet, View } from 'react-native';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { FullWidthPicture } from './wPicture';
import { Text } from '../theme/textScale';

export interface LostConnectionProps {
  /** 1: lost connection, 2: empty list, any other value: no picture. */
  kind: number;
  title: string;
  text: string;
  /** May be empty; its line still takes its place. */
  hint: string;
}

export interface StatusTexts {
  title: string;
  text: string;
  hint: string;
}

/** The list screens' lost-connection texts (form 1). */
export const LOST_CONNECTION_TEXTS: StatusTexts = {
  title: 'CONNEXION PERDUE',
  text: 'Il semblerait que vous ne soyez pas connecté à internet.',
  hint: 'Veuillez vérifier votre connexion.',
};

/** The media overview's empty list (form 2). */
export const NO_MEDIA_TEXTS: StatusTexts = {
  title: 'AUCUN MEDIA DISPONIBLE',
  text: "Il semblerait qu'il n'ai aucun média disponible.",
  hint: '',
};

/** The photo gallery's empty list (form 2). */
export const NO_PHOTO_TEXTS: StatusTexts = {
  title: 'AUCUN PHOTO DISPONIBLE',
  text: "Il semblerait qu'il n'ai aucune photo disponible.",
  hint: '',
};

const PICTURES: Record<number, number> = {
  1: require('../../assets/images/lostConnexion.svg'),
  2: require('../../assets/images/emptyList.svg'),
};

/** The status view: picture of the form, then title, text and hint, centred one under the other. */
export function LostConnectionWidget({ kind, title, text, hint }: LostConnectionProps) {
  const picture = PICTURES[kind];
  return (
    <View style={styles.content} testID={`status-view-${kind}`}>
      {picture !== undefined && <FullWidthPicture source={picture} testID="status-picture" />}
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.line}>{text}</Text>
      <Text style={styles.line}>{hint}</Text>
    </View>
  );
}

const LINE = 21;

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  title: {
    ...poppins(700),
    fontSize: 18,
    lineHeight: 27,
    color: Constants.ourOrange.css,
    textAlign: 'center',
    marginTop: 16,
    paddingHorizontal: 24,
  },
  line: {
    ...poppins(400),
    fontSize: 14,
    lineHeight: LINE,
    minHeight: LINE,
    color: Constants.ourGrey.css,
    textAlign: 'center',
    paddingHorizontal: 24,
  },
});
