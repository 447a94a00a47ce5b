import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FakeServices } from '../testing/fakeServices';
import type { FakeVideoPlayer } from '../testing/fakes/fakeVideo';
import { seekTarget } from '../hooks/useVideoPlayer';
import { renderPage } from '../testing/renderPage';
import { videoRecord } from '../testing/serverData';
import { servicesFor, startStandIn, type TestServer } from '../testing/standIn';
import { scaledTexts } from '../testing/textTree';
import { VideosPage } from './pVideos';

let server: TestServer;
afterEach(async () => {
  jest.useRealTimers();
  await server?.stop();
});

const film = (name: string) => `${server.url}/API_REST_ORVEL/files/videos/${name}`;
const caption = () => screen.getByTestId('video-caption').props.children as string;
const indicators = () =>
  screen.getAllByTestId(/^cell-(play|pause)$/).map((mark) => mark.props.testID as string);

async function openLibrary(startIndex: number, startFileName: string, services?: FakeServices) {
  const rendered = await renderPage('Videos', VideosPage, {
    params: { startIndex, startFileName },
    services: services ?? servicesFor(server),
  });
  const videos = rendered.services.video;
  return { ...rendered, videos, first: videos.players[0] as FakeVideoPlayer };
}

const listLoaded = () => screen.findAllByTestId('video-cell');

test('opened on the third video: it is made at once, looped at full volume, and plays once the list is in', async () => {
  server = await startStandIn();
  const { videos, first } = await openLibrary(2, 'video-03.mp4');
  expect(videos.calls.slice(0, 4)).toEqual([
    `create ${film('video-03.mp4')}`,
    `volume 1 ${film('video-03.mp4')}`,
    `loop true ${film('video-03.mp4')}`,
    `initialize ${film('video-03.mp4')}`,
  ]);
  expect(await listLoaded()).toHaveLength(4);
  expect(caption()).toBe('Payer ses cotisations par mobile money');
  expect(videos.calls).toContain(`play ${film('video-03.mp4')}`);
  await act(async () => first.ready());
  expect(first.isPlaying).toBe(true);
  expect(screen.getByText('VIDÉOTHÈQUE')).toBeTruthy();
  expect(scaledTexts(screen.root)).toEqual([]);
  expect(videos.players).toHaveLength(1);
});

test.each([
  ['a comment of 100 units is shown whole', 'c'.repeat(100), 'c'.repeat(100)],
  ['a comment of 114 units is shown whole', 'd'.repeat(114), 'd'.repeat(114)],
  ['a comment of 115 units gets " ..."', 'e'.repeat(115), `${'e'.repeat(115)} ...`],
  ['a longer one is cut to 115', 'f'.repeat(160), `${'f'.repeat(115)} ...`],
])('the caption: %s', async (_, commentaire, shown) => {
  server = await startStandIn({ videos: [videoRecord(1, commentaire)] });
  await openLibrary(0, 'video-01.mp4');
  await listLoaded();
  expect(caption()).toBe(shown);
});

test('grid comments are cut after 80 units', async () => {
  server = await startStandIn({
    videos: [videoRecord(1, 'g'.repeat(80)), videoRecord(2, 'h'.repeat(81))],
  });
  await openLibrary(1, 'video-02.mp4');
  await listLoaded();
  expect(screen.getAllByText('g'.repeat(80))).toHaveLength(1);
  expect(screen.getByText(`${'h'.repeat(80)} ...`)).toBeTruthy();
});

test('a start index beyond the list shows the last video’s caption', async () => {
  server = await startStandIn();
  await openLibrary(9, 'video-04.mp4');
  await listLoaded();
  expect(caption()).toBe('Trouver l’agence KAVELA la plus proche');
});

test('a server with no video: caption "-", no cell, and the start video still plays', async () => {
  server = await startStandIn({ videos: [] });
  const { videos, first } = await openLibrary(0, 'video-01.mp4');
  await waitFor(() => expect(videos.calls).toContain(`play ${film('video-01.mp4')}`));
  expect(caption()).toBe('-');
  expect(screen.queryAllByTestId('video-cell')).toHaveLength(0);
  await act(async () => first.ready());
  expect(first.isPlaying).toBe(true);
});

test('two quick taps on thumbnails: both replaced players are released, the last tapped video plays', async () => {
  server = await startStandIn();
  const { videos, first } = await openLibrary(0, 'video-01.mp4');
  await listLoaded();
  await act(async () => first.ready());
  await fireEvent.press(screen.getAllByTestId('video-cell')[1]);
  await fireEvent.press(screen.getAllByTestId('video-cell')[3]);
  const [, second, fourth] = videos.players;
  expect(fourth.address).toBe(film('video-04.mp4'));
  // The new player is current at once: its placeholder shows.
  expect(screen.getByTestId('video-picture').props.accessibilityLabel).toBe(fourth.address);
  await act(async () => second.ready());
  await act(async () => fourth.ready());
  expect(videos.alive).toEqual([fourth]);
  expect(first.released && second.released).toBe(true);
  expect(fourth.isPlaying).toBe(true);
  expect(videos.calls).not.toContain(`play ${second.address}`);
  expect(caption()).toBe('Trouver l’agence KAVELA la plus proche');
  expect(indicators()).toEqual(['cell-play', 'cell-play', 'cell-play', 'cell-pause']);
});

