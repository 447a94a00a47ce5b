import { earlyRequestState, takeEarlyAnswer, type SentBefore } from './earlyAnswer';
import type { HttpClient, HttpGetOptions, HttpResponse } from './http';

/** The app's default limit for a whole request: the platform clients have none of their own. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export class TimeoutError extends Error {
  constructor(
    readonly url: string,
    readonly ms: number,
  ) {
    super(`no complete answer within ${ms} ms from ${url}`);
    this.name = 'TimeoutError';
  }
}

/** The caller gave the request up (its screen closed): not a failure of the server. */
export class AbortedError extends Error {
  constructor(readonly url: string) {
    super(`request to ${url} given up`);
    this.name = 'AbortedError';
  }
}

/**
 * The largest answer the app reads. 10 000 agencies of the fund's shape take about 1.5 MB of
 * JSON, 5 000 FAQ answers about 2 MB: 8 MB leaves four times the room, while a refused body
 * costs the phone at most 8 MB, not the three copies (bytes, text, records) of whatever a server
 * sends until the time limit.
 */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

export class BodyTooLargeError extends Error {
  constructor(
    readonly url: string,
    readonly limit: number,
    /** What the server declared, or how much had come when reading stopped. */
    readonly bytes: number,
    readonly declared: boolean,
  ) {
    super(
      `answer ${declared ? 'declared' : 'reached'} ${bytes} bytes, more than the ${limit} accepted, from ${url}`,
    );
    this.name = 'BodyTooLargeError';
  }
}

/** What is left at least to read an answer that has come, however long ago its request left. */
const MIN_READ_MS = 1_000;

/** The part of WHATWG fetch the client uses; `body` where the platform streams answers. */
export type FetchFunction = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; credentials: 'omit' },
) => Promise<
  Pick<Response, 'status' | 'headers' | 'arrayBuffer'> & {
    body?: Pick<ReadableStream<Uint8Array>, 'getReader'> | null;
  }
>;

/** The declared length, when it is a plain decimal number. */
function declaredLength(headers: Pick<Headers, 'get'>): number | null {
  const value = headers.get('content-length');
  return value !== null && /^\s*\d+\s*$/.test(value) ? Number(value) : null;
}

/** Where a body of unknown length starts: room for most answers without growing. */
const FIRST_ROOM = 64 * 1024;

/**
 * Reads a stream to its end into one buffer, giving up as soon as it holds more than `limit`
 * bytes. The buffer doubles as it fills, up to the limit, and each chunk is copied in and let go:
 * a slow link's tiny reads cost their bytes, not an object each, so the memory stays within about
 * twice the limit whatever the chunk sizes. `expected` (a declared length) sizes it at once.
 */
async function readLimited(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  limit: number,
  tooLarge: (received: number) => Error,
  expected: number | null,
): Promise<Uint8Array> {
  let buffer = new Uint8Array(Math.min(limit, expected ?? FIRST_ROOM));
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    const needed = received + value.byteLength;
    if (needed > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(needed);
    }
    if (needed > buffer.length) {
      const grown = new Uint8Array(Math.min(limit, Math.max(needed, buffer.length * 2)));
      grown.set(buffer.subarray(0, received));
      buffer = grown;
    }
    buffer.set(value, received);
    received = needed;
  }
  if (received === buffer.length) return buffer;
  // A buffer mostly empty is given back its room; a nearly full one is kept as it is.
  return received < buffer.length / 2 ? buffer.slice(0, received) : buffer.subarray(0, received);
}

/**
 * GET over a fetch function, with one time limit covering the headers and the body. The limit
 * is raced as well as signalled: some fetch implementations do not end a body read on abort.
 * The byte limit is checked on the declared length first, then while the body streams in; a
 * fetch that gives the body only whole is checked once it is in.
 */
export function createFetchHttp(
  fetchFunction: FetchFunction,
  sentBefore: (url: string) => SentBefore | null = () => null,
): HttpClient {
  return {
    async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
      const ms = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      // A request that left before (from the page's head) has its limit counted from then; an
      // answer that has come is still given a moment to be read.
      const before = sentBefore(url);
      const waitMs =
        before === null
          ? ms
          : Math.max(ms - before.ageMs, before.settled ? Math.min(ms, MIN_READ_MS) : 0);
      const limit = options.maxBytes ?? MAX_BODY_BYTES;
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const { signal } = options;
      let onAbort: () => void = () => undefined;
      // Whichever comes first of the time limit and the caller's abort ends the request.
      const expired = new Promise<never>((_, reject) => {
        if (signal?.aborted) {
          reject(new AbortedError(url));
          return;
        }
        timer = setTimeout(() => {
          reject(new TimeoutError(url, ms));
          controller.abort();
        }, waitMs);
        onAbort = () => {
          clearTimeout(timer);
          reject(new AbortedError(url));
          controller.abort();
        };
        signal?.addEventListener('abort', onAbort);
      });
      // Only ever observed through the races below.
      expired.catch(() => undefined);
      const finish = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      if (signal?.aborted) {
        finish();
        throw new AbortedError(url);
      }

      let response: Awaited<ReturnType<FetchFunction>>;
      try {
        response = await Promise.race([
          fetchFunction(url, { method: 'GET', signal: controller.signal, credentials: 'omit' }),
          expired,
        ]);
      } catch (error) {
        finish();
        throw error;
      }
      return {
        status: response.status,
        header: (name) => response.headers.get(name),
        async bytes() {
          const tooLarge = (bytes: number, declared: boolean) => {
            controller.abort();
            return new BodyTooLargeError(url, limit, bytes, declared);
          };
          try {
            const declared = declaredLength(response.headers);
            if (declared !== null && declared > limit) throw tooLarge(declared, true);
            const reader = response.body?.getReader?.();
            const body = reader
              ? readLimited(reader, limit, (received) => tooLarge(received, false), declared)
              : response.arrayBuffer().then((buffer) => new Uint8Array(buffer));
            const bytes = await Promise.race([body, expired]);
            if (bytes.byteLength > limit) throw tooLarge(bytes.byteLength, false);
            return bytes;
          } finally {
            finish();
          }
        },
        discard() {
          finish();
          controller.abort();
        },
      };
    },
  };
}

/** The client over `network`, whose first request to the page's early request takes its answer. */
export function createPageFetchHttp(network: FetchFunction): HttpClient {
  return createFetchHttp(
    (url, init) => takeEarlyAnswer(url, init.signal) ?? network(url, init),
    earlyRequestState,
  );
}
