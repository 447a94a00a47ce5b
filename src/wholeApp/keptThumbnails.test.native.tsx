import { screen, waitFor } from '@testing-library/react-native';
import { Directory, File, Paths } from 'expo-file-system';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { readFileSync, utimesSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { startServer, type StandInServer } from '../../server/app';
import { MediasPage } from '../pages/pMedias';
import { createServices, THUMBNAIL_FOLDER } from '../platform/createServices';
import { renderPage } from '../testing/renderPage';
import { tempDataFolder, type TempDataFolder } from '../testing/serverData';
import { servicesFor } from '../testing/standIn';

// The media overview on the phone's own thumbnail path (the services a start makes, their HTTP
// client over the phone's native fetch, the file system as jest-expo keeps it in memory for the
// whole file), started again and again on the same storage. The native generator downloads the
// whole film from the stand-in server and hands its bytes on as the frame, so a replaced film
// gives another picture.

jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: jest.requireActual('../testing/phoneFetch').loopbackFetchModule,
}));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('expo-video-thumbnails', () => ({ getThumbnailAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => {
  const { File: FileOf } = jest.requireActual('expo-file-system');
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  return {
    SaveFormat: { PNG: 'png' },
    ImageManipulator: {
      manipulate: (uri: string) => {
        const context = {
          resize: () => context,
          release: () => undefined,
          renderAsync: async () => ({
            release: () => undefined,
            saveAsync: async () => ({
              uri: '',
              width: 128,
              height: 72,
              base64: Buffer.from([...signature, ...new FileOf(uri).bytesSync()]).toString(
                'base64',
              ),
            }),
          }),
        };
        return context;
      },
    },
  };
});

// The pictures are decoration, hidden from screen readers.
const HIDDEN = { includeHiddenElements: true };

let data: TempDataFolder;
let server: StandInServer;
const FILMS = path.join('media', 'videos');

function download(address: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(address, (answer) => {
        const parts: Buffer[] = [];
        answer.on('data', (part: Buffer) => parts.push(part));
        answer.on('end', () =>
          answer.statusCode === 200
            ? resolve(Buffer.concat(parts))
            : reject(new Error(`${answer.statusCode} for ${address}`)),
        );
      })
      .on('error', reject);
  });
}

// The debug log is the console.
const logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);

beforeAll(async () => {
  data = tempDataFolder();
  server = await startServer({ port: 0, dataDir: data.dir });
  let frames = 0;
  jest.mocked(getThumbnailAsync).mockImplementation(async (address) => {
    const film = await download(address);
    const frame = new File(Paths.cache, 'VideoThumbnails', `${++frames}.jpg`);
    frame.parentDirectory.create({ intermediates: true, idempotent: true });
    frame.write(new Uint8Array(film));
    return { uri: frame.uri, width: 480, height: 270 };
  });
});
afterAll(async () => {
  await server.close();
  data.remove();
});

/** A cold start that opens the media overview: the films it made a thumbnail of (a few at once). */
async function coldStart(): Promise<string[]> {
  const calls = jest.mocked(getThumbnailAsync).mock.calls.length;
  const services = servicesFor(server);
  const view = await renderPage('Medias', MediasPage, {
    services: { ...services, thumbnails: createServices(services.settings).thumbnails },
  });
  await waitFor(() => expect(screen.getAllByTestId('video-thumbnail', HIDDEN)).toHaveLength(4), {
    timeout: 10_000,
  });
  expect(screen.queryAllByTestId('video-thumbnail-none', HIDDEN)).toEqual([]);
  // What the cards show stays with the films: four different pictures.
  const pictures = screen
    .getAllByTestId('video-thumbnail', HIDDEN)
    .map((image) => JSON.stringify(image.props.source));
  expect(new Set(pictures).size).toBe(4);
  // The order of use is written after the last picture.
  await new Promise((resolve) => setTimeout(resolve, 50));
  await view.unmount();
  return jest
    .mocked(getThumbnailAsync)
    .mock.calls.slice(calls)
    .map(([address]) => path.basename(address))
    .sort();
}

test('a second start makes no thumbnail for unchanged films and one for a replaced film', async () => {
  expect(await coldStart()).toEqual([
    'video-01.mp4',
    'video-02.mp4',
    'video-03.mp4',
    'video-04.mp4',
  ]);
  expect(await coldStart()).toEqual([]);

  // Another film under the same name, newer.
  const replaced = path.join(data.dir, FILMS, 'video-02.mp4');
  writeFileSync(
    replaced,
    Buffer.concat([readFileSync(path.join(data.dir, FILMS, 'video-04.mp4')), Buffer.from('cut 2')]),
  );
  const later = new Date(Date.now() + 60_000);
  utimesSync(replaced, later, later);
  expect(await coldStart()).toEqual(['video-02.mp4']);
  expect(await coldStart()).toEqual([]);
});

test('corrupt stored thumbnails still show every film', async () => {
  await coldStart();
  const folder = new Directory(Paths.cache, THUMBNAIL_FOLDER);
  const entries = folder.list().filter((entry) => entry.name.endsWith('.thumb')) as File[];
  expect(entries).toHaveLength(4);
  entries.forEach((entry, i) => {
    const bytes = entry.bytesSync();
    // Cut short, a byte changed, emptied, a stranger's bytes.
    entry.write(
      [
        bytes.subarray(0, bytes.length - 10),
        bytes.map((b, at) => (at === bytes.length - 1 ? b ^ 0xff : b)),
        new Uint8Array(0),
        new Uint8Array([0x50, 0x4b, 3, 4, 20, 0]),
      ][i],
    );
  });
  new File(folder, 'order.json').write('{');
  logged.mockClear();
  expect(await coldStart()).toEqual([
    'video-01.mp4',
    'video-02.mp4',
    'video-03.mp4',
    'video-04.mp4',
  ]);
  expect(logged.mock.calls.map(([line]) => line).sort()).toEqual(
    [1, 2, 3, 4].map(
      (n) =>
        `kept thumbnail unreadable, made again: ${server.url}/API_REST_ORVEL/files/videos/video-0${n}.mp4`,
    ),
  );
  expect(await coldStart()).toEqual([]);
});
