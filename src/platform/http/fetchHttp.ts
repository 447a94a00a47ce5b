import type { HttpClient, HttpGetOptions, HttpResponse } from './http';

/** The app's default limit for a whole request: the platform clients have none of their own. */
export const DEFAULT_TIMEOUT_MS = 30_000;

export class TimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Délai dépassé (${ms} ms) : ${url}`);
    this.name = 'TimeoutError';
  }
}

/** GET over the platform's fetch, with one time limit covering the headers and the body. */
export const fetchHttp: HttpClient = {
  async get(url: string, options: HttpGetOptions = {}): Promise<HttpResponse> {
    const ms = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    const fail = (error: unknown): never => {
      clearTimeout(timer);
      throw timedOut ? new TimeoutError(url, ms) : error;
    };
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'GET',
        signal: controller.signal,
        credentials: 'omit',
      });
    } catch (error) {
      return fail(error);
    }
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      async bytes() {
        try {
          const body = new Uint8Array(await response.arrayBuffer());
          clearTimeout(timer);
          return body;
        } catch (error) {
          return fail(error);
        }
      },
    };
  },
};
