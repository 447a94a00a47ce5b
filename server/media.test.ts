/** @jest-environment node */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_DATA_DIR, startServer, type StandInServer } from './app';
import { CONTROLLERS_PATH, IMAGES_PATH, VIDEOS_PATH } from './kinds';
import { rawRequest } from './testHttp';

const SECRET = 'not-for-the-web';
let dir: string;
let server: StandInServer;
let video: Buffer;

beforeAll(async () => {
  // A data folder of its own: throwaway pictures, the real films, and a file beside the media.
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvel-media-'));
  cpSync(DEFAULT_DATA_DIR, dir, { recursive: true });
  const images = path.join(dir, 'media', 'images');
  mkdirSync(images, { recursive: true });
  writeFileSync(path.join(images, 'photo-01.jpg'), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
  writeFileSync(path.join(images, 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  writeFileSync(path.join(images, '.hidden.jpg'), SECRET);
  writeFileSync(path.join(dir, 'secret.txt'), SECRET);
  video = readFileSync(path.join(dir, 'media', 'videos', 'video-02.mp4'));
  server = await startServer({ port: 0, dataDir: dir });
});
afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

const VIDEO = `${VIDEOS_PATH}video-02.mp4`;

it.each([
  [`${VIDEOS_PATH}video-01.mp4`, 'video/mp4'],
  [`${IMAGES_PATH}photo-01.jpg`, 'image/jpeg'],
  [`${IMAGES_PATH}logo.png`, 'image/png'],
])('serves %s as %s, readable from any origin', async (file, type) => {
  const res = await rawRequest(server.url, file);
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe(type);
  expect(res.headers['access-control-allow-origin']).toBe('*');
  expect(res.headers['accept-ranges']).toBe('bytes');
});

it.each([
  ['a middle range', 'bytes=100-199', 100, 200],
  ['an open-ended range', 'bytes=1000-', 1000, undefined],
  ['the last bytes', 'bytes=-64', -64, undefined],
])('answers %s with 206 and the exact bytes', async (_case, range, start, end) => {
  const res = await rawRequest(server.url, VIDEO, { headers: { Range: range } });
  const expected = video.subarray(start < 0 ? video.length + start : start, end);
  const first = start < 0 ? video.length + start : start;
  expect(res.status).toBe(206);
  expect(res.headers['content-range']).toBe(
    `bytes ${first}-${first + expected.length - 1}/${video.length}`,
  );
  expect(res.headers['access-control-expose-headers']).toMatch(/Content-Range/);
  expect(res.body.equals(expected)).toBe(true);
});

it('refuses a range beyond the end with 416', async () => {
  const res = await rawRequest(server.url, VIDEO, {
    headers: { Range: `bytes=${video.length}-` },
  });
  expect(res.status).toBe(416);
  expect(res.headers['content-range']).toBe(`bytes */${video.length}`);
});

it('revalidates with ETag and Last-Modified', async () => {
  const first = await rawRequest(server.url, VIDEO);
  const etag = first.headers.etag as string;
  const modified = first.headers['last-modified'] as string;
  expect(etag).toBeTruthy();
  expect(new Date(modified).getTime()).not.toBeNaN();

  const conditions: Record<string, string>[] = [
    { 'If-None-Match': etag },
    { 'If-Modified-Since': modified },
  ];
  for (const headers of conditions) {
    const again = await rawRequest(server.url, VIDEO, { headers });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
  }
  const changed = await rawRequest(server.url, VIDEO, { headers: { 'If-None-Match': '"other"' } });
  expect(changed.status).toBe(200);
  expect(changed.body.equals(video)).toBe(true);
});

describe('paths outside the media folders', () => {
  const outside = () => path.join(dir, 'secret.txt');
  it.each([
    ['dot segments', () => `${IMAGES_PATH}../../secret.txt`],
    ['encoded dots', () => `${IMAGES_PATH}%2e%2e/%2e%2e/secret.txt`],
    ['encoded slashes', () => `${IMAGES_PATH}..%2f..%2fsecret.txt`],
    ['fully encoded', () => `${IMAGES_PATH}%2e%2e%2f%2e%2e%2fsecret.txt`],
    ['backslashes', () => `${IMAGES_PATH}..%5c..%5csecret.txt`],
    ['the other media folder', () => `${VIDEOS_PATH}../images/photo-01.jpg`],
    ['an absolute path', () => `${IMAGES_PATH}${outside()}`],
    ['an encoded absolute path', () => `${IMAGES_PATH}${encodeURIComponent(outside())}`],
    ['a doubled slash', () => `${IMAGES_PATH}/etc/passwd`],
    ['a hidden file', () => `${IMAGES_PATH}.hidden.jpg`],
    ['a NUL byte', () => `${IMAGES_PATH}photo-01.jpg%00.png`],
    ['no folder at all', () => `/API_REST_ORVEL/files/../../secret.txt`],
  ])('refuses %s', async (_case, target) => {
    const res = await rawRequest(server.url, target());
    expect([400, 403, 404]).toContain(res.status);
    expect(res.body.toString('latin1')).not.toMatch(new RegExp(`${SECRET}|root:|\\xff\\xd8`));
  });
});

it('ends a media answer still waiting out its delay when the server closes', async () => {
  const slow = await startServer({ port: 0, dataDir: dir, mediaDelayMs: 600_000 });
  const pending = rawRequest(slow.url, VIDEO);
  // The API does not wait: once it answered, the media request is in the server's hands too.
  const api = await rawRequest(slow.url, `${CONTROLLERS_PATH}coVideo.php?Action=SelectAllBy`);
  expect(api.status).toBe(200);
  await slow.close();
  await expect(pending).rejects.toThrow(/socket hang up|ECONNRESET|ECONNREFUSED/);
});

it('answers HEAD on a film with the headers of its GET and no body', async () => {
  const [head, get] = await Promise.all([
    rawRequest(server.url, VIDEO, { method: 'HEAD' }),
    rawRequest(server.url, VIDEO),
  ]);
  expect(head.status).toBe(200);
  expect(head.body.length).toBe(0);
  for (const name of ['etag', 'last-modified', 'content-length', 'content-type'])
    expect(head.headers[name]).toBe(get.headers[name]);
  expect(head.headers.etag).toBeTruthy();
  expect(Number(head.headers['content-length'])).toBe(video.length);
});
