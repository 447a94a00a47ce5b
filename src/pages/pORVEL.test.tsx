import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fakeServices } from '../testing/fakeServices';
import { Poppins } from '../theme/fonts';
import { renderPage } from '../testing/renderPage';
import { ENROLMENT_QUESTION } from '../widgets/wEnrolmentPrompt';
import { SECTION_ANIMATION_MS } from '../widgets/wExpandableSection';
import { ORVELPage } from './pORVEL';

// Texts compared exactly: no trimming, no collapsing of spaces or line breaks. The no-break
// spaces the screen draws in numbers and before high punctuation read as the written spaces.
const exact = { normalizer: (text: string) => text.replace(/\u00A0/g, ' ') };

const TITLES = [
  'Qui sont les travailleurs indépendants en Côte d’Ivoire ?',
  'Qu’est ce qu’un travailleur indépendant ?',
  'Comment fonctionne le ORVEL ?',
];

const WHO_REGULAR =
  'D’après une enquête de l’Institut National de la statistique menée en 2019, il y aurait 6 611 650 travailleurs indépendants en Côte d’Ivoire dont 78,2% d’Ivoiriens.\n';
const WHO_ITALIC =
  '\n• 55,4% des travailleurs indépendants sont des hommes contre 45,6% de femmes\n• L’âge moyen des travailleurs indépendants est de 39,3 ans\n• 3 080 018 travailleurs indépendants sont des exploitants agricoles\n• 2 336 789 travailleurs indépendants sont des commerçants\n• Plus haut revenu moyen des travailleurs indépendants : les miniers (260 045 FCFA/mois)\n• Plus bas revenu moyen des travailleurs indépendants : les agriculteurs (83 521 FCFA/mois)';
const WHAT =
  '«Est considérée comme travailleur indépendant toute personne exerçant une activité professionnelle lui procurant un revenu, quelle que soit sa nature, pour son propre compte ou en qualité de mandataire non salarié.»\n \nEnviron 90% des travailleurs en Côte d’Ivoire ne bénéficient pas de protection sociale car exclus du champ d’application des régimes d’assurance sociale. \n \n Ce sont : \n- Les travailleurs du monde agricole\n- Les commerçants\n- Les transporteurs\n- Les artistes\n- Les libéraux (pharmacien, notaire, avocat, géomètre, architecte …)\n- Les sportifs\n- Les artisans\n- Les religieux\n- Les Ivoiriens de la diaspora (dans les pays n’ayant pas de convention de sécurité sociale avec la Côte d’Ivoire).';
const HOW_PARAGRAPHS = [
  'Objectif',
  'Verser des revenus de remplacement en cas d’interruption temporaire ou définitive de l’activité professionnelle du Travailleur Indépendant.',
  'Comment en bénéficier ?',
  '- Se faire enrôler avec juste une pièce d’identité \n- Verser ses cotisations.',
  'Les taux de cotisation',
  '- Pour les revenus entre 30 000 et 180 000 FCFA : 12% \n- Pour les revenus supérieurs à 180 000 FCFA : 12% \n(21 600 FCFA) + 9% de la différence entre 180 000 FCFA et le revenu déclaré. \n',
];
const EXAMPLE_HEAD = 'Exemple :';
// The worked example subtracts 180 000 (its figure once read "180 0000").
const EXAMPLE_BODY =
  '\nSi je déclare 200 000 FCFA, ma cotisation sera de 180 000 FCFA x 12% = 21 600 FCFA + (200 000 FCFA - 180 000 FCFA = 20 000 FCFA) x 9% = 1 800 FCFA. \nMa cotisation sera donc de 21 600 FCFA + 1 800 FCFA, soit 23 400 FCFA';

const header = (place: number) => screen.getByRole('button', { name: TITLES[place] });
const isOpen = (place: number) => header(place).props.accessibilityState?.expanded === true;
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text, exact).props.style);

