import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { Constants, Readable } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { textStyle } from '../theme/text';
import { useOpeningCoin } from '../hooks/useOpeningCoin';
import { ExpandableSection } from '../widgets/wExpandableSection';
import { OrvelBanner } from '../widgets/wOrvelBanner';
import { Paragraph } from '../widgets/wParagraph';
import { Screen } from '../widgets/wScreen';
import { Text } from '../theme/textScale';

const TITLES = [
  'Qui sont les travailleurs indépendants en Côte d’Ivoire ?',
  'Qu’est ce qu’un travailleur indépendant ?',
  'Comment fonctionne le ORVEL ?',
] as const;

export function ORVELPage() {
  // Only the first section is open when the screen opens.
  const [open, setOpen] = useState<readonly boolean[]>([true, false, false]);
  useOpeningCoin();

  const flip = (place: number) => setOpen((flags) => flags.map((f, i) => (i === place ? !f : f)));
  const bodies = [<WhoBody key={0} />, <WhatBody key={1} />, <HowBody key={2} />];

  return (
    <Screen route="ORVEL">
      <ScrollView contentContainerStyle={styles.scroll}>
        <OrvelBanner />
        <View style={styles.sections}>
          {TITLES.map((title, place) => (
            <View key={title}>
              {place > 0 ? <Divider /> : null}
              <ExpandableSection title={title} open={open[place]} onToggle={() => flip(place)}>
                {bodies[place]}
              </ExpandableSection>
            </View>
          ))}
        </View>
      </ScrollView>
    </Screen>
  );
}

function WhoBody() {
  return (
    <Text style={styles.paragraph}>
      {
        'D’après une enquête de l’Institut National de la statistique menée en 2019, il y aurait 6 611 650 travailleurs indépendants en Côte d’Ivoire dont 78,2% d’Ivoiriens.\n'
      }
      <Text style={styles.italic}>
        {
          '\n• 55,4% des travailleurs indépendants sont des hommes contre 45,6% de femmes\n• L’âge moyen des travailleurs indépendants est de 39,3 ans\n• 3 080 018 travailleurs indépendants sont des exploitants agricoles\n• 2 336 789 travailleurs indépendants sont des commerçants\n• Plus haut revenu moyen des travailleurs indépendants : les miniers (260 045 FCFA/mois)\n• Plus bas revenu moyen des travailleurs indépendants : les agriculteurs (83 521 FCFA/mois)'
        }
      </Text>
    </Text>
  );
}

function WhatBody() {
  return (
    <Text style={[styles.paragraph, styles.justified]}>
      {
        '«Est considérée comme travailleur indépendant toute personne exerçant une activité professionnelle lui procurant un revenu, quelle que soit sa nature, pour son propre compte ou en qualité de mandataire non salarié.»\n \nEnviron 90% des travailleurs en Côte d’Ivoire ne bénéficient pas de protection sociale car exclus du champ d’application des régimes d’assurance sociale. \n \n Ce sont : \n- Les travailleurs du monde agricole\n- Les commerçants\n- Les transporteurs\n- Les artistes\n- Les libéraux (pharmacien, notaire, avocat, géomètre, architecte …)\n- Les sportifs\n- Les artisans\n- Les religieux\n- Les Ivoiriens de la diaspora (dans les pays n’ayant pas de convention de sécurité sociale avec la Côte d’Ivoire).'
      }
    </Text>
  );
}

function HowBody() {
  return (
    <View style={styles.column}>
      <Text style={styles.heading}>Objectif</Text>
      <Text style={[styles.paragraph, styles.justified]}>
        {
          'Verser des revenus de remplacement en cas d’interruption temporaire ou définitive de l’activité professionnelle du Travailleur Indépendant.'
        }
      </Text>
      <Text style={styles.heading}>Comment en bénéficier ?</Text>
      <Text style={[styles.paragraph, styles.justified]}>
        {'- Se faire enrôler avec juste une pièce d’identité \n- Verser ses cotisations.'}
      </Text>
      <Text style={styles.heading}>Les taux de cotisation</Text>
      <View>
        <Paragraph style={[styles.paragraph, styles.justified]}>
          {
            '- Pour les revenus entre 30 000 et 180 000 FCFA : 12% \n- Pour les revenus supérieurs à 180 000 FCFA : 12% \n(21 600 FCFA) + 9% de la différence entre 180 000 FCFA et le revenu déclaré. \n'
          }
        </Paragraph>
        <View style={styles.example}>
          <Text style={styles.paragraph}>
            <Text style={styles.heavy}>Exemple :</Text>
            {
              '\nSi je déclare 200 000 FCFA, ma cotisation sera de 180 000 FCFA x 12% = 21 600 FCFA + (200 000 FCFA - 180 000 FCFA = 20 000 FCFA) x 9% = 1 800 FCFA. \nMa cotisation sera donc de 21 600 FCFA + 1 800 FCFA, soit 23 400 FCFA'
            }
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingBottom: 24 },
  sections: {
    marginTop: -48,
    marginHorizontal: 12,
    backgroundColor: Constants.ourWhite.css,
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  paragraph: {
    ...textStyle(400, 14, Constants.ourGreyDark),
    lineHeight: 21,
  },
  justified: { textAlign: 'justify' },
  italic: { fontStyle: 'italic' },
  column: { alignItems: 'stretch' },
  heading: {
    ...textStyle(700, 15, Constants.ourBlueDark),

    marginTop: 8,
    marginBottom: 4,
  },
  example: {
    borderWidth: 1,
    borderColor: Constants.ourGreen.css,
    backgroundColor: Constants.ourGreenLight.css,
    borderRadius: 6,
    padding: 12,
  },
  heavy: { ...poppins(700), color: Readable.green.css },
});
