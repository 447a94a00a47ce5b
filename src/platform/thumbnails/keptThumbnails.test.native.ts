import { Directory, File, Paths } from 'expo-file-system';
import type { HeadClient, HttpHead } from '../http/http';
import { MemoryLog } from '../../testing/fakes/fakeLog';
import { cacheFolder } from './cacheFolder';
import { addressHash, encodeEntry } from './keptEntry';
import { KeptThumbnails } from './keptThumbnails';
import type { ThumbnailMaker } from './thumbnails';

// The kept thumbnails over the phone's file system as jest-expo gives it (in memory, kept for the
// whole file): each `launch` is a new start of the app on the same storage.

/** A maker whose pictures name their film and how many it has made. */
class CountingMaker implements ThumbnailMaker {
  readonly made: string[] = [];
  async make(address: string): Promise<Uint8Array> {
    this.made.push(address);
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, ...Buffer.from(address), this.made.length]);
  }
}

/** The films' HEAD answers: their headers, a status, or a failure. */
class Films implements HeadClient {
  readonly answers = new Map<string, Record<string, string> | number | 'fails'>();
  readonly asked: string[] = [];
  async head(url: string): Promise<HttpHead> {
    this.asked.push(url);
    const answer = this.answers.get(url) ?? 404;
    if (answer === 'fails') throw new Error('connection reset');
    const headers = typeof answer === 'number' ? {} : answer;
    return {
      status: typeof answer === 'number' ? answer : 200,
      header: (name) => headers[name.toLowerCase()] ?? null,
    };
  }
}

const A = 'https://srv.example/API_REST_ORVEL/files/videos/a.mp4';
const B = 'https://srv.example/API_REST_ORVEL/files/videos/b é.mp4';
const C = 'https://srv.example/API_REST_ORVEL/files/videos/c.mp4';

let folderName = '';
let films: Films;
let maker: CountingMaker;
let log: MemoryLog;
let test_ = 0;
beforeEach(() => {
  folderName = `thumbs-${++test_}`;
  films = new Films();
  for (const address of [A, B, C]) films.answers.set(address, { etag: `"${address.length}-1"` });
  maker = new CountingMaker();
  log = new MemoryLog();
});

const launch = (maxBytes?: number) =>
  new KeptThumbnails(maker, films, () => cacheFolder(folderName), { maxBytes, log });

/** One start of the app asking for `addresses`; what the maker made during it. */
async function start(addresses: string[], maxBytes?: number) {
  const kept = launch(maxBytes);
  const before = maker.made.length;
  const pictures = [];
  for (const address of addresses) pictures.push(await kept.make(address));
  await kept.settled();
  return { made: maker.made.slice(before), pictures };
}

const entryFile = (address: string) =>
  new File(Paths.cache, folderName, `${addressHash(address)}.thumb`);

test('a second start takes the unchanged films from the folder and makes the replaced one', async () => {
  const first = await start([A, B, C]);
  expect(first.made).toEqual([A, B, C]);
  films.answers.set(B, { etag: '"replaced"' });
  const second = await start([A, B, C]);
  expect(second.made).toEqual([B]);
  expect(second.pictures[0]).toEqual(first.pictures[0]);
  expect(second.pictures[2]).toEqual(first.pictures[2]);
  expect(second.pictures[1]).not.toEqual(first.pictures[1]);
  // The new one is kept in its turn.
  expect((await start([A, B, C])).made).toEqual([]);
});

test.each([
  ['an ETag', { etag: 'W/"4a2c-18f"' }, { etag: 'W/"4a2c-190"' }, true],
  [
    'Last-Modified and a length',
    { 'last-modified': 'Mon, 01 Jan 2024 09:00:00 GMT', 'content-length': '16692' },
    { 'last-modified': 'Mon, 01 Jan 2024 09:00:00 GMT', 'content-length': '16693' },
    true,
  ],
  ['Last-Modified alone', { 'last-modified': 'Mon, 01 Jan 2024 09:00:00 GMT' }, null, false],
  ['no version header', { 'content-length': '16692' }, null, false],
  ['a 404', 404, null, false],
  ['a failed HEAD', 'fails', null, false],
] as const)('a film with %s', async (_, answer, changed, keeps) => {
  films.answers.set(A, answer as Record<string, string>);
  await start([A]);
  expect((await start([A])).made).toEqual(keeps ? [] : [A]);
  if (changed) {
    films.answers.set(A, changed);
    expect((await start([A])).made).toEqual([A]);
  }
});