async function openPage(coins: boolean[] = [false]) {
  const services = fakeServices({}, coins);
  await renderPage('ORVEL', ORVELPage, { services });
  return services;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function settle() {
  await act(async () => {
    jest.advanceTimersByTime(SECTION_ANIMATION_MS);
  });
}

test('every text of the screen stands exactly as written, with its runs and styles', async () => {
  await openPage();
  for (const place of [1, 2]) await fireEvent.press(header(place));
  await settle();

  expect(screen.getByText('MIEUX CONNAITRE LE ORVEL', exact)).toBeOnTheScreen();
  for (const title of TITLES) expect(screen.getByText(title, exact)).toBeOnTheScreen();
  expect(screen.getByText(WHO_REGULAR + WHO_ITALIC, exact)).toBeOnTheScreen();
  expect(styleOf(WHO_ITALIC).fontStyle).toBe('italic');
  expect(styleOf(WHO_REGULAR + WHO_ITALIC).fontStyle).toBeUndefined();
  expect(styleOf(WHAT).textAlign).toBe('justify');
  for (const text of HOW_PARAGRAPHS) expect(screen.getByText(text, exact)).toBeOnTheScreen();
  expect(screen.getByText(EXAMPLE_HEAD + EXAMPLE_BODY, exact)).toBeOnTheScreen();
  expect(styleOf(EXAMPLE_HEAD).fontFamily).toBe(Poppins.bold);
  expect(styleOf(HOW_PARAGRAPHS[1]).textAlign).toBe('justify');
});

test('only the first section is open at first, and each header flips its own section', async () => {
  await openPage();
  expect([0, 1, 2].map(isOpen)).toEqual([true, false, false]);
  expect(screen.getByText(WHO_ITALIC, exact)).toBeOnTheScreen();
  expect(screen.queryByText(WHAT, exact)).toBeNull();

  await fireEvent.press(header(1));
  expect([0, 1, 2].map(isOpen)).toEqual([true, true, false]);
  expect(screen.getByText(WHAT, exact)).toBeOnTheScreen();

  await fireEvent.press(header(1));
  await settle();
  expect([0, 1, 2].map(isOpen)).toEqual([true, false, false]);
  expect(screen.queryByText(WHAT, exact)).toBeNull();

  await fireEvent.press(header(0));
  await settle();
  expect([0, 1, 2].map(isOpen)).toEqual([false, false, false]);
  expect(screen.queryByText(WHO_ITALIC, exact)).toBeNull();
});

test('a closing body stays drawn until its animation ends', async () => {
  await openPage();
  await fireEvent.press(header(0));
  await act(async () => {
    jest.advanceTimersByTime(SECTION_ANIMATION_MS / 2);
  });
  expect(screen.getByText(WHO_ITALIC, exact)).toBeOnTheScreen();
  await act(async () => {
    jest.advanceTimersByTime(SECTION_ANIMATION_MS / 2 + 50);
  });
  expect(screen.queryByText(WHO_ITALIC, exact)).toBeNull();
});

test.each([
  ['heads', true],
  ['tails', false],
])('the coin is drawn once, one turn after opening (%s)', async (_, coin) => {
  const draws: boolean[] = [];
  const services = fakeServices({}, () => {
    draws.push(coin);
    return coin;
  });
  await renderPage('ORVEL', ORVELPage, { services });
  expect(draws).toHaveLength(0);
  expect(screen.queryByText(ENROLMENT_QUESTION)).toBeNull();
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  expect(draws).toHaveLength(1);
  // The prompt comes over the drawn screen, which stays usable under it once it is closed.
  expect(screen.queryAllByText(ENROLMENT_QUESTION)).toHaveLength(coin ? 1 : 0);
  if (coin) await fireEvent.press(screen.getByLabelText('Fermer'));
  for (const place of [1, 2, 1]) await fireEvent.press(header(place));
  await settle();
  expect(draws).toHaveLength(1);
  expect(screen.queryByText(ENROLMENT_QUESTION)).toBeNull();
});

test('the back button pops the screen', async () => {
  await openPage();
  await fireEvent.press(screen.getByLabelText('Retour'));
  await settle();
  expect(screen.queryByText(TITLES[0], exact)).toBeNull();
});
