// The checker follows redirects itself, so that it can say where each answer came from and
// refuse what a release phone refuses: a hop from https to plain http.

export interface Redirect {
  status: number;
  from: string;
  to: string;
}

export class CleartextRedirectError extends Error {
  constructor(
    readonly from: string,
    readonly to: string,
  ) {
    super(`redirected from https to plain http (${from} to ${to}): a release phone refuses it`);
    this.name = 'CleartextRedirectError';
  }
}

/** As many hops as browsers and the platform clients follow before giving up, about. */
export const MAX_REDIRECTS = 10;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

interface Answer {
  status: number;
  headers: { get(name: string): string | null };
  body?: unknown;
}

/**
 * A fetch that follows redirects one hop at a time, telling `seen` of each, and aborts with
 * `stop` as well as with the caller's own signal.
 */
export function followingRedirects<Init extends { signal: AbortSignal }, A extends Answer>(
  fetchFunction: (url: string, init: Init & { redirect: 'manual' }) => Promise<A>,
  seen: (redirect: Redirect) => void,
  stop?: AbortSignal,
): (url: string, init: Init) => Promise<A> {
  return async (url, init) => {
    const signal = stop ? AbortSignal.any([init.signal, stop]) : init.signal;
    let current = url;
    for (let hop = 0; ; hop++) {
      const answer = await fetchFunction(current, { ...init, signal, redirect: 'manual' });
      const location = answer.headers.get('location');
      if (!REDIRECT_STATUSES.has(answer.status) || location === null) return answer;
      const body = answer.body as { cancel?: () => Promise<void> } | null | undefined;
      await body?.cancel?.().catch(() => undefined);
      let next: string;
      try {
        next = new URL(location, current).href;
      } catch {
        throw new Error(`redirected to ${JSON.stringify(location)}, which is no address`);
      }
      seen({ status: answer.status, from: current, to: next });
      if (current.startsWith('https:') && next.startsWith('http:')) {
        throw new CleartextRedirectError(current, next);
      }
      if (hop + 1 >= MAX_REDIRECTS) throw new Error(`more than ${MAX_REDIRECTS} redirects`);
      current = next;
    }
  };
}

/** Server-sent text made safe to print: control and direction characters written as escapes. */
export function printable(text: string): string {
  // C0 and C1 controls, DEL, line and paragraph separators, and the bidirectional controls.
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
