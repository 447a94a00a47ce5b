import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { checkForUpdate } from 'expo-in-app-updates';
import { MyApp } from '../MyApp';
import { deviceAppState } from '../platform/appState/deviceAppState';
import { fakeServices } from '../testing/fakeServices';
import { deviceStoreVersion } from '../platform/storeVersion/deviceStoreVersion';
import { setUpPhone } from '../testing/phone';

// The upgrade dialog over home on an Android phone, fed by Play's update check as the Play Store
// app answers it: a version code, nothing else.

jest.mock('react-native-safe-area-context', () =>
  jest.requireActual('../testing/phoneDevices').safeAreaOnPhone(),
);
jest.mock('expo-screen-orientation', () => ({
  ...jest.requireActual('expo-screen-orientation'),
  lockAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-in-app-updates', () => ({ checkForUpdate: jest.fn() }));

const phone = setUpPhone();
const BODY =
  'Une nouvelle version de ORVEL est disponible ! La version 1.2.0 est maintenant disponible, ' +
  'vous avez la version 1.0.0.';

test('the dialog names the versions users know, and comes back when the app does', async () => {
  jest.mocked(checkForUpdate).mockResolvedValue({ updateAvailable: true, storeVersion: '10200' });
  // The release of version 1.0.0, its version code as app.config.ts sets it.
  const services = fakeServices();
  services.appInfo = { ...services.appInfo, version: '1.0.0', build: '10000' };
  services.storeVersion = deviceStoreVersion(services.settings, services.http) as never;
  // The phone's own app state, which the kit sends to the background and back.
  services.appState = deviceAppState as never;
  await render(<MyApp services={services} publicationslist={[]} />);

  expect(await screen.findByText(BODY)).toBeOnTheScreen();
  await fireEvent.press(screen.getByText('MAINTENANT'));
  expect(services.launcher.opened).toEqual(['market://details?id=ci.kavela.orvel']);
  await waitFor(() => expect(screen.queryByText(BODY)).toBeNull());

  // Back from the store without updating: a fresh check on the way back opens it again.
  await phone.toBackground();
  expect(checkForUpdate).toHaveBeenCalledTimes(1);
  await phone.toForeground();
  expect(await screen.findByText(BODY)).toBeOnTheScreen();
  expect(checkForUpdate).toHaveBeenCalledTimes(2);
});
