import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { Services } from '../platform/services';
import { ENROLMENT_QUESTION } from '../widgets/wEnrolmentPrompt';
import { renderPage } from '../testing/renderPage';
import { servicesFor, startStandIn, type TestServer } from '../testing/standIn';
import { AgencesPage } from './pAgences';

// The store's module loads the native storage, which tests do not have.
jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

const agence = (libelle: string, contact: string, lattitude = '5.3', longitude = '-4.0') => ({
  agenceid: libelle,
  libelle,
  contact,
  fixe: '',
  longitude,
  lattitude,
});

// Small enough that every card is drawn at once.
const FIXTURE = [
  agence('Agence de Bouaké', '27 31 63 08 08', '7.6898', '-5.0303'),
  agence('AGENCE DE KORHOGO', '2736860909', '9.4580', '-5.6296'),
  agence('Délégation de San-Pédro (Port)', '2734711010', '4.7485', '-6.6363'),
  agence('', '2720000000'),
  agence('Agence de Koumassi Grand Marché', '2723450303'),
  agence('Agence de Man', '#21#'),
  agence('Agence de Daloa', '2732781212', '', '-6.4502'),
];

const MANY = Array.from({ length: 3000 }, (_, n) => agence(`Agence ${n + 1}`, '2720000000'));

let demo: TestServer;
let small: TestServer;
let large: TestServer;

beforeAll(async () => {
  [demo, small, large] = await Promise.all([
    startStandIn(),
    startStandIn({ from: 'empty', agences: FIXTURE }),
    startStandIn({ from: 'empty', agences: MANY }),
  ]);
});
afterAll(async () => {
  await Promise.all([demo.stop(), small.stop(), large.stop()]);
});
afterEach(() => {
  demo.clearFaults();
  small.clearFaults();
});

async function openPage(services: Services) {
  await renderPage('Agences', AgencesPage, { services });
}

/** The names on the cards, top to bottom. */
function shownNames(): string[] {
  return screen.queryAllByTestId('agence-name').map((node) => String(node.props.children));
}

async function openSmall(coins: boolean[] = []) {
  const services = servicesFor(small, { coins });
  await openPage(services);
  await screen.findByText('Agence de Bouaké');
  return services;
}

async function search(text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('Recherche'), text);
}

const ALL = [
  'Agence de Bouaké',
  'AGENCE DE KORHOGO',
  // 30 characters: shown whole.
  'Délégation de San-Pédro (Port)',
  '',
  'Agence de Koumassi Grand March...',
  'Agence de Man',
  'Agence de Daloa',
];

test('the demo agencies come in server order, each with its three lines', async () => {
  await openPage(servicesFor(demo));
  expect(screen.getByText('TOUTES LES AGENCES')).toBeTruthy();
  await screen.findByText('Agence du Plateau');
  const names = shownNames();
  expect(names.slice(0, 3)).toEqual([
    'Agence du Plateau',
    'Agence de Cocody Riviera',
    // 45 characters on the server: its first 30 and "...", the dash held to the word before it.
    'Agence de Yopougon Selmer\u00A0– Zo...',
  ]);
  expect(screen.getByText('(+225) 27 22 47 02 02')).toBeTruthy();
  expect(screen.getAllByText('Voir sur la carte').length).toBe(names.length);
});

// The search's rules are tabled in search.test.ts: here, that the box reaches them.
test('search: the text is a pattern over the names, whatever their case', async () => {
  await openSmall();
  await search('de (b|m)');
  expect(shownNames()).toEqual(['Agence de Bouaké', 'Agence de Man']);
});

test('an invalid pattern is logged and leaves the cards as they were', async () => {
  const services = await openSmall();
  await search('agence de');
  const before = shownNames();
  expect(before.length).toBe(5);
  await search('(');
  expect(shownNames()).toEqual(before);
  expect(services.log.lines.some((line) => line.includes('"("'))).toBe(true);
});

test('clearing the search gives back the server order', async () => {
  await openSmall();
  expect(shownNames()).toEqual(ALL);
  await search('o');
  expect(shownNames().length).toBeLessThan(ALL.length);
  await search('');
  expect(shownNames()).toEqual(ALL);
});

test('a name of 31 characters shows its first 30 and "..."', async () => {
  await openSmall();
  expect(FIXTURE[4].libelle).toHaveLength(31);
  expect(screen.getByText('Agence de Koumassi Grand March...')).toBeTruthy();
});

function card(name: string) {
  const node = screen.getAllByTestId('agence-card').find((c) => within(c).queryByText(name));
  if (!node) throw new Error(`no card ${name}`);
  return within(node);
}

