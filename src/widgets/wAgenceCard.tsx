import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import type { Agence } from '../class/clAgence';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { AppIcon, type IconName } from './wIcon';
import { Text } from '../theme/textScale';
import { TOUCH_TARGET } from './wTouchTarget';

const NAME_LIMIT = 30;

/** The name as the card shows it: past 30 characters, the first 30 and "...". */
export function shownName(libelle: string): string {
  return libelle.length > NAME_LIMIT ? `${libelle.slice(0, NAME_LIMIT)}...` : libelle;
}

export { TOUCH_TARGET };

const ICON_SIZE = 20;
const LINE_PADDING = 4;
const CARD_MARGIN = 6;
const CARD_BORDER = 1;
const CARD_PADDING_V = 12;
const CARD_PADDING_H = 16;

// A link's line is a target 48 px high of its own, so the card is taller than its three text
// lines. The number's target covers its own line only: a tap on the name dials nothing. The map
// link, the last line, reaches down into the card's foot and its list cell, where no text is.
const BELOW_LAST_LINE = CARD_PADDING_V + CARD_BORDER + CARD_MARGIN;

function Icon({ name }: { name: IconName }) {
  return <AppIcon name={name} size={ICON_SIZE} color={Constants.ourGreen.css} />;
}

function Line({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <Icon name={icon} />
      <View style={styles.lineText}>{children}</View>
    </View>
  );
}

/** A line that is a link as a whole, icon included: a target 48 px high or more, the card wide. */
function LinkLine({
  icon,
  label,
  reach,
  textStyle,
  onPress,
}: {
  icon: IconName;
  label: string;
  reach: 'none' | 'down';
  textStyle: TextStyle;
  onPress(): void;
}) {
  return (
    <Pressable
      style={[styles.line, styles.target, reach === 'down' && styles.reachDown]}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Icon name={icon} />
      <View style={styles.lineText}>
        <Text style={textStyle}>{label}</Text>
      </View>
    </Pressable>
  );
}

/** One agency: its name, its number (a tap dials it) and the link to the map. */
export const AgenceCard = memo(function AgenceCard({
  agence,
  onCall,
  onMap,
}: {
  agence: Agence;
  onCall(agence: Agence): void;
  onMap(agence: Agence): void;
}) {
  return (
    <View style={styles.card} testID="agence-card">
      <Line icon="city">
        <Text style={styles.name} testID="agence-name">
          {shownName(agence.libelle)}
        </Text>
      </Line>
      <LinkLine
        icon="phone"
        label={`(+225) ${agence.contact}`}
        reach="none"
        textStyle={styles.phone}
        onPress={() => onCall(agence)}
      />
      <LinkLine
        icon="map-marker"
        label="Voir sur la carte"
        reach="down"
        textStyle={styles.map}
        onPress={() => onMap(agence)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: CARD_MARGIN,
    paddingHorizontal: CARD_PADDING_H,
    paddingVertical: CARD_PADDING_V,
    borderRadius: 12,
    backgroundColor: Constants.ourWhite.css,
    borderWidth: CARD_BORDER,
    borderColor: Constants.ourBorder.css,
    boxShadow: '0 1px 3px rgba(39, 53, 126, 0.12)',
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: LINE_PADDING },
  lineText: { flex: 1, marginLeft: 12 },
  // Across the card's whole width, its side padding included.
  target: {
    marginHorizontal: -CARD_PADDING_H,
    paddingHorizontal: CARD_PADDING_H,
    minHeight: TOUCH_TARGET,
  },
  reachDown: {
    marginBottom: -BELOW_LAST_LINE,
    paddingBottom: LINE_PADDING + BELOW_LAST_LINE,
  },
  name: { ...poppins(600), fontSize: 15, color: Constants.ourBlueDark.css },
  phone: {
    ...poppins(400),
    fontSize: 14,
    color: Constants.ourGreyDark.css,
    textDecorationLine: 'underline',
    alignSelf: 'flex-start',
  },
  map: {
    ...poppins(500),
    fontSize: 14,
    color: Constants.ourOrange.css,
    textDecorationLine: 'underline',
    alignSelf: 'flex-start',
  },
});
