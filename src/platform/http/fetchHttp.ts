import { earlyRequestState, takeEarlyAnswer, type SentBefore } from './earlyAnswer';
import type { HeadClient, HttpClient, HttpGetOptions, HttpHead, HttpResponse } from './http';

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
  init: { method: 'GET' | 'HEAD'; signal: AbortSignal; credentials: 'omit' },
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

/** Small reads are copied into blocks of this size; larger ones are kept as they came. */
const BLOCK = 64 * 1024;

/**
 * Reads a stream to its end, giving up as soon as it holds more than `limit` bytes. A read of a
 * quarter block or more that owns its buffer is kept as it came; smaller ones (a slow link's tiny
 * reads, one event each on Android) are copied into blocks and let go, so that each costs its
 * bytes, not an object of its own. The pieces are joined once at the end: the memory stays within
 * about twice the body whatever the chunk sizes. A declared length sizes the first block, so that
 * a body that keeps to it is read into one buffer and needs no join.
 */
async function readLimited(
  reader: ReadableStreamDefaultReader<Uint8Array>,
  limit: number,
  tooLarge: (received: number) => Error,
  expected: number | null,
): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  let block: Uint8Array | null =
    expected !== null && expected > 0 ? new Uint8Array(Math.min(limit, expected)) : null;
  let filled = 0;
  let received = 0;
  const flush = () => {
    if (block === null || filled === 0) return;
    // A block mostly empty gives its room back.
    pieces.push(filled < block.length / 2 ? block.slice(0, filled) : block.subarray(0, filled));
    block = null;
    filled = 0;
  };
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received > limit) {
      reader.cancel().catch(() => undefined);
      throw tooLarge(received);
    }
    const ownsBuffer = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength;
    const roomLeft = block === null ? 0 : block.length - filled;
    if (value.byteLength >= BLOCK / 4 && ownsBuffer && roomLeft < value.byteLength) {
      flush();
      pieces.push(value);
      continue;
    }
    let at = 0;
    while (at < value.byteLength) {
      if (block === null || filled === block.length) {
        flush();
        block = new Uint8Array(BLOCK);
      }
      const part = Math.min(value.byteLength - at, block.length - filled);
      block.set(value.subarray(at, at + part), filled);
      filled += part;
      at += part;
    }
  }
  flush();
  if (pieces.length === 1) return pieces[0];
  const whole = new Uint8Array(received);
  let at = 0;
  for (const piece of pieces) {
    whole.set(piece, at);
    at += piece.byteLength;
  }
  return whole;
}

interface Sent {
  response: Awaited<ReturnType<FetchFunction>>;
  /** Rejects at the time limit or the caller's abort; only ever raced. */
  expired: Promise<never>;
  /** Ends the time limit and the abort listener. */
  finish(): void;
  controller: AbortController;
}

/**
 * Sends the request with one time limit that covers the headers and, until `finish`, the body.
 * The limit is raced as well as signalled: some fetch implementations do not end a body read on
 * abort.
 */
async function send(
  fetchFunction: FetchFunction,
  sentBefore: (url: string) => SentBefore | null,
  url: string,
  method: 'GET' | 'HEAD',
  options: Pick<HttpGetOptions, 'timeoutMs' | 'signal'>,
): Promise<Sent> {
  const ms = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  // A request that left before (from the page's head) has its limit counted from then; an
  // answer that has come is still given a moment to be read.
  const before = sentBefore(url);
  const waitMs =
    before === null
      ? ms
      : Math.max(ms - before.ageMs, before.settled ? Math.min(ms, MIN_READ_MS) : 0);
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
  // Only ever observed through the races.
  expired.catch(() => undefined);
  const finish = () => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  };
  if (signal?.aborted) {
    finish();
    throw new AbortedError(url);
  }
  try {
    const response = await Promise.race([
      fetchFunction(url, { method, signal: controller.signal, credentials: 'omit' }),
      expired,
    ]);
    return { response, expired, finish, controller };
  } catch (error) {
    finish();
    throw error;
  }
}

/**
 * GET over a fetch function, with one time limit covering the headers and the body.
 * The byte limit is checked on the declared length first, then while the body streams in; a
 * fetch that gives the body only whole is checked once it is in.
 */
export function createFetchHttp(
  fetchFunction: FetchFunction,
  sentBefore: (url: string) => SentBefore | null = () => null,
): HttpClient {
  return {
    async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
      const limit = options.maxBytes ?? MAX_BODY_BYTES;
      const { response, expired, finish, controller } = await send(
        fetchFunction,
        sentBefore,
        url,
        'GET',
        options,
      );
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

/** HEAD over a fetch function, within the same kind of time limit; the phones' version checks. */
export function createFetchHead(fetchFunction: FetchFunction): HeadClient {
  return {
    async head(url, options = {}): Promise<HttpHead> {
      const { response, finish, controller } = await send(
        fetchFunction,
        () => null,
        url,
        'HEAD',
        options,
      );
      finish();
      // A HEAD answer has no body; whatever a server sends anyway is not read.
      controller.abort();
      const { status, headers } = response;
      return { status, header: (name) => headers.get(name) };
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