test.each([
  ['cut short', (file: Uint8Array) => file.subarray(0, file.length - 3)],
  [
    'one byte of its picture changed',
    (file: Uint8Array) => file.map((b, i, all) => (i === all.length - 2 ? b ^ 1 : b)),
  ],
  ['its header changed', (file: Uint8Array) => file.map((b, i) => (i === 20 ? 0x7b : b))],
  ['empty', () => new Uint8Array(0)],
  [
    'a PNG of its own, not an entry',
    () => new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]),
  ],
  ['a header longer than the file', (file: Uint8Array) => file.map((b, i) => (i === 8 ? 0xff : b))],
  [
    "another film's entry",
    () => encodeEntry({ address: C, version: `"${A.length}-1"`, png: new Uint8Array([1]) }),
  ],
])('a stored thumbnail %s is made again, and kept again', async (_, spoil) => {
  const first = await start([A, B]);
  const file = entryFile(A);
  file.write(spoil(file.bytesSync()));
  const second = await start([A, B]);
  expect(second.made).toEqual([A]);
  expect(second.pictures[1]).toEqual(first.pictures[1]);
  expect((await start([A, B])).made).toEqual([]);
});

test('what is not an entry goes from the folder; a lost order loses nothing', async () => {
  await start([A]);
  const folder = new Directory(Paths.cache, folderName);
  new File(folder, 'notes.txt').write('not ours');
  new File(folder, 'order.json').write('[{"broken"');
  new Directory(folder, 'inner').create();
  new File(folder, 'inner', 'x.thumb').write('x');
  expect((await start([A])).made).toEqual([]);
  expect(
    folder
      .list()
      .map((entry) => entry.name)
      .sort(),
  ).toEqual([`${addressHash(A)}.thumb`, 'order.json']);
});

test('past its bound the least recently used go first, across starts', async () => {
  // Three films whose entries are all of one size.
  const [X, Y, Z] = ['x', 'y', 'z'].map(
    (n) => `https://srv.example/API_REST_ORVEL/files/videos/${n}.mp4`,
  );
  for (const address of [X, Y, Z]) films.answers.set(address, { etag: '"1"' });
  const oneEntry = encodeEntry({
    address: X,
    version: 'etag "1"',
    png: new Uint8Array(5 + X.length),
  }).length;
  const room = oneEntry * 2 + 8;
  await start([X, Y], room);
  // X used again, then Z: Y is the least recently used.
  expect((await start([X, Z], room)).made).toEqual([Z]);
  expect((await start([X, Z], room)).made).toEqual([]);
  expect((await start([Y], room)).made).toEqual([Y]);
  expect((await start([Z, Y], room)).made).toEqual([]);
  expect((await start([X], room)).made).toEqual([X]);
});

test('a folder that cannot be used leaves every thumbnail to the maker, with no HEAD', async () => {
  const kept = new KeptThumbnails(maker, films, () => {
    throw new Error('no space left on device');
  });
  expect(await kept.make(A)).toBeInstanceOf(Uint8Array);
  expect(maker.made).toEqual([A]);
  expect(films.asked).toEqual([]);
});

test('a file in place of the folder is replaced by it', async () => {
  new File(Paths.cache, folderName).write('squatter');
  await start([A]);
  expect((await start([A])).made).toEqual([]);
});

test('an abort during the version check makes nothing', async () => {
  const controller = new AbortController();
  const slow: HeadClient = {
    head: (_url, options) =>
      new Promise((_, reject) => {
        if (options?.signal?.aborted) reject(new Error('given up'));
        options?.signal?.addEventListener('abort', () => reject(new Error('given up')));
      }),
  };
  const kept = new KeptThumbnails(maker, slow, () => cacheFolder(folderName));
  const made = kept.make(A, { signal: controller.signal });
  controller.abort();
  await expect(made).rejects.toThrow('given up');
  expect(maker.made).toEqual([]);
});
