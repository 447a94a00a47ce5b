import { render, screen } from '@testing-library/react-native';
import * as ScreenOrientation from 'expo-screen-orientation';
import { Publication } from '../class/clPublication';
import { MyApp } from '../MyApp';
import { fakeServices } from '../testing/fakeServices';
import { routeTestId } from '../routePaths';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
// The publication space shows the address it was given.
jest.mock('../pages/pEspacePub', () => {
  const { Text } = jest.requireActual('../theme/textScale');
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
  jest.mocked(ScreenOrientation.lockAsync).mockClear();
});

test('with publications the first screen is the publication space of the first one, alone', async () => {
  const publicationslist = [
    publication('https://a.example/1.jpg'),
    publication('https://a.example/2.jpg'),
  ];
  await render(<MyApp services={fakeServices()} publicationslist={publicationslist} />);
  expect(await screen.findByTestId(routeTestId('EspacePub'))).toBeTruthy();
  expect(screen.getByText('lien=https://a.example/1.jpg')).toBeTruthy();
  expect(screen.queryByTestId(routeTestId('Start'))).toBeNull();
});

test('without publications the first screen is the home screen', async () => {
  await render(<MyApp services={fakeServices()} publicationslist={[]} />);
  expect(await screen.findByTestId(routeTestId('Start'))).toBeTruthy();
  expect(screen.queryByTestId(routeTestId('EspacePub'))).toBeNull();
});

test('the root locks portrait upright, and a phone that refuses the lock still gets its first screen', async () => {
  jest.mocked(ScreenOrientation.lockAsync).mockRejectedValueOnce(new Error('unsupported'));
  const refused = jest.fn();
  process.on('unhandledRejection', refused);
  try {
    await render(<MyApp services={fakeServices()} publicationslist={[]} />);
    expect(await screen.findByTestId(routeTestId('Start'))).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 0));
  } finally {
    process.off('unhandledRejection', refused);
  }
  expect(jest.mocked(ScreenOrientation.lockAsync).mock.calls[0]).toEqual([
    ScreenOrientation.OrientationLock.PORTRAIT_UP,
  ]);
  expect(refused).not.toHaveBeenCalled();
});
