import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { renderPage } from '../testing/renderPage';
import { servicesFor, standInForFile } from '../testing/standIn';
import { ENROLMENT_QUESTION } from '../widgets/wEnrolmentPrompt';
import { answerBound } from '../tools/faqAnswer';
import { FAQ_ANSWER_PADDING, FAQ_CARD_COLLAPSED } from '../widgets/wFaqCard';
import { FAQPage } from './pFaq';

// A few entries that tell the search rules apart: a word in the answer only in another case,
// a word in a question only, accented answers.
const FIXTURE = [
  {
    faqid: '11',
    question: 'Qui peut s’affilier ?',
    reponse: 'Tout Travailleur indépendant qui exerce en Côte d’Ivoire.',
  },
  {
    faqid: '12',
    question: 'Comment payer ma cotisation ?',
    reponse: 'Par mobile money, chaque mois, sans frais.',
  },
  {
    faqid: '13',
    question: 'Où trouver une agence ?',
    reponse: 'La liste des bureaux est dans l’application.',
  },
  {
    faqid: '14',
    question: 'Et en cas de retard ?',
    reponse: 'Un retard suspend les indemnités journalières.',
  },
];
const Q = FIXTURE.map((entry) => entry.question);

const server = standInForFile({ from: 'empty', faq: FIXTURE });

async function openLoaded(services = servicesFor(server())) {
  await renderPage('FAQ', FAQPage, { services });
  await screen.findByText(Q[0]);
  return services;
}

const header = (question: string) => screen.getByRole('button', { name: question });
const shownQuestions = () => Q.filter((question) => screen.queryByText(question) !== null);
const openQuestions = () =>
  shownQuestions().filter((q) => header(q).props.accessibilityState?.expanded === true);
const search = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Recherche'), text);
// The list's pull-to-refresh action, as the scroll view carries it.
const pullAction = () =>
  screen.getByTestId('faq-list').props.refreshControl?.props.onRefresh as (() => void) | undefined;
/** The height of the card that holds a question: the nearest frame with a height of its own. */
function cardHeight(question: string): unknown {
  for (let node = header(question).parent; node; node = node.parent) {
    const height = StyleSheet.flatten(node.props.style)?.height;
    if (height !== undefined) return height;
  }
  return undefined;
}

// The sign is a picture, hidden from readers.
const hidden = { includeHiddenElements: true };
const bound = () => answerBound(Dimensions.get('window').height);
/** The open answer at `index` (among the open ones) reports its drawn height. */
const answerDrawn = (index: number, height: number) =>
  fireEvent(screen.getAllByTestId('faq-answer')[index], 'contentSizeChange', 300, height);

test('opening shows the loader, then the collapsed cards in server order with plus icons', async () => {
  await renderPage('FAQ', FAQPage, { services: servicesFor(server()) });
  expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  await screen.findByText(Q[0]);
  expect(shownQuestions()).toEqual(Q);
  expect(openQuestions()).toEqual([]);
  expect(screen.getAllByLabelText('Afficher la réponse')).toHaveLength(FIXTURE.length);
  expect(screen.queryByText(FIXTURE[0].reponse)).toBeNull();
});

test('each card opens and closes on its own, in height and icon', async () => {
  await openLoaded();
  await fireEvent.press(header(Q[0]));
  await fireEvent.press(header(Q[2]));
  expect(openQuestions()).toEqual([Q[0], Q[2]]);
  expect(screen.getByText(FIXTURE[0].reponse)).toBeOnTheScreen();
  expect(screen.getAllByLabelText('Masquer la réponse')).toHaveLength(2);
  await answerDrawn(0, 60);
  await waitFor(() => expect(cardHeight(Q[0])).toBe(FAQ_CARD_COLLAPSED + 60 + FAQ_ANSWER_PADDING));
  expect(cardHeight(Q[1])).toBe(FAQ_CARD_COLLAPSED);

  // The icon button flips its card as the header does.
  await fireEvent.press(screen.getAllByLabelText('Masquer la réponse')[0]);
  expect(openQuestions()).toEqual([Q[2]]);
  expect(screen.queryByText(FIXTURE[0].reponse)).toBeNull();
  await waitFor(() => expect(cardHeight(Q[0])).toBe(FAQ_CARD_COLLAPSED));
});

test.each`
  why                                              | drawn   | region
  ${'a short answer: a region of its own height'}  | ${40}   | ${40}
  ${'a long one: as tall as the bound'}            | ${600}  | ${Math.min(600, bound())}
  ${'a very long one: the bound, then it scrolls'} | ${5000} | ${bound()}
`('$why', async ({ drawn, region }) => {
  await openLoaded();
  await fireEvent.press(header(Q[0]));
  await answerDrawn(0, drawn);
  await waitFor(() =>
    expect(cardHeight(Q[0])).toBe(FAQ_CARD_COLLAPSED + region + FAQ_ANSWER_PADDING),
  );
  // Only an answer that goes on below the region shows the sign that it scrolls.
  expect(screen.queryByTestId('faq-answer-more', hidden) !== null).toBe(drawn > bound());
});

test('the sign that an answer scrolls goes once its end is reached, and comes back', async () => {
  await openLoaded();
  await fireEvent.press(header(Q[0]));
  await answerDrawn(0, 3000);
  const answer = screen.getByTestId('faq-answer');
  const at = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 300, height: 3000 },
      layoutMeasurement: { width: 300, height: bound() },
    },
  });
  expect(screen.getByTestId('faq-answer-more', hidden)).toBeOnTheScreen();
  await fireEvent.scroll(answer, at(3000 - bound()));
  expect(screen.queryByTestId('faq-answer-more', hidden)).toBeNull();
  await fireEvent.scroll(answer, at(100));
  expect(screen.getByTestId('faq-answer-more', hidden)).toBeOnTheScreen();
});

