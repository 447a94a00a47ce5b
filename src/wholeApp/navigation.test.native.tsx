import { fireEvent, render, screen } from '@testing-library/react-native';
import { startServer, type StandInServer } from '../../server/app';
import { fakeServices } from '../testing/fakeServices';
import { setUpPhone } from '../testing/phone';

// A cold start on a phone evaluates the modules of its first screen only: every other screen's
// module runs when that screen first opens. Each page module below notes when it is evaluated.

const mockEvaluated: string[] = [];
jest.mock(
  '../pages/pAdhesion',
  () => (mockEvaluated.push('pAdhesion'), jest.requireActual('../pages/pAdhesion')),
);
jest.mock(
  '../pages/pAgences',
  () => (mockEvaluated.push('pAgences'), jest.requireActual('../pages/pAgences')),
);
jest.mock('../pages/pFaq', () => (mockEvaluated.push('pFaq'), jest.requireActual('../pages/pFaq')));
jest.mock(
  '../pages/pMedias',
  () => (mockEvaluated.push('pMedias'), jest.requireActual('../pages/pMedias')),
);
jest.mock(
  '../pages/pORVEL',
  () => (mockEvaluated.push('pORVEL'), jest.requireActual('../pages/pORVEL')),
);
jest.mock(
  '../pages/pPhoto',
  () => (mockEvaluated.push('pPhoto'), jest.requireActual('../pages/pPhoto')),
);
jest.mock(
  '../pages/pPrestation',
  () => (mockEvaluated.push('pPrestation'), jest.requireActual('../pages/pPrestation')),
);
jest.mock(
  '../pages/pSimulation',
  () => (mockEvaluated.push('pSimulation'), jest.requireActual('../pages/pSimulation')),
);
jest.mock(
  '../pages/pVideos',
  () => (mockEvaluated.push('pVideos'), jest.requireActual('../pages/pVideos')),
);
// The media screens' native modules, which only their thumbnails use.
for (const name of ['expo-video-thumbnails', 'expo-image-manipulator', 'expo-file-system']) {
  jest.doMock(name, () => (mockEvaluated.push(name), jest.requireActual(name)));
}
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../testing/phoneDevices').safeAreaOnPhone(),
);
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));

setUpPhone();
let server: StandInServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

test('home comes up with no other screen evaluated; a screen runs when it first opens', async () => {
  // Required here, after the notes above exist: the app's modules are evaluated from this line.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { MyApp } = require('../MyApp') as typeof import('../MyApp');
  expect(mockEvaluated).toEqual([]);
  await render(
    <MyApp services={fakeServices({ serverBaseAddress: server.url })} publicationslist={[]} />,
  );
  await screen.findByTestId('page-Start');
  expect(mockEvaluated).toEqual([]);

  await fireEvent.press(screen.getByTestId('tile-FAQ'));
  await screen.findByTestId('page-FAQ');
  expect(mockEvaluated).toEqual(['pFaq']);
});

test('the services a cold start makes run none of the media screens’ native modules', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { createServices } =
    require('../platform/createServices') as typeof import('../platform/createServices');
  const { settings } = require('../config/settings') as typeof import('../config/settings');
  /* eslint-enable @typescript-eslint/no-require-imports */
  createServices(settings);
  expect(mockEvaluated.filter((name) => name.startsWith('expo-'))).toEqual([]);
});
