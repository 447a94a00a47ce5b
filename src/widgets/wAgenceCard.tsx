import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Agence } from '../class/clAgence';
import { Constants } from '../tools/constants';
import { poppins } from '../tools/fonts';
import { AppIcon, type IconName } from './wIcon';
import { Text } from './wText';

const NAME_LIMIT = 30;

/** The name as the card shows it: past 30 characters, the first 30 and "...". */
export function shownName(libelle: string): string {
  return libelle.length > NAME_LIMIT ? `${libelle.slice(0, NAME_LIMIT)}...` : libelle;
}

function Line({ icon, children }: { icon: IconName; children: ReactNode }) {
  return (
    <View style={styles.line}>
      <AppIcon name={icon} size={20} color={Constants.ourGreen.css} />
      <View style={styles.lineText}>{children}</View>
    </View>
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
      <Line icon="phone">
        <Text style={styles.phone} accessibilityRole="link" onPress={() => onCall(agence)}>
          {`(+225) ${agence.contact}`}
        </Text>
      </Line>
      <Line icon="map-marker">
        <Text style={styles.map} accessibilityRole="link" onPress={() => onMap(agence)}>
          Voir sur la carte
        </Text>
      </Line>
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: Constants.ourWhite.css,
    borderWidth: 1,
    borderColor: Constants.ourBorder.css,
    boxShadow: '0 1px 3px rgba(39, 53, 126, 0.12)',
  },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  lineText: { flex: 1, marginLeft: 12 },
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
