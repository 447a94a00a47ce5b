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

/** The part of WHATWG fetch the client uses. */
export type FetchFunction = (
  url: string,
  init: { method: 'GET'; signal: AbortSignal; credentials: 'omit' },
) => Promise<Pick<Response, 'status' | 'headers' | 'arrayBuffer'>>;

/**
 * GET over a fetch function, with one time limit covering the headers and the body. The limit
 * is raced as well as signalled: some fetch implementations do not end a body read on abort.
 */
export function createFetchHttp(fetchFunction: FetchFunction): HttpClient {
  return {
    async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
      const ms = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      const controller = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          reject(new TimeoutError(url, ms));
          controller.abort();
        }, ms);
      });
      // Only ever observed through the races below.
      expired.catch(() => undefined);
      const finish = () => clearTimeout(timer);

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
          try {
            return new Uint8Array(await Promise.race([response.arrayBuffer(), expired]));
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

/** The platform's own fetch, looked up at each call so that polyfills installed late count. */
export const fetchHttp: HttpClient = createFetchHttp((url, init) => globalThis.fetch(url, init));