test('the play/pause button pauses and plays, with the cell’s indicator; a refresh resumes the film', async () => {
  server = await startStandIn();
  const { first } = await openLibrary(1, 'video-02.mp4');
  await listLoaded();
  await act(async () => first.ready());
  expect(first.isPlaying).toBe(true);
  await fireEvent.press(screen.getByTestId('play-pause'));
  expect(first.isPlaying).toBe(false);
  expect(indicators()).toEqual(['cell-play', 'cell-play', 'cell-play', 'cell-play']);
  await fireEvent.press(screen.getByTestId('play-pause'));
  expect(first.isPlaying).toBe(true);
  expect(indicators()).toEqual(['cell-play', 'cell-pause', 'cell-play', 'cell-play']);
  await fireEvent.press(screen.getByTestId('play-pause'));
  expect(first.isPlaying).toBe(false);
  await fireEvent.press(screen.getByLabelText('Actualiser'));
  await waitFor(() => expect(first.isPlaying).toBe(true));
  expect(await listLoaded()).toHaveLength(4);
});

test('the slider seeks to the released fraction of the film, 99 % at most', () => {
  expect(seekTarget(180_000, 50)).toBe(90_000);
  expect(seekTarget(180_000, 100)).toBe(178_200);
  expect(seekTarget(180_000, -5)).toBe(0);
  expect(seekTarget(10_001.7, 33.3)).toBe(3330);
});

test('on the screen: touching the slider pauses, releasing at 50 on a 3-minute film seeks to 90 s and plays', async () => {
  server = await startStandIn();
  const { videos, first } = await openLibrary(0, 'video-01.mp4');
  await listLoaded();
  await act(async () => first.ready({ durationMs: 180_000 }));
  first.positionMs = 45_000;
  await act(async () => first.report());
  expect(screen.getByTestId('video-slider').props.value).toBe(25);
  const slider = screen.getByTestId('video-slider');
  await fireEvent(slider, 'RNCSliderSlidingStart', { nativeEvent: { value: 10 } });
  expect(first.isPlaying).toBe(false);
  // The slider stays while it is held, though the film is paused.
  await fireEvent(screen.getByTestId('video-slider'), 'RNCSliderValueChange', {
    nativeEvent: { value: 50 },
  });
  await fireEvent(screen.getByTestId('video-slider'), 'RNCSliderSlidingComplete', {
    nativeEvent: { value: 50 },
  });
  const after = videos.calls.slice(videos.calls.lastIndexOf(`pause ${first.address}`));
  expect(after).toEqual([
    `pause ${first.address}`,
    `seek 90000 ${first.address}`,
    `play ${first.address}`,
  ]);
  expect(first.isPlaying).toBe(true);
});

test('the play button hides 10 s after the first report; a tap on the picture brings it back for 10 s more', async () => {
  server = await startStandIn();
  // From the start: the first report comes with the play told after the fetch. The clock moves
  // only when told, so a busy machine cannot eat into the 10 s.
  jest.useFakeTimers();
  const { first } = await openLibrary(0, 'video-01.mp4');
  await listLoaded();
  await act(async () => first.ready());
  expect(screen.getByTestId('play-pause')).toBeTruthy();
  await act(async () => {
    first.report();
    jest.advanceTimersByTime(9_000);
  });
  expect(screen.getByTestId('play-pause')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1_000));
  expect(screen.queryByTestId('play-pause')).toBeNull();

  await fireEvent.press(screen.getByLabelText('Vidéo'));
  expect(screen.getByTestId('play-pause')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(5_000));
  await act(async () => first.report());
  await act(async () => jest.advanceTimersByTime(9_999));
  expect(screen.getByTestId('play-pause')).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('play-pause')).toBeNull();
  // A tap hides it again at once.
  await fireEvent.press(screen.getByLabelText('Vidéo'));
  await fireEvent.press(screen.getByLabelText('Vidéo'));
  expect(screen.queryByTestId('play-pause')).toBeNull();
});

test('a tap on the picture does nothing before the film is initialised', async () => {
  server = await startStandIn();
  await openLibrary(0, 'video-01.mp4');
  await listLoaded();
  await fireEvent.press(screen.getByLabelText('Vidéo'));
  expect(screen.getByTestId('play-pause')).toBeTruthy();
});

test('offline: the lost view pauses the film; the fetch once back online plays it again; closing releases the player and the subscription', async () => {
  server = await startStandIn();
  const services = servicesFor(server);
  const { first, unmount } = await openLibrary(0, 'video-01.mp4', services);
  await listLoaded();
  await act(async () => first.ready());
  expect(first.isPlaying).toBe(true);
  await act(async () => services.connectivity.set(['none']));
  expect(screen.getByText('CONNEXION PERDUE')).toBeTruthy();
  expect(screen.queryByTestId('video-cell')).toBeNull();
  expect(first.isPlaying).toBe(false);
  expect(screen.getByTestId('video-picture', { includeHiddenElements: true })).toBeTruthy();
  // Back online, the list comes back and the film with it.
  await act(async () => services.connectivity.set(['wifi']));
  expect(await listLoaded()).toHaveLength(4);
  await waitFor(() => expect(first.isPlaying).toBe(true));
  await unmount();
  expect(first.released).toBe(true);
  expect(services.connectivity.listenerCount).toBe(0);
});

test('a fetch that ends under the lost view leaves the film paused, unseen', async () => {
  server = await startStandIn();
  const services = servicesFor(server);
  const { first } = await openLibrary(0, 'video-01.mp4', services);
  await listLoaded();
  await act(async () => first.ready());
  server.setFault('videos', 'delay', { delayMs: 300 });
  await fireEvent.press(screen.getByLabelText('Actualiser'));
  await act(async () => services.connectivity.set(['none']));
  expect(first.isPlaying).toBe(false);
  // The refresh's answer comes in under the view.
  await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
  expect(screen.getByText('CONNEXION PERDUE')).toBeTruthy();
  expect(first.isPlaying).toBe(false);
});
