import { render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Publication } from './class/clPublication';
import { MyApp } from './MyApp';
import { fakeServices } from './platform/fakeServices';
import { routeTestId } from './routePaths';
import { publicationslist } from './startup';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The publication space shows the address it was given.
jest.mock('./pages/pEspacePub', () => {
  const { Text } = jest.requireActual('./theme/textScale');
  return {
    EspacePubPage: ({ route }: { route: { params: { lien: string } } }) => (
      <Text>{`lien=${route.params.lien}`}</Text>
    ),
  };
});
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));

function publication(lien: string): Publication {
  const record = new Publication();
  record.lien = lien;
  return record;
}

afterEach(() => {
  publicationslist.length = 0;
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
});

test('with publications the first screen is the publication space of the first one, alone', async () => {
  publicationslist.push(
    publication('https://a.example/1.jpg'),
    publication('https://a.example/2.jpg'),
  );
  await render(<MyApp services={fakeServices()} />);
  expect(await screen.findByTestId(routeTestId('EspacePub'))).toBeTruthy();
  expect(screen.getByText('lien=https://a.example/1.jpg')).toBeTruthy();
  expect(screen.queryByTestId(routeTestId('Start'))).toBeNull();
});

test('without publications the first screen is the home screen', async () => {
  await render(<MyApp services={fakeServices()} />);
  expect(await screen.findByTestId(routeTestId('Start'))).toBeTruthy();
  expect(screen.queryByTestId(routeTestId('EspacePub'))).toBeNull();
});

test('every build of the root locks the orientation to portrait, upright', async () => {
  const services = fakeServices();
  await render(<MyApp services={services} />);
  await screen.rerender(<MyApp services={services} />);
  expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls).toEqual([
    [ScreenOrientation.OrientationLock.PORTRAIT_UP],
    [ScreenOrientation.OrientationLock.PORTRAIT_UP],
  ]);
});
