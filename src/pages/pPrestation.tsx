import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { usePlatform } from '../platform/PlatformContext';
import type { Services } from '../platform/services';
import { Constants, Readable, type Colour } from '../theme/colours';
import { textStyle } from '../theme/text';
import { COULD_NOT_LAUNCH, parseUri } from '../tools/launches';
import { useOpeningCoin } from '../hooks/useOpeningCoin';
import { Paragraph } from '../widgets/wParagraph';
import { Screen } from '../widgets/wScreen';
import { Text } from '../theme/textScale';

interface Benefit {
  colour: Colour;
  title: string;
  summary: string;
  detail: string;
}

const BENEFITS: readonly Benefit[] = [
  {
    colour: Constants.ourGreen,
    title: 'Accident et Maladie',
    summary:
      'Revenus de remplacement en cas d’interruption temporaire de l’activité professionnelle du travailleur indépendant.\n',
    detail:
      'En cas d’accident ou de maladie, je reçois de la KAVELA une indemnité journalière représentant jusqu’à 50% de mon revenu déclaré pendant ma période d’incapacité.',
  },
  {
    colour: Constants.ourOrange,
    title: 'Maternité',
    summary:
      'Revenus de remplacement en cas d’interruption temporaire de l’activité professionnelle de la travailleuse indépendante.\n',
    detail:
      'Quand je suis enceinte, je reçois de la KAVELA une indemnité journalière représentant jusqu’à 100% de mon revenu déclaré pendant une durée de 98 jours sans aucun délai de carence',
  },
  {
    colour: Constants.ourBlueDark,
    title: 'Retraite',
    summary:
      'Versement d’une pension à vie pour les travailleurs indépendants dès l’âge de la retraite. \n',
    detail:
      'A partir de 60 ans, je reçois de la KAVELA une pension de retraite jusqu’à la fin de mes jours. A mon décès, cette pension sera reversée sous conditions à mes ayants droit.',
  },
];

/** Opens the fund's web site without asking first whether it can be opened. */
export async function launchKavelaPage({
  settings,
  launcher,
  log,
}: Pick<Services, 'settings' | 'launcher' | 'log'>): Promise<void> {
  let opened = false;
  try {
    opened = await launcher.open(parseUri(settings.fundWebSiteAddress));
  } catch {
    opened = false;
  }
  if (!opened) log.line(COULD_NOT_LAUNCH);
}

export function PrestationPage() {
  const services = usePlatform();
  useOpeningCoin();

  return (
    <Screen route="Prestation">
      <ScrollView contentContainerStyle={styles.scroll}>
        {BENEFITS.map((benefit) => (
          <View key={benefit.title} style={[styles.card, { backgroundColor: benefit.colour.css }]}>
            <Text style={styles.cardTitle}>{benefit.title}</Text>
            <Paragraph style={styles.summary}>{benefit.summary}</Paragraph>
            <Text style={styles.detail}>{benefit.detail}</Text>
          </View>
        ))}
        <View style={styles.info}>
          <Icon source="information-outline" size={26} color={Constants.ourGreenText.css} />
          <Text style={styles.infoText}>
            {'Rendez-vous en agence ou sur '}
            <Text
              style={styles.link}
              accessibilityRole="link"
              onPress={() => void launchKavelaPage(services)}
            >
              {services.settings.fundWebSiteLabel}
            </Text>
            {
              ' pour avoir plus de détails sur les conditions d’éligibilité à ces différentes prestations.'
            }
          </Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, gap: 16 },
  card: { borderRadius: 12, padding: 16 },
  cardTitle: {
    ...textStyle(700, 22, Constants.ourWhite),

    marginBottom: 6,
  },
  summary: {
    ...textStyle(600, 14, Constants.ourWhite),
    lineHeight: 20,
  },
  detail: {
    ...textStyle(400, 14, Constants.ourWhite),
    lineHeight: 20,
  },
  info: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    borderWidth: 1,
    borderColor: Constants.ourGreen.css,
    backgroundColor: Constants.ourGreenLight.css,
    borderRadius: 8,
    padding: 14,
  },
  infoText: {
    flex: 1,
    ...textStyle(400, 14, Readable.green),
    lineHeight: 20,
  },
  // In the browser the padding makes the link a 48 px target without moving the line.
  link: { textDecorationLine: 'underline', paddingVertical: 14 },
});
