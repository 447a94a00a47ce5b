import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderPage } from '../testing/renderPage';
import { photoRecord, videoRecord } from '../testing/serverData';
import { servicesFor, startStandIn, type TestServer } from '../testing/standIn';
import { scaledTexts } from '../testing/textTree';
import { MediasPage } from './pMedias';

let server: TestServer;
afterEach(async () => {
  await server?.stop();
});

const open = () => renderPage('Medias', MediasPage, { services: servicesFor(server) });

test('three videos and five photos: every one has its card', async () => {
  server = await startStandIn({
    videos: [1, 2, 3].map((n) => videoRecord(n)),
    photos: [1, 2, 3, 4, 5].map((n) => photoRecord(n)),
  });
  await open();
  expect(await screen.findAllByTestId('video-card')).toHaveLength(3);
  // The photo fetch runs beside the video fetch and may end after it.
  expect(await screen.findAllByTestId('photo-card')).toHaveLength(5);
  expect(screen.getByText('Vidéos')).toBeTruthy();
  expect(screen.getByText('Photos')).toBeTruthy();
  expect(screen.getByText('MÉDIATHÈQUE')).toBeTruthy();
  expect(scaledTexts(screen.root)).toEqual([]);
});

test('a video comment of 80 units is shown whole, one of 81 is cut to 80 and " ..."', async () => {
  const whole = 'a'.repeat(80);
  const long = 'b'.repeat(81);
  server = await startStandIn({ videos: [videoRecord(1, whole), videoRecord(2, long)] });
  await open();
  expect(await screen.findByText(whole)).toBeTruthy();
  expect(screen.getByText(`${'b'.repeat(80)} ...`)).toBeTruthy();
});

test.each([
  [
    'the third video card',
    'Videos',
    { startIndex: 2, startFileName: 'video-03.mp4' },
    () => screen.getAllByTestId('video-card')[2],
  ],
  [
    '"Toutes les vidéos"',
    'Videos',
    { startIndex: 3, startFileName: 'video-04.mp4' },
    () => screen.getByText('Toutes les vidéos'),
  ],
  [
    'the fifth photo card',
    'Photos',
    { startIndex: 4 },
    () => screen.getAllByTestId('photo-card')[4],
  ],
  ['"Toutes les photos"', 'Photos', { startIndex: 7 }, () => screen.getByText('Toutes les photos')],
])('%s opens %s with %j', async (_, route, params, target) => {
  server = await startStandIn();
  await open();
  await screen.findAllByTestId('photo-card');
  await fireEvent.press(target());
  expect((await screen.findByTestId('opened')).props.children).toBe(
    `${route} ${JSON.stringify(params)}`,
  );
});

test('no video and no photo: the empty-media view', async () => {
  server = await startStandIn({ videos: [], photos: [] });
  await open();
  expect(await screen.findByText('AUCUN MEDIA DISPONIBLE')).toBeTruthy();
  expect(screen.getByText("Il semblerait qu'il n'ai aucun média disponible.")).toBeTruthy();
  expect(screen.getByTestId('status-view-2')).toBeTruthy();
});

test('photos but no videos: only the photo section', async () => {
  server = await startStandIn({ videos: [] });
  await open();
  expect(await screen.findAllByTestId('photo-card')).toHaveLength(8);
  expect(screen.queryByText('Vidéos')).toBeNull();
  expect(screen.queryByText('Toutes les vidéos')).toBeNull();
});

test('a refresh whose video fetch fails keeps the old strip; an empty photo answer empties the photos', async () => {
  server = await startStandIn();
  await open();
  expect(await screen.findAllByTestId('video-card')).toHaveLength(4);
  // The first photo answer is in before the faults are set.
  expect(await screen.findAllByTestId('photo-card')).toHaveLength(8);
  server.setFault('videos', 'http-500');
  server.setFault('photos', 'empty-list');
  await fireEvent.press(screen.getByLabelText('Actualiser'));
  await waitFor(() => {
    expect(screen.queryByTestId('progress-ring')).toBeNull();
    expect(screen.queryByTestId('photo-section')).toBeNull();
  });
  expect(screen.getAllByTestId('video-card')).toHaveLength(4);
});

test('the loader covers the video fetch only: photos that come later fill their strip under the videos', async () => {
  server = await startStandIn();
  server.setFault('photos', 'delay', { delayMs: 800 });
  const { services } = await open();
  expect(await screen.findAllByTestId('video-card')).toHaveLength(4);
  expect(screen.queryByTestId('photo-section')).toBeNull();
  expect(await screen.findAllByTestId('photo-card', {}, { timeout: 3000 })).toHaveLength(8);
  expect(services.log.lines).toEqual([]);
});

test('offline: the lost-connection view; back online, both strips load again', async () => {
  server = await startStandIn();
  const services = servicesFor(server);
  services.connectivity.kinds = ['none'];
  await renderPage('Medias', MediasPage, { services });
  expect(await screen.findByText('CONNEXION PERDUE')).toBeTruthy();
  expect(screen.getByTestId('status-view-1')).toBeTruthy();
  await act(async () => services.connectivity.set(['wifi']));
  expect(await screen.findAllByTestId('video-card')).toHaveLength(4);
  expect(await screen.findAllByTestId('photo-card')).toHaveLength(8);
  await act(async () => services.connectivity.set(['none']));
  expect(screen.getByText('CONNEXION PERDUE')).toBeTruthy();
});

test('closing cancels the subscription', async () => {
  server = await startStandIn();
  const { services, unmount } = await open();
  await screen.findAllByTestId('photo-card');
  expect(services.connectivity.listenerCount).toBe(1);
  await unmount();
  expect(services.connectivity.listenerCount).toBe(0);
});
