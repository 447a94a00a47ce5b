import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakeServices } from '../testing/fakeServices';
import { HOME_CONTROLS } from '../testing/homeControls';
import { renderPage } from '../testing/renderPage';
import { servicesFor, standInForFile } from '../testing/standIn';
import { CATEGORIE_KEY } from '../tools/sharedInformations';
import { StartPage } from './pStart';

const server = standInForFile();

async function renderHome(services: FakeServices, below?: 'EspacePub') {
  const { navigation } = await renderPage('Start', StartPage, {
    services,
    below: below ? [below] : [],
  });
  return navigation;
}

test.each(HOME_CONTROLS)('%s pushes %s on top of the home screen', async (control, route) => {
  const ref = await renderHome(servicesFor(server()));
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
  const services = servicesFor(server());
  await renderHome(services);
  await fireEvent.press(screen.getByTestId(control));
  await screen.findByTestId('page-Start');
  expect(services.launcher.opened).toEqual([address]);
  expect(services.launcher.asked).toEqual(tested ? [address] : []);
});

test('the back action leaves the home screen in place, also over the publication space', async () => {
  const ref = await renderHome(servicesFor(server()), 'EspacePub');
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
  const services = servicesFor(server());
  await renderHome(services);
  await screen.findByTestId('page-Start');
  // The refresh is not awaited by the screen: wait for its write, however busy the machine.
  await waitFor(() => expect(services.store.map.get(CATEGORIE_KEY)).toBeDefined(), {
    timeout: 5_000,
  });
  const stored = services.store.map.get(CATEGORIE_KEY);
  expect(JSON.parse(JSON.parse(stored!))).toHaveLength(6);
});