describe('openCall', () => {
  test('a tap on the number asks the dialler, then hands it over', async () => {
    const services = await openSmall();
    await fireEvent.press(card('Agence de Bouaké').getByText('(+225) 27 31 63 08 08'));
    const address = 'tel://(+225)27%2031%2063%2008%2008';
    expect(services.launcher.asked).toEqual([address]);
    expect(services.launcher.opened).toEqual([address]);
    expect(services.log.lines).toEqual([]);
  });

  test('a number the dialler cannot take only logs', async () => {
    const services = await openSmall();
    services.launcher.openable = () => false;
    await fireEvent.press(card('AGENCE DE KORHOGO').getByText('(+225) 2736860909'));
    expect(services.launcher.asked).toEqual(['tel://(+225)2736860909']);
    expect(services.launcher.opened).toEqual([]);
    expect(services.log.lines).toEqual(['Could not launch']);
  });

  test('a service code from the server never reaches the dialler', async () => {
    const services = await openSmall();
    await fireEvent.press(card('Agence de Man').getByText('(+225) #21#'));
    expect(services.launcher.asked).toEqual([]);
    expect(services.launcher.opened).toEqual([]);
    expect(services.log.lines).toEqual(['Could not launch']);
  });
});

describe('goGooMaps', () => {
  test('the position with its label first, then the folded name', async () => {
    const services = await openSmall();
    await fireEvent.press(card('Agence de Bouaké').getByText('Voir sur la carte'));
    expect(services.maps.positions).toEqual([
      { latitude: 7.6898, longitude: -5.0303, label: 'Agence de Bouaké' },
    ]);
    expect(services.maps.searches).toEqual(['Agence+de+Bouake']);
    expect(services.log.lines).toEqual([]);
  });

  test('an empty latitude opens nothing and logs the error', async () => {
    const services = await openSmall();
    await fireEvent.press(card('Agence de Daloa').getByText('Voir sur la carte'));
    expect(services.maps.positions).toEqual([]);
    expect(services.maps.searches).toEqual([]);
    expect(services.log.lines).toEqual(['RangeError: Not a decimal number: ""']);
  });

  test.each([
    ['reports failure', false],
    ['throws', new Error('no map app')],
  ])('a position the launcher %s logs "Error" and asks no search', async (_, result) => {
    const services = await openSmall();
    services.maps.result = result;
    await fireEvent.press(card('Agence de Bouaké').getByText('Voir sur la carte'));
    expect(services.maps.positions).toHaveLength(1);
    expect(services.maps.searches).toEqual([]);
    expect(services.log.lines).toEqual(['Error']);
  });
});

test.each([
  ['an empty list', 'empty-list' as const],
  ['a server failure', 'http-500' as const],
])('%s leaves a blank list area under the search box', async (_, fault) => {
  demo.setFault('agences', fault);
  const services = servicesFor(demo);
  // The list would show once the answer is in: its body read, or given up.
  let answered = false;
  const { get } = services.http;
  services.http = {
    get: async (url, options) => {
      const response = await get(url, options);
      return {
        status: response.status,
        header: (name) => response.header(name),
        bytes: () => response.bytes().finally(() => (answered = true)),
        discard: () => {
          response.discard?.();
          answered = true;
        },
      };
    },
  };
  await openPage(services);
  await waitFor(() => expect(answered).toBe(true));
  // Then whatever the screen does with it.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByPlaceholderText('Recherche')).toBeTruthy();
  expect(shownNames()).toEqual([]);
  expect(screen.queryByTestId('agences-list-progress')).toBeNull();
  expect(screen.queryByText('CONNEXION PERDUE')).toBeNull();
});

function pull() {
  screen.getByTestId('agences-list').props.refreshControl.props.onRefresh();
}

test('the search box comes back empty after a new loading phase', async () => {
  await openSmall();
  await search('korhogo');
  expect(shownNames()).toEqual(['AGENCE DE KORHOGO']);
  // Pull-to-refresh: loader, then the list in full and an empty box.
  small.setFault('agences', 'delay', { delayMs: 200 });
  await act(async () => pull());
  await waitFor(() => expect(screen.queryByPlaceholderText('Recherche')).toBeNull());
  await screen.findByText('Agence de Bouaké');
  expect(shownNames()).toEqual(ALL);
  expect(screen.getByPlaceholderText('Recherche').props.value).toBe('');
});