test('the bound is most of the window, in whole lines, and never under six lines', () => {
  expect(answerBound(640)).toBe(380);
  expect(answerBound(844)).toBe(500);
  expect(answerBound(100)).toBe(120);
});

test('search runs over the answers only, as a pattern, keeping each card’s state', async () => {
  const { log } = await openLoaded();
  await fireEvent.press(header(Q[1]));

  // Applied in order: each row starts from what the row before left on screen.
  const steps: [string, string, string[]][] = [
    ['a word in any case', 'TRAVAILLEUR', [Q[0]]],
    ['a word only in a question is not found', 'agence', []],
    ['an unaccented letter does not match an accented one', 'independant', []],
    ['with its accent it does', 'indépendant', [Q[0]]],
    ['a word of another answer', 'mois', [Q[1]]],
    ['an opening parenthesis alone leaves the list as it was', '(', [Q[1]]],
    ['a full stop matches any answer', '.', Q],
    ['a pattern of alternatives', 'retard|bureaux', [Q[2], Q[3]]],
    ['clearing the field shows all again', '', Q],
  ];
  for (const [why, text, expected] of steps) {
    await search(text);
    expect([why, shownQuestions()]).toEqual([why, expected]);
  }
  expect(openQuestions()).toEqual([Q[1]]);
  expect(log.lines).toHaveLength(1);
  expect(log.lines[0]).toContain('"("');
});

test('a search that matches nothing keeps the pull-to-refresh', async () => {
  await openLoaded();
  await search('introuvable');
  expect(shownQuestions()).toEqual([]);
  expect(pullAction()).toBeInstanceOf(Function);
});

test.each(['empty-list', 'http-500'] as const)(
  'a server answer with no entry (%s) leaves a blank area under the search field',
  async (fault) => {
    server().setFault('faq', fault);
    await renderPage('FAQ', FAQPage, { services: servicesFor(server()) });
    await waitFor(() => expect(screen.queryByLabelText('Chargement')).toBeNull());
    expect(screen.getByPlaceholderText('Recherche')).toBeOnTheScreen();
    expect(shownQuestions()).toEqual([]);
    expect(screen.queryByTestId('faq-list')).toBeNull();
  },
);

test('offline shows the lost connection; back online reloads with an empty field and closed cards', async () => {
  const services = await openLoaded();
  await fireEvent.press(header(Q[0]));
  await search('mois');

  await act(async () => services.connectivity.set(['none']));
  expect(screen.getByText('CONNEXION PERDUE')).toBeOnTheScreen();
  expect(
    screen.getByText('Il semblerait que vous ne soyez pas connecté à internet.'),
  ).toBeOnTheScreen();
  expect(screen.getByText('Veuillez vérifier votre connexion.')).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText('Recherche')).toBeNull();

  await act(async () => services.connectivity.set(['wifi']));
  await screen.findByText(Q[0]);
  expect(screen.getByPlaceholderText('Recherche').props.value).toBe('');
  expect(shownQuestions()).toEqual(Q);
  expect(openQuestions()).toEqual([]);
});

test.each([['ethernet'], ['vpn'], ['bluetooth'], ['other']] as const)(
  'back on %s after the connection was lost, the list comes back',
  async (kind) => {
    const services = await openLoaded();
    await act(async () => services.connectivity.set(['none']));
    await screen.findByText('CONNEXION PERDUE');
    await act(async () => services.connectivity.set([kind]));
    await screen.findByText(Q[0]);
    expect(screen.queryByText('CONNEXION PERDUE')).toBeNull();
  },
);

test('the coin is drawn on every refresh, online or not', async () => {
  let draws = 0;
  const services = await openLoaded(
    servicesFor(server(), {
      coins: () => {
        draws += 1;
        return false;
      },
    }),
  );
  expect(draws).toBe(1);

  await act(async () => pullAction()?.());
  await screen.findByText(Q[0]);
  expect(draws).toBe(2);

  await act(async () => services.connectivity.set(['none']));
  expect(draws).toBe(2);
  await act(async () => services.connectivity.set(['bluetooth']));
  await screen.findByText(Q[0]);
  expect(draws).toBe(3);
});

test('pull-to-refresh fetches again: all cards closed, field empty', async () => {
  await openLoaded();
  await fireEvent.press(header(Q[3]));
  await search('retard');
  await act(async () => pullAction()?.());
  await screen.findByText(Q[0]);
  expect(shownQuestions()).toEqual(Q);
  expect(openQuestions()).toEqual([]);
  expect(screen.getByPlaceholderText('Recherche').props.value).toBe('');
});

test('the prompt opens right after the fetch starts, and the list loads under it', async () => {
  await renderPage('FAQ', FAQPage, { services: servicesFor(server(), { coins: [true] }) });
  await screen.findByText(ENROLMENT_QUESTION);
  await screen.findByText(Q[0]);
  expect(screen.getAllByText(ENROLMENT_QUESTION)).toHaveLength(1);
  await fireEvent.press(screen.getByLabelText('Fermer'));
  expect(screen.queryByText(ENROLMENT_QUESTION)).toBeNull();
  expect(shownQuestions()).toEqual(Q);
});
