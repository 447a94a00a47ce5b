import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';
import zlib from 'node:zlib';
import { phoneFetchCounters } from '../../testing/phoneFetch';
import { deviceHead, deviceHttp } from './deviceHttp';
import { AbortedError, BodyTooLargeError, MAX_BODY_BYTES } from './fetchHttp';

// The app's HTTP client as a phone runs it: `expo/fetch` over a native side that inflates as the
// phones do, and React Native's own fetch, which gives the body only whole, as the global one.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: jest.requireActual('../../testing/phoneFetch').loopbackFetchModule,
}));

const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;
const wholeBodyFetch = async (url: string, init: RequestInit) => {
  const answer = await nodeFetch(url, init);
  return {
    status: answer.status,
    headers: answer.headers,
    arrayBuffer: () => answer.arrayBuffer(),
  };
};
const platformFetch = globalThis.fetch;

const BOMB_INFLATED = 200 * 1024 * 1024;
let bomb: Buffer;
let handler: http.RequestListener = (_req, res) => res.end();
const server = http.createServer((req, res) => handler(req, res));
let base = '';

/** 200 MB of JSON white space, gzipped as it is made: about 200 KB. */
async function gzipBomb(): Promise<Buffer> {
  const gzip = zlib.createGzip({ level: 9 });
  const parts: Buffer[] = [];
  gzip.on('data', (part: Buffer) => parts.push(part));
  const ended = new Promise((resolve) => gzip.on('end', resolve));
  const block = Buffer.alloc(1024 * 1024, 0x20);
  for (let i = 0; i < BOMB_INFLATED / block.length; i++) {
    if (!gzip.write(block)) await new Promise((resolve) => gzip.once('drain', resolve));
  }
  gzip.end();
  await ended;
  return Buffer.concat(parts);
}

beforeAll(async () => {
  (globalThis as { fetch: unknown }).fetch = wholeBodyFetch;
  bomb = await gzipBomb();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
beforeEach(() => {
  phoneFetchCounters.inflatedBytes = 0;
});
afterEach(() => server.closeAllConnections());
afterAll(async () => {
  globalThis.fetch = platformFetch;
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

test('a gzip bomb is refused as soon as its inflated bytes pass the limit', async () => {
  expect(bomb.byteLength).toBeLessThan(400 * 1024);
  handler = (_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Encoding': 'gzip',
      'Content-Length': String(bomb.byteLength),
    });
    res.end(bomb);
  };
  const response = await deviceHttp.get(`${base}/bomb`, { timeoutMs: 10_000 });
  const error = await failure(response.bytes());
  expect(error).toBeInstanceOf(BodyTooLargeError);
  expect(error).toMatchObject({ declared: false, limit: MAX_BODY_BYTES });
  // Cut while reading: a chunk or so past the limit, not the 200 MB held whole.
  expect((error as BodyTooLargeError).bytes).toBeLessThan(MAX_BODY_BYTES + 1024 * 1024);
  expect(phoneFetchCounters.inflatedBytes).toBeLessThan(4 * MAX_BODY_BYTES);
});

test('an endless chunked body without a length is cut at the limit, not at the time limit', async () => {
  let timer: ReturnType<typeof setInterval> | undefined;
  handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    timer = setInterval(() => {
      if (res.writableLength < 256 * 1024) res.write(Buffer.alloc(64 * 1024, 0x20));
    }, 1);
    res.on('close', () => clearInterval(timer));
  };
  const response = await deviceHttp.get(`${base}/endless`, { timeoutMs: 5_000 });
  const error = await failure(response.bytes());
  clearInterval(timer);
  expect(error).toBeInstanceOf(BodyTooLargeError);
  expect(error).toMatchObject({ declared: false, limit: MAX_BODY_BYTES });
});

test.each([
  ['chunked, no length', false],
  ['gzip, chunked, no length', true],
])('a body in pieces (%s) is read whole and exact', async (_how, gzip) => {
  const body = Buffer.from(JSON.stringify({ status: false, data: 'é'.repeat(100_000) }));
  const sent = gzip ? zlib.gzipSync(body) : body;
  handler = (_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json; charset=utf-8',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
    });
    let at = 0;
    const next = () => {
      if (at >= sent.length) return void res.end();
      res.write(sent.subarray(at, (at += 16 * 1024)));
      setTimeout(next, 2);
    };
    next();
  };
  const response = await deviceHttp.get(`${base}/pieces`);
  expect(response.status).toBe(200);
  expect(response.header('content-type')).toBe('application/json; charset=utf-8');
  expect(Buffer.from(await response.bytes()).equals(body)).toBe(true);
});

test('an abort while the body comes ends the read and the connection', async () => {
  let closed!: () => void;
  const gone = new Promise<void>((resolve) => (closed = resolve));
  handler = (req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"status":false,');
    req.socket.once('close', closed);
  };
  const controller = new AbortController();
  const response = await deviceHttp.get(`${base}/held`, {
    signal: controller.signal,
    timeoutMs: 10_000,
  });
  const read = failure(response.bytes());
  setTimeout(() => controller.abort(), 50);
  expect(await read).toBeInstanceOf(AbortedError);
  await gone;
});

test('HEAD gives the status and headers and reads no body', async () => {
  const methods: string[] = [];
  handler = (req, res) => {
    methods.push(req.method ?? '');
    res.writeHead(200, { ETag: 'W/"3c-1"', 'Content-Length': '60' });
    res.end();
  };
  const answer = await deviceHead.head(`${base}/film.mp4`);
  expect(answer.status).toBe(200);
  expect(answer.header('etag')).toBe('W/"3c-1"');
  expect(methods).toEqual(['HEAD']);
});

test('HEAD is given up with its signal', async () => {
  handler = () => undefined;
  const controller = new AbortController();
  const asked = deviceHead.head(`${base}/film.mp4`, { signal: controller.signal });
  controller.abort();
  expect(await failure(asked)).toBeInstanceOf(AbortedError);
});