describe('connectivity', () => {
  test('opening with no network shows the lost-connection view, and the prompt may come', async () => {
    const services = servicesFor(small, { coins: [true] });
    services.connectivity.kinds = ['none'];
    await openPage(services);
    await screen.findByText('CONNEXION PERDUE');
    expect(
      screen.getByText('Il semblerait que vous ne soyez pas connecté à internet.'),
    ).toBeTruthy();
    expect(screen.getByText('Veuillez vérifier votre connexion.')).toBeTruthy();
    expect(await screen.findByText(ENROLMENT_QUESTION)).toBeTruthy();
    expect(screen.queryByPlaceholderText('Recherche')).toBeNull();
  });

  test('the network coming back loads the list without any user action', async () => {
    const services = servicesFor(small);
    services.connectivity.kinds = ['none'];
    await openPage(services);
    await screen.findByText('CONNEXION PERDUE');
    await act(async () => services.connectivity.set(['wifi']));
    await screen.findByText('Agence de Bouaké');
    expect(screen.queryByText('CONNEXION PERDUE')).toBeNull();
  });

  test('the network going shows the lost-connection view at once', async () => {
    const services = await openSmall();
    await act(async () => services.connectivity.set(['none']));
    expect(screen.getByText('CONNEXION PERDUE')).toBeTruthy();
    expect(shownNames()).toEqual([]);
  });

  test('closing the screen cancels the subscription', async () => {
    const services = await openSmall();
    expect(services.connectivity.listenerCount).toBe(1);
    await fireEvent.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(services.connectivity.listenerCount).toBe(0));
  });
});

test('every refresh draws the coin, and a true one shows the prompt', async () => {
  const coins = [false, true];
  await openSmall(coins);
  expect(screen.queryByText(ENROLMENT_QUESTION)).toBeNull();
  await act(async () => pull());
  expect(await screen.findByText(ENROLMENT_QUESTION)).toBeTruthy();
  // The fetch went on under the prompt.
  await screen.findByText('Agence de Bouaké');
  expect(coins).toEqual([]);
});

test('thousands of agencies: only a window of cards is drawn, and the search covers them all', async () => {
  await openPage(servicesFor(large));
  await screen.findByText('Agence 1');
  expect(shownNames().length).toBeLessThan(100);
  await search('^agence 2999$');
  expect(shownNames()).toEqual(['Agence 2999']);
});

// A phone's layout, given by hand: the renderer lays nothing out.
const CARD_PX = 127;
const HEADER_PX = 80;
const VIEW_PX = 780;

/** Places of the mounted cards in the list ("Agence 12" is the twelfth). */
function mountedPlaces(): number[] {
  return shownNames().map((name) => Number(name.replace('Agence ', '')) - 1);
}

/** Gives the list, and every card mounted since, the layout they would have on the phone. */
async function layOut(total: number) {
  const list = screen.getByTestId('agences-list');
  const layout = (y: number, height: number) => ({
    nativeEvent: { layout: { x: 0, y, width: 390, height } },
  });
  await fireEvent(list, 'layout', layout(0, VIEW_PX));
  await fireEvent(list, 'contentSizeChange', 390, HEADER_PX + total * CARD_PX);
  for (const card of screen.getAllByTestId('agence-card')) {
    const place = Number(String(within(card).getByTestId('agence-name').props.children).slice(7));
    await fireEvent(card.parent!, 'layout', layout(HEADER_PX + (place - 1) * CARD_PX, CARD_PX));
  }
}

/** Scrolls to `y`, then lets the list draw its batches until its cards stay the same. */
async function scrollTo(y: number, total: number) {
  await fireEvent.scroll(screen.getByTestId('agences-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 390, height: HEADER_PX + total * CARD_PX },
      layoutMeasurement: { width: 390, height: VIEW_PX },
    },
  });
  let before = '';
  for (let round = 0; round < 20 && before !== String(mountedPlaces()); round++) {
    before = String(mountedPlaces());
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 80));
    });
    await layOut(total);
  }
}

test('scrolled far down, the cards mounted are a window of two screens each side, the first ones gone', async () => {
  await openPage(servicesFor(large));
  await screen.findByText('Agence 1');
  await layOut(MANY.length);
  const screens = 20;
  for (let y = VIEW_PX; y <= screens * VIEW_PX; y += VIEW_PX) await scrollTo(y, MANY.length);
  const places = mountedPlaces();
  const first = Math.floor((screens * VIEW_PX - HEADER_PX) / CARD_PX);
  const last = Math.floor(((screens + 1) * VIEW_PX - HEADER_PX) / CARD_PX);
  const twoScreens = Math.floor((2 * VIEW_PX) / CARD_PX);
  // On screen and two screens ahead, in one run, and no more than five screens' worth.
  for (let place = first; place <= last + twoScreens; place++) expect(places).toContain(place);
  expect(places).toEqual([...places].sort((a, b) => a - b));
  expect(places.at(-1)! - places[0] + 1).toBe(places.length);
  expect(places.length).toBeLessThanOrEqual(Math.ceil((5 * VIEW_PX) / CARD_PX) + 2);
  expect(places[0]).toBeGreaterThan(10);
  // Back at the top, the first cards come back.
  for (let y = (screens - 1) * VIEW_PX; y >= 0; y -= VIEW_PX) await scrollTo(y, MANY.length);
  expect(mountedPlaces().slice(0, 6)).toEqual([0, 1, 2, 3, 4, 5]);
});
