import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { startServer, type StandInServer } from '../../server/app';
import { Publication } from '../class/clPublication';
import { MyApp } from '../MyApp';
import { CYCLE_MS } from '../pages/pEspacePub';
import type { RouteName } from '../routePaths';
import { fakeServices, type FakeServices } from '../testing/fakeServices';
import { HOME_CONTROLS } from '../testing/homeControls';
import type { StoreListing } from '../platform/storeVersion/storeVersion';
import { setUpPhone } from '../testing/phone';

// The Android back button over the whole app, as a user walks it: the publication space first,
// then home, every screen home opens, and the dialogs and the sheet that open over them.

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../testing/phoneDevices').safeAreaOnPhone(),
);
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));

const phone = setUpPhone();
let server: StandInServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

/** The screens on the stack, bottom first. */
const stack = () =>
  screen
    .queryAllByTestId(/^route-/, { includeHiddenElements: true })
    .map((view) => String(view.props.testID).slice('route-'.length) as RouteName);

const expectStack = (routes: RouteName[]) => waitFor(() => expect(stack()).toEqual(routes));

/** Starts the app on the publication space and lets its bar fill, which opens home. */
async function startOverPublication(services: FakeServices) {
  const publication = new Publication();
  publication.lien = `${server.url}/publication.jpg`;
  phone.holdFrames();
  await render(<MyApp services={services} publicationslist={[publication]} />);
  await expectStack(['EspacePub']);
  await phone.advanceFrames(CYCLE_MS);
  phone.releaseFrames();
  await expectStack(['EspacePub', 'Start']);
  await screen.findByTestId('page-Start');
}

const HOME = ['EspacePub', 'Start'] as const satisfies RouteName[];

test('back returns home from every screen, and home stays', async () => {
  await startOverPublication(fakeServices({ serverBaseAddress: server.url }));
  expect(await phone.pressBack()).toBe('taken');
  await expectStack([...HOME]);

  for (const [control, route] of HOME_CONTROLS) {
    await fireEvent.press(screen.getByTestId(control));
    await expectStack([...HOME, route]);
    expect(await phone.pressBack()).toBe('taken');
    await expectStack([...HOME]);
  }

  // The media overview opens the gallery and the player; back comes down one screen at a time.
  await fireEvent.press(screen.getByTestId('tile-Medias'));
  for (const [card, route] of [
    ['photo-card', 'Photos'],
    ['video-card', 'Videos'],
  ] as const) {
    await fireEvent.press((await screen.findAllByTestId(card))[0]);
    await expectStack([...HOME, 'Medias', route]);
    expect(await phone.pressBack()).toBe('taken');
    await expectStack([...HOME, 'Medias']);
  }
  expect(await phone.pressBack()).toBe('taken');
  await expectStack([...HOME]);

  // Home itself refuses back, again after the walk.
  expect(await phone.pressBack()).toBe('taken');
  await expectStack([...HOME]);
});

test('without a publication, home is alone and back neither leaves it nor closes the app', async () => {
  await render(
    <MyApp services={fakeServices({ serverBaseAddress: server.url })} publicationslist={[]} />,
  );
  await expectStack(['Start']);
  await fireEvent.press(await screen.findByTestId('tile-FAQ'));
  await expectStack(['Start', 'FAQ']);
  expect(await phone.pressBack()).toBe('taken');
  await expectStack(['Start']);
  expect(await phone.pressBack()).toBe('taken');
  await expectStack(['Start']);
});

test('the income sheet takes back first, then back leaves the simulation', async () => {
  await startOverPublication(fakeServices({ serverBaseAddress: server.url }));
  await fireEvent.press(screen.getByTestId('tile-Simulation'));
  await waitFor(() => expect(screen.getByTestId('category-dropdown')).toBeEnabled());
  await fireEvent.press(screen.getByTestId('category-dropdown'));
  await fireEvent.press((await screen.findAllByRole('menuitem'))[0]);
  await screen.findByTestId('income-field');

  expect(await phone.pressBack()).toBe('taken');
  await waitFor(() => expect(screen.queryByTestId('income-field')).toBeNull());
  await expectStack([...HOME, 'Simulation']);
  expect(await phone.pressBack()).toBe('taken');
  await expectStack([...HOME]);
});

test('the enrolment prompt takes back first, then back leaves the screen', async () => {
  // The coin wins once: the FAQ screen's first refresh shows the prompt.
  await startOverPublication(fakeServices({ serverBaseAddress: server.url }, [true]));
  await fireEvent.press(screen.getByTestId('tile-FAQ'));
  await screen.findByTestId('enrolment-dialog');

  expect(await phone.pressBack()).toBe('taken');
  await waitFor(() => expect(screen.queryByTestId('enrolment-dialog')).toBeNull());
  await expectStack([...HOME, 'FAQ']);
  expect(await phone.pressBack()).toBe('taken');
  await expectStack([...HOME]);
});

test('the upgrade dialog over home refuses back and stays', async () => {
  const services = fakeServices({ serverBaseAddress: server.url });
  const listing: StoreListing = {
    storeVersion: '1.2.0',
    installedVersion: '1.0.0',
    releaseNotes: null,
    minimumVersion: null,
    listingAddresses: ['market://details?id=ci.kavela.orvel'],
  };
  services.storeVersion.answer = listing;
  await startOverPublication(services);
  await screen.findByTestId('upgrade-dialog');
  expect(await phone.pressBack()).toBe('taken');
  expect(screen.getByTestId('upgrade-dialog')).toBeOnTheScreen();
  await expectStack([...HOME]);
});
