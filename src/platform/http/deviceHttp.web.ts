import { createPageFetchHttp } from './fetchHttp';
import type { HttpClient } from './http';

/** The browser's fetch, looked up at each call so that polyfills installed late count; the
 * first request may take the answer of the page's early request. */
export const deviceHttp: HttpClient = createPageFetchHttp((url, init) =>
  globalThis.fetch(url, init),
);
