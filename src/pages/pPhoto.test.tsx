import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../testing/renderPage';
import { servicesFor, startStandIn, type TestServer } from '../testing/standIn';
import { scaledTexts } from '../testing/textTree';
import { PhotosPage } from './pPhoto';

let server: TestServer;
afterEach(async () => {
  await server?.stop();
});

const previewed = async () => (await screen.findByTestId(/^preview /)).props.testID as string;

test.each([
  ['the fifth photo', 4, 'preview photo-05.jpg'],
  ['the last photo', 7, 'preview photo-08.jpg'],
  ['an index beyond the list', 20, 'preview photo-08.jpg'],
])('opened on %s: the preview shows it and the grid every photo', async (_, startIndex, shown) => {
  server = await startStandIn();
  await renderPage('Photos', PhotosPage, { params: { startIndex }, services: servicesFor(server) });
  expect(await previewed()).toBe(shown);
  expect(screen.getAllByTestId('photo-cell')).toHaveLength(8);
  expect(screen.getByText('PHOTOTHÈQUE')).toBeTruthy();
  expect(scaledTexts(screen.root)).toEqual([]);
});

test('a tap changes only the preview; every fetch brings it back to the start photo', async () => {
  server = await startStandIn();
  await renderPage('Photos', PhotosPage, {
    params: { startIndex: 4 },
    services: servicesFor(server),
  });
  expect(await previewed()).toBe('preview photo-05.jpg');
  await fireEvent.press(screen.getAllByTestId('photo-cell')[1]);
  expect(await previewed()).toBe('preview photo-02.jpg');
  // Its comment is in the preview's band as well as in its cell.
  expect(
    screen.getAllByText('Séance d’enrôlement', { exact: false }).length,
  ).toBeGreaterThanOrEqual(2);
  expect(screen.getAllByTestId('photo-cell')).toHaveLength(8);
  await fireEvent.press(screen.getByLabelText('Actualiser'));
  await waitFor(async () => expect(await previewed()).toBe('preview photo-05.jpg'));
});

test('a server with no photo: the empty-photo view', async () => {
  server = await startStandIn({ photos: [] });
  await renderPage('Photos', PhotosPage, {
    params: { startIndex: 0 },
    services: servicesFor(server),
  });
  expect(await screen.findByText('AUCUN PHOTO DISPONIBLE')).toBeTruthy();
  expect(screen.getByText("Il semblerait qu'il n'ai aucune photo disponible.")).toBeTruthy();
});

test('the loader shows while the photos are fetched', async () => {
  server = await startStandIn();
  server.setFault('photos', 'delay', { delayMs: 500 });
  await renderPage('Photos', PhotosPage, {
    params: { startIndex: 0 },
    services: servicesFor(server),
  });
  expect(screen.getByTestId('progress-ring')).toBeTruthy();
  expect(await screen.findAllByTestId('photo-cell', {}, { timeout: 3000 })).toHaveLength(8);
});

test('the network cut shows the lost view; its return reloads the gallery', async () => {
  server = await startStandIn();
  const services = servicesFor(server);
  await renderPage('Photos', PhotosPage, { params: { startIndex: 2 }, services });
  expect(await previewed()).toBe('preview photo-03.jpg');
  await act(async () => services.connectivity.set(['none']));
  expect(screen.getByText('CONNEXION PERDUE')).toBeTruthy();
  expect(screen.queryByTestId('photo-preview')).toBeNull();
  server.setFault('photos', 'empty-list');
  await act(async () => services.connectivity.set(['mobile']));
  expect(await screen.findByText('AUCUN PHOTO DISPONIBLE')).toBeTruthy();
});
