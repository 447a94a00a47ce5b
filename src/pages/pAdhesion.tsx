import { useState } from 'react';
import { ScrollView, View } from 'react-native';
import { usePlatform } from '../platform/PlatformContext';
import { formatAmountRounded } from '../tools/amounts';
import { categoryNumbers, ignoredCategoryLine } from '../class/calculator';
import { Constants } from '../theme/colours';
import { useContributionCategories } from '../hooks/useContributionCategories';
import { poppins } from '../theme/fonts';
import { textStyle } from '../theme/text';
import { CategoryChips } from '../widgets/wCategoryChips';
import { ContribHeading, ContribParagraph } from '../widgets/wContribTexts';
import { Screen } from '../widgets/wScreen';
import { Text } from '../theme/textScale';

export function AdhesionPage() {
  const { log } = usePlatform();
  const [categories, setCategories] = useContributionCategories();
  const [revenuMinimum, setRevenuMinimum] = useState(0);
  const [cotisationMinimum, setCotisationMinimum] = useState(0);

  const onTap = (index: number) => {
    const tapped = categories[index];
    if (!tapped) return;
    const read = categoryNumbers(tapped, ['revenuemin', 'cotisationmin']);
    if (!read.ok) {
      log.line(ignoredCategoryLine(tapped.libelle, read.bad));
      return;
    }
    categories.forEach((categorie, position) => {
      categorie.isSelected = position === index;
    });
    setCategories([...categories]);
    setRevenuMinimum(read.values.revenuemin);
    setCotisationMinimum(read.values.cotisationmin);
  };

  return (
    <Screen route="Adhesion">
      <ScrollView contentContainerStyle={{ padding: 16, paddingBottom: 32 }}>
        <ContribHeading first>Qui est concerné ?</ContribHeading>
        <ContribParagraph>
          {
            'Tout travailleur indépendant en activité, quel que soit son âge, sa nationalité, doit obligatoirement s’affilier à la KAVELA.'
          }
        </ContribParagraph>
        <ContribHeading>Quelles pièces faut-il fournir ?</ContribHeading>
        <ContribParagraph>
          {
            'Carte nationale d’identité ou tout autre document officiel tenant lieu :\n \n - Extrait d’acte de naissance ou jugement supplétif \n - Carte professionnelle \n - Passeport en cours de validité \n - Carte CMU \n - Permis de conduire'
          }
        </ContribParagraph>
        <ContribHeading>Quelle est votre catégorie ?</ContribHeading>
        <View
          style={{
            padding: 12,
            borderRadius: 12,
            borderWidth: 1,
            borderColor: Constants.ourBorder.css,
            backgroundColor: Constants.ourWhite.css,
          }}
        >
          <Text style={{ ...poppins(500), fontSize: 13, color: Constants.ourGreyDark.css }}>
            Sélectionnez votre catégorie
          </Text>
          <CategoryChips categories={categories} onTap={onTap} />
        </View>
        <View
          style={{
            marginTop: 20,
            padding: 16,
            borderRadius: 12,
            backgroundColor: Constants.ourBlueLight.css,
          }}
        >
          <Text style={{ ...poppins(700), fontSize: 14, color: Constants.ourBlueDark.css }}>
            Pour votre catégorie :
          </Text>
          <ResultLine
            label="Revenu mensuel minimun à déclarer : "
            amount={formatAmountRounded(revenuMinimum)}
            testID="revenu-minimum"
          />
          <ResultLine
            label="Montant minimal de cotisation : "
            amount={formatAmountRounded(cotisationMinimum)}
            testID="cotisation-minimum"
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

function ResultLine({ label, amount, testID }: { label: string; amount: string; testID: string }) {
  // A row that wraps as a whole: the amount never leaves its currency behind.
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', marginTop: 8 }}>
      <Text
        style={{
          ...textStyle(400, 13, Constants.ourGreyDark),
          lineHeight: 22,
        }}
      >
        {label}
      </Text>
      <Text style={{ color: Constants.ourBlueDark.css }}>
        <Text testID={testID} style={{ ...poppins(700), fontSize: 15 }}>
          {amount}
        </Text>
        <Text style={{ ...poppins(400), fontSize: 10 }}> FCFA</Text>
      </Text>
    </View>
  );
}
