import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startServer, type StandInServer } from '../../server/app';
import { fakeServices, type FakeServices } from '../platform/fakeServices';
import { PlatformProvider } from '../platform/PlatformContext';
import { CATEGORIE_KEY } from '../tools/sharedInformations';
import { BareScreen } from '../widgets/wBareScreen';
import type { RootStackParamList } from '../routePaths';
import { StartPage } from './pStart';

const Stack = createNativeStackNavigator<RootStackParamList>();
const others = [
  'ORVEL',
  'Prestation',
  'FAQ',
  'Adhesion',
  'Simulation',
  'Medias',
  'Agences',
] as const;

let server: StandInServer;
beforeAll(async () => {
  server = await startServer({ port: 0 });
});
afterAll(() => server.close());

async function renderHome(services: FakeServices, below?: 'EspacePub') {
  const ref = createNavigationContainerRef<RootStackParamList>();
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <PlatformProvider services={services}>
        <PaperProvider>
          <NavigationContainer ref={ref}>
            <Stack.Navigator
              initialRouteName={below ?? 'Start'}
              screenOptions={{ headerShown: false }}
            >
              <Stack.Screen name="EspacePub">
                {() => <BareScreen title="publication" />}
              </Stack.Screen>
              <Stack.Screen name="Start" component={StartPage} />
              {others.map((name) => (
                <Stack.Screen key={name} name={name}>
                  {() => <BareScreen title={`screen ${name}`} />}
                </Stack.Screen>
              ))}
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </PlatformProvider>
    </SafeAreaProvider>,
  );
  return ref;
}

test.each([
  ['tile-ORVEL', 'ORVEL'],
  ['tile-Prestation', 'Prestation'],
  ['tile-FAQ', 'FAQ'],
  ['tile-Adhesion', 'Adhesion'],
  ['tile-Simulation', 'Simulation'],
  ['tile-Medias', 'Medias'],
  ['agences', 'Agences'],
])('%s pushes %s on top of the home screen', async (control, route) => {
  const ref = await renderHome(fakeServices({ serverBaseAddress: server.url }));
  await fireEvent.press(screen.getByTestId(control));
  expect(ref.getCurrentRoute()?.name).toBe(route);
  expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['Start', route]);
});

test.each([
  ['enrolment', 'https://enrolement.kavela.example/orvel', false],
  ['pay-orange', 'tel:%23144*82%23', true],
  ['pay-mtn', 'tel:*133*7%23', true],
  [
    'pay-wave',
    'https://play.google.com/store/apps/details?id=com.wave.personal&hl=fr&gl=CI',
    false,
  ],
  ['contact-mail', 'mailto:contact@kavela.example', true],
  ['contact-whatsapp', 'whatsapp://send?phone=+2250700000000&text=Bonjour,%20', true],
  ['contact-messenger', 'http://m.me/kavela.orvel.demo', true],
])('%s hands %s to the launcher', async (control, address, tested) => {
  const services = fakeServices({ serverBaseAddress: server.url });
  await renderHome(services);
  await fireEvent.press(screen.getByTestId(control));
  await screen.findByTestId('page-Start');
  expect(services.launcher.opened).toEqual([address]);
  expect(services.launcher.asked).toEqual(tested ? [address] : []);
});

test('the back action leaves the home screen in place, also over the publication space', async () => {
  const ref = await renderHome(fakeServices({ serverBaseAddress: server.url }), 'EspacePub');
  await act(() => ref.navigate('Start'));
  await screen.findByTestId('page-Start');
  await act(() => ref.goBack());
  expect(ref.getRootState()!.routes.map((r) => r.name)).toEqual(['EspacePub', 'Start']);
  await fireEvent.press(screen.getByTestId('tile-FAQ'));
  await act(() => ref.goBack());
  await act(() => ref.goBack());
  expect(ref.getCurrentRoute()?.name).toBe('Start');
});

test('opening refreshes the category cache once', async () => {
  const services = fakeServices({ serverBaseAddress: server.url });
  await renderHome(services);
  await screen.findByTestId('page-Start');
  // The refresh is not awaited by the screen: wait for its write, however busy the machine.
  await waitFor(() => expect(services.store.map.get(CATEGORIE_KEY)).toBeDefined(), {
    timeout: 5_000,
  });
  const stored = services.store.map.get(CATEGORIE_KEY);
  expect(JSON.parse(JSON.parse(stored!))).toHaveLength(6);
});
