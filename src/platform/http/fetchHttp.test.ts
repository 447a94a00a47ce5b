import { getEventListeners } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { ReadableStream } from 'node:stream/web';
import v8 from 'node:v8';
import vm from 'node:vm';
import {
  AbortedError,
  BodyTooLargeError,
  createFetchHead,
  createFetchHttp,
  DEFAULT_TIMEOUT_MS,
  MAX_BODY_BYTES,
  TimeoutError,
  type FetchFunction,
} from './fetchHttp';
import { nodeFetchHttp } from '../../testing/nodeFetchHttp';
import { REFUSED_BASE } from '../../testing/refusedAddress';

// A loopback server whose handler each test sets.
let handler: http.RequestListener = (_req, res) => res.end();
const requests: http.IncomingMessage[] = [];
const server = http.createServer((req, res) => {
  requests.push(req);
  handler(req, res);
});
let base = '';

beforeAll(async () => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterEach(() => {
  server.closeAllConnections();
  requests.length = 0;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

test('status, headers and body bytes, with a plain GET', async () => {
  handler = (_req, res) => {
    res.writeHead(201, { 'Content-Type': 'text/plain; charset=latin1' });
    res.end(Buffer.from([0xe9, 0x00, 0xff]));
  };
  const response = await nodeFetchHttp.get(`${base}/API_REST_ORVEL/controlers/coFaq.php?Action=X`);
  expect(response.status).toBe(201);
  expect(response.header('CONTENT-TYPE')).toBe('text/plain; charset=latin1');
  expect(response.header('x-absent')).toBeNull();
  expect([...(await response.bytes())]).toEqual([0xe9, 0x00, 0xff]);
  expect(requests[0].method).toBe('GET');
  expect(requests[0].url).toBe('/API_REST_ORVEL/controlers/coFaq.php?Action=X');
  expect(requests[0].headers.cookie).toBeUndefined();
  expect(requests[0].headers.authorization).toBeUndefined();
});

test('a server that never answers runs out of time', async () => {
  handler = () => undefined;
  const error = await failure(nodeFetchHttp.get(`${base}/hang`, { timeoutMs: 150 }));
  expect(error).toBeInstanceOf(TimeoutError);
  expect(error).toMatchObject({ ms: 150, url: `${base}/hang` });
});

test('the limit covers the body too', async () => {
  handler = (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.write('{"status":false,');
  };
  const response = await nodeFetchHttp.get(`${base}/slow-body`, { timeoutMs: 200 });
  expect(response.status).toBe(200);
  expect(await failure(response.bytes())).toBeInstanceOf(TimeoutError);
});

describe('an abort from the caller', () => {
  /** Resolves when the server sees the request's connection close. */
  const closed = () =>
    new Promise<void>((resolve) => {
      const wait = () =>
        requests[0] ? requests[0].socket.once('close', resolve) : setTimeout(wait, 5);
      wait();
    });

  test('before the request: nothing is sent', async () => {
    const controller = new AbortController();
    controller.abort();
    const error = await failure(nodeFetchHttp.get(`${base}/x`, { signal: controller.signal }));
    expect(error).toBeInstanceOf(AbortedError);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requests).toHaveLength(0);
  });

  test.each([
    ['waiting for the headers', () => undefined],
    [
      'while the body comes',
      (_req: http.IncomingMessage, res: http.ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.write('{"status":false,');
      },
    ],
  ])('%s: ends at once, and the connection is closed', async (phase, serve) => {
    handler = serve;
    const controller = new AbortController();
    const gone = closed();
    const started = Date.now();
    const done = nodeFetchHttp
      .get(`${base}/held`, { signal: controller.signal, timeoutMs: 10_000 })
      .then((response) => response.bytes());
    setTimeout(() => controller.abort(), 100);
    const error = await failure(done);
    expect(error).toBeInstanceOf(AbortedError);
    expect(error).not.toBeInstanceOf(TimeoutError);
    expect(Date.now() - started).toBeLessThan(2_000);
    await gone;
  });

  test('after the answer, an abort changes nothing', async () => {
    handler = (_req, res) => res.end('{}');
    const controller = new AbortController();
    const response = await nodeFetchHttp.get(`${base}/done`, { signal: controller.signal });
    const bytes = await response.bytes();
    controller.abort();
    expect(new TextDecoder().decode(bytes)).toBe('{}');
  });
});

test('a connection reset is a failure, not a time-out', async () => {
  handler = (req) => req.socket.destroy();
  const error = await failure(nodeFetchHttp.get(`${base}/reset`, { timeoutMs: 5000 }));
  // Node's fetch errors come from another realm than the test's: compare by name.
  expect(error).toMatchObject({ name: 'TypeError' });
  expect(error).not.toBeInstanceOf(TimeoutError);
});

test('a refused connection is a failure', async () => {
  expect(await failure(nodeFetchHttp.get(`${REFUSED_BASE}/`))).toMatchObject({
    name: 'TypeError',
    cause: { code: 'ECONNREFUSED' },
  });
});

describe('over a fetch that ignores its abort signal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the headers still run out of time at the default limit', async () => {
    const never: FetchFunction = () => new Promise(() => undefined);
    const result = failure(createFetchHttp(never).get('https://srv.example/x'));
    jest.advanceTimersByTime(DEFAULT_TIMEOUT_MS);
    expect(await result).toBeInstanceOf(TimeoutError);
  });

  test('so does the body', async () => {
    const stuckBody: FetchFunction = async () => ({
      status: 200,
      headers: new Headers(),
      arrayBuffer: () => new Promise<ArrayBuffer>(() => undefined),
    });
    const response = await createFetchHttp(stuckBody).get('https://srv.example/x', {
      timeoutMs: 1000,
    });
    const result = failure(response.bytes());
    jest.advanceTimersByTime(1000);
    expect(await result).toBeInstanceOf(TimeoutError);
  });

  test('a discarded, read, failed, given-up or HEAD request leaves no timer or listener behind', async () => {
    const sent: AbortSignal[] = [];
    const instant: FetchFunction = async (url, init) => {
      sent.push(init.signal);
      if (url.endsWith('/down')) throw new TypeError('Network request failed');
      return { status: 404, headers: new Headers(), arrayBuffer: async () => new ArrayBuffer(0) };
    };
    const client = createFetchHttp(instant);
    const caller = new AbortController();
    const { signal } = caller;
    (await client.get('https://srv.example/a', { signal })).discard?.();
    // Discarding ends the download too.
    expect(sent[0].aborted).toBe(true);
    await (await client.get('https://srv.example/b', { signal })).bytes();
    await expect(client.get('https://srv.example/down', { signal })).rejects.toThrow('failed');
    const given = await failure(
      client.get('https://srv.example/c', { signal: AbortSignal.abort() }),
    );
    expect(given).toBeInstanceOf(AbortedError);
    await createFetchHead(instant).head('https://srv.example/h', { signal });
    // Whatever body a HEAD answer comes with is not downloaded.
    expect(sent.at(-1)?.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    expect(getEventListeners(signal, 'abort')).toHaveLength(0);
  });
});

describe('the byte limit', () => {
  const LIMIT = 64 * 1024;

  test('a declared length over the limit is refused before any byte is read', async () => {
    let closed = false;
    handler = (req, res) => {
      res.writeHead(200, { 'Content-Length': String(200 * 1024 * 1024) });
      res.write('{"status":false,');
      req.socket.on('close', () => (closed = true));
    };
    const response = await nodeFetchHttp.get(`${base}/big`, { maxBytes: LIMIT, timeoutMs: 5000 });
    const error = await failure(response.bytes());
    expect(error).toBeInstanceOf(BodyTooLargeError);
    expect(error).toMatchObject({ declared: true, bytes: 200 * 1024 * 1024, limit: LIMIT });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(closed).toBe(true);
  });

  test('an endless body with no length is cut as soon as it passes the limit', async () => {
    let sent = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    handler = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      timer = setInterval(() => {
        if (res.writableLength < 256 * 1024) {
          res.write(Buffer.alloc(16 * 1024, 0x20));
          sent += 16 * 1024;
        }
      }, 1);
      res.on('close', () => clearInterval(timer));
    };
    const response = await nodeFetchHttp.get(`${base}/endless`, {
      maxBytes: LIMIT,
      timeoutMs: 5000,
    });
    const error = await failure(response.bytes());
    clearInterval(timer);
    expect(error).toBeInstanceOf(BodyTooLargeError);
    expect(error).toMatchObject({ declared: false, limit: LIMIT });
    expect((error as BodyTooLargeError).bytes).toBeGreaterThan(LIMIT);
    expect(sent).toBeLessThan(4 * 1024 * 1024);
  });

  test('a body of exactly the limit is read whole', async () => {
    handler = (_req, res) => res.end(Buffer.alloc(LIMIT, 0x41));
    const response = await nodeFetchHttp.get(`${base}/exact`, { maxBytes: LIMIT });
    expect((await response.bytes()).byteLength).toBe(LIMIT);
  });

  test('a body in 1-byte chunks is gathered into one buffer: no chunk is kept once read', async () => {
    v8.setFlagsFromString('--expose-gc');
    const gc = vm.runInNewContext('gc') as () => void;
    const CHUNKS = 5000;
    const given: WeakRef<Uint8Array>[] = [];
    let kept = -1;
    const body = new ReadableStream<Uint8Array>(
      {
        async pull(controller) {
          if (given.length === CHUNKS) {
            // In a later task, where this one's weak references may be let go.
            await new Promise((resolve) => setTimeout(resolve, 0));
            gc();
            kept = given.filter((chunk) => chunk.deref() !== undefined).length;
            controller.close();
            return;
          }
          const chunk = new Uint8Array([0x30 + (given.length % 10)]);
          given.push(new WeakRef(chunk));
          controller.enqueue(chunk);
        },
      },
      { highWaterMark: 0 },
    );
    const chunked: FetchFunction = async () => ({
      status: 200,
      headers: new Headers(),
      arrayBuffer: async () => new ArrayBuffer(0),
      body: body as unknown as globalThis.ReadableStream<Uint8Array>,
    });
    const bytes = await (await createFetchHttp(chunked).get('https://srv.example/x')).bytes();
    expect(Buffer.from(bytes).toString()).toBe('0123456789'.repeat(CHUNKS / 10));
    // Each chunk held till the end costs an object of its own: 8 MB in 1-byte reads took GBs.
    expect(kept).toBeLessThan(10);
  });

  // How a body comes in pieces: small ones across the 64 KB blocks, a declared length too
  // short or exact, large pieces of their own buffer or views into another's.
  const piece = (length: number, from = 0) =>
    new Uint8Array(length).map((_, i) => (from + i * 31) & 0xff);
  const view = (length: number) => piece(length + 8).subarray(4, length + 4);
  test.each([
    ['1 000-byte pieces across blocks', Array.from({ length: 70 }, (_, k) => piece(1000, k)), null],
    ['the same, its length declared', Array.from({ length: 70 }, (_, k) => piece(1000, k)), 70_000],
    ['a declared length too short', [piece(5000), piece(5000, 1), piece(70_000, 2)], 10],
    ['a large piece between small ones', [piece(100), piece(20_000, 1), piece(100, 2)], null],
    ['large views into other buffers', [view(20_000), view(70_000), piece(3)], null],
    ['one piece', [piece(300)], 300],
  ])('a body in pieces (%s) is read exact', async (_how, chunks, declared) => {
    const chunked: FetchFunction = async () => ({
      status: 200,
      headers: new Headers(declared === null ? {} : { 'content-length': String(declared) }),
      arrayBuffer: async () => new ArrayBuffer(0),
      body: new ReadableStream<Uint8Array>({
        start(controller) {
          for (const chunk of chunks) controller.enqueue(chunk);
          controller.close();
        },
      }) as unknown as globalThis.ReadableStream<Uint8Array>,
    });
    const bytes = await (await createFetchHttp(chunked).get('https://srv.example/x')).bytes();
    expect(Buffer.from(bytes).equals(Buffer.concat(chunks))).toBe(true);
  });

  test('a platform that gives the body only whole is checked once it is in', async () => {
    const whole: FetchFunction = async () => ({
      status: 200,
      headers: new Headers(),
      arrayBuffer: async () => new ArrayBuffer(MAX_BODY_BYTES + 1),
    });
    const response = await createFetchHttp(whole).get('https://srv.example/x');
    expect(await failure(response.bytes())).toMatchObject({
      name: 'BodyTooLargeError',
      declared: false,
      bytes: MAX_BODY_BYTES + 1,
    });
  });

  test('a declared length handed with spaces around it is still the declared length', async () => {
    const spaced: FetchFunction = async () => ({
      status: 200,
      // A Headers object trims its values; a platform's own may not.
      headers: {
        get: (name: string) => (name === 'content-length' ? ' 9000000 ' : null),
      } as unknown as Headers,
      arrayBuffer: async () => new ArrayBuffer(0),
    });
    const response = await createFetchHttp(spaced).get('https://srv.example/x');
    expect(await failure(response.bytes())).toMatchObject({ declared: true, bytes: 9_000_000 });
  });

  test('a body the platform gives without getReader is read whole', async () => {
    const noReader: FetchFunction = async () => ({
      status: 200,
      headers: new Headers(),
      body: {} as never,
      arrayBuffer: async () => new Uint8Array([1, 2]).buffer,
    });
    const response = await createFetchHttp(noReader).get('https://srv.example/x');
    expect([...(await response.bytes())]).toEqual([1, 2]);
  });
});
