import { fireEvent, screen } from '@testing-library/react-native';
import { renderPage } from '../testing/renderPage';
import { servicesFor, standInForFile } from '../testing/standIn';
import { AgencesPage } from './pAgences';
import { FAQPage } from './pFaq';

// The store's module loads the native storage, which tests do not have.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Every text the app draws, by its content: a card's question or name drawn again is the card
// drawn again.
const mockDrawn: string[] = [];
jest.mock('../theme/textScale', () => {
  const actual = jest.requireActual<typeof import('../theme/textScale')>('../theme/textScale');
  return {
    ...actual,
    Text(props: Parameters<typeof actual.Text>[0]) {
      if (typeof props.children === 'string') mockDrawn.push(props.children);
      return actual.Text(props);
    },
  };
});

/** What a keystroke or a tap draws again among the texts drawn before it. */
async function redrawnBy(action: () => Promise<unknown>, among: readonly string[]) {
  mockDrawn.length = 0;
  await action();
  return mockDrawn.filter((text) => among.includes(text));
}

const type = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Recherche'), text);

// More entries than a first screen; the first twelve and every even one speak of the month.
const FAQ = Array.from({ length: 30 }, (_, i) => {
  const n = i + 1;
  return {
    faqid: String(n),
    question: `Question ${n} ?`,
    reponse: n <= 12 || n % 2 === 0 ? `Cotisation du mois ${n}.` : `Cotisation de l’année ${n}.`,
  };
});
const QUESTIONS = FAQ.map((entry) => entry.question);
const faqServer = standInForFile({ from: 'empty', faq: FAQ });

const AGENCES = Array.from({ length: 30 }, (_, i) => ({
  agenceid: String(i + 1),
  libelle: i < 12 || i % 2 === 0 ? `Agence du marché ${i + 1}` : `Agence du port ${i + 1}`,
  contact: '2720000000',
  fixe: '',
  longitude: '-4.0',
  lattitude: '5.3',
}));
const NAMES = AGENCES.map((agence) => agence.libelle);
const agencesServer = standInForFile({ from: 'empty', agences: AGENCES });

const shown = (texts: readonly string[]) => texts.filter((t) => screen.queryByText(t) !== null);

describe('a keystroke redraws only the cards it changes', () => {
  test('FAQ: typing c, co, m, mo', async () => {
    await renderPage('FAQ', FAQPage, { services: servicesFor(faqServer()) });
    await screen.findByText(QUESTIONS[0]);
    // Same cards in a new list; then fewer cards, the first ones kept.
    for (const text of ['c', 'co', 'm', 'mo']) {
      // The app bar's title with them: the bar has nothing to do with the search.
      const before = [...shown(QUESTIONS), 'FOIRE AUX QUESTIONS'];
      const redrawn = await redrawnBy(() => type(text), before);
      expect([text, redrawn]).toEqual([text, []]);
      // The first cards are the same ones.
      expect(shown(QUESTIONS).slice(0, 5)).toEqual(QUESTIONS.slice(0, 5));
    }
  });

  test('FAQ: a tap on one card redraws that card only, open or closed', async () => {
    await renderPage('FAQ', FAQPage, { services: servicesFor(faqServer()) });
    await screen.findByText(QUESTIONS[0]);
    const others = shown(QUESTIONS).filter((q) => q !== QUESTIONS[2]);
    for (const step of ['open', 'close']) {
      const redrawn = await redrawnBy(
        () => fireEvent.press(screen.getByRole('button', { name: QUESTIONS[2] })),
        shown(QUESTIONS),
      );
      expect([step, redrawn.filter((q) => others.includes(q))]).toEqual([step, []]);
      expect(redrawn).toContain(QUESTIONS[2]);
    }
  });

  test('agencies: typing c, ce, m, ma', async () => {
    await renderPage('Agences', AgencesPage, { services: servicesFor(agencesServer()) });
    await screen.findByText(NAMES[0]);
    for (const text of ['c', 'ce', 'm', 'ma']) {
      const before = [...shown(NAMES), 'TOUTES LES AGENCES'];
      const redrawn = await redrawnBy(() => type(text), before);
      expect([text, redrawn]).toEqual([text, []]);
      expect(shown(NAMES).slice(0, 5)).toEqual(NAMES.slice(0, 5));
    }
  });
});
