import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, type ScrollViewInstance, type TextInputInstance } from 'react-native';
import { usePlatform } from '../platform/PlatformContext';
import {
  badCategoryFields,
  ignoredCategoryLine,
  calculCotisation,
  incomeErrorLine,
  initialCalculatorState,
  inputsFromCategory,
  shownAmounts,
  type CalculatorState,
} from '../class/calculator';
import { Constants, Readable } from '../theme/colours';
import { useContributionCategories } from '../hooks/useContributionCategories';
import { CategoryDropdown } from '../widgets/wCategoryDropdown';
import { ContributionResults } from '../widgets/wContributionResults';
import { IncomeSheet } from '../widgets/wIncomeSheet';
import { Screen } from '../widgets/wScreen';
import { ContribHeading, ContribParagraph, InfoBlock } from '../widgets/wContribTexts';

export function SimulationPage() {
  const { log } = usePlatform();
  const [categories] = useContributionCategories();
  const scroll = useRef<ScrollViewInstance>(null);
  const field = useRef<TextInputInstance>(null);
  const [calcul, setCalcul] = useState<CalculatorState>(initialCalculatorState);
  const [libelle, setLibelle] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [sheetHeight, setSheetHeight] = useState(0);
  const closeSheet = useCallback(() => setSheetOpen(false), []);
  const keepEndInSight = sheetOpen ? sheetHeight : 0;
  useEffect(() => {
    if (keepEndInSight > 0) scroll.current?.scrollToEnd({ animated: false });
  }, [keepEndInSight]);

  // Every recomputation shows the results, which stand at the end of the content.
  const recompute = (next: CalculatorState) => {
    scroll.current?.scrollToEnd({ animated: false });
    setCalcul(calculCotisation(next));
  };

  const onChoose = (index: number) => {
    const categorie = categories[index];
    if (!categorie) return;
    const inputs = inputsFromCategory(calcul, categorie);
    if (!inputs) {
      log.line(ignoredCategoryLine(categorie.libelle, badCategoryFields(categorie)));
      return;
    }
    setLibelle(categorie.libelle);
    recompute(inputs);
    setSheetOpen(true);
  };

  return (
    <Screen route="Simulation">
      <ScrollView
        ref={scroll}
        // While the sheet is open the end of the content stands above it, so the results the
        // calculator scrolls to stay in sight as the user types.
        contentContainerStyle={{ padding: 16, paddingBottom: 32 + keepEndInSight }}
        onContentSizeChange={() => {
          if (keepEndInSight > 0) scroll.current?.scrollToEnd({ animated: false });
        }}
      >
        <ContribHeading first>Déterminez votre revenu minimum</ContribHeading>
        <CategoryDropdown
          labels={categories.map((c) => c.libelle)}
          chosen={libelle}
          hint="Choisissez votre profession"
          onChoose={onChoose}
          // The browser gives the focus back to the list's button once the list has closed, and
          // scrolls to it; while the sheet is open, focus and sight belong to the sheet.
          onFocus={() => {
            if (!sheetOpen) return;
            scroll.current?.scrollToEnd({ animated: false });
            field.current?.focus();
          }}
        />
        <InfoBlock
          colour={Constants.ourBlueDark}
          background={Constants.ourBlueLight}
          title={'COUVERTURE DE BASE \n(Indemnité journalière et retraite)'}
        >
          <ContribParagraph>
            {
              'Taux de cotisation : 12 % \n Montant des cotisations : entre 3 600 à 21 600 FCFA/mois'
            }
          </ContribParagraph>
        </InfoBlock>
        <InfoBlock
          colour={Readable.green}
          background={Constants.ourGreenLight}
          title="COUVERTURE RETRAITE COMPLÉMENTAIRE"
        >
          <ContribParagraph>
            {
              'Les travailleurs indépendants dont les revenus déclarés sont supérieurs à 180 000 FCFA bénéficient d’une pension de retraite complémentaire à travers le ZORVANE (ZRV).'
            }
          </ContribParagraph>
          <ContribParagraph>
            {'Taux de cotisation : 9 % de la tranche supérieure à partir du seuil de 180 000 FCFA'}
          </ContribParagraph>
        </InfoBlock>
        <ContribHeading>Simulation de cotisation</ContribHeading>
        <ContributionResults amounts={shownAmounts(calcul)} />
      </ScrollView>
      <IncomeSheet
        visible={sheetOpen}
        onDismiss={closeSheet}
        value={calcul.revenuDeclare}
        onChangeValue={(text) => recompute({ ...calcul, revenuDeclare: text })}
        editable={libelle !== ''}
        errorLine={incomeErrorLine(calcul)}
        onHeight={setSheetHeight}
        fieldRef={field}
      />
    </Screen>
  );
}
