/** What the page's early script left (site/earlyRequest.js), or that it was taken. */
interface EarlyAnswer {
  address: string;
  answer: Promise<Response>;
  controller: AbortController;
  /** `performance.now()` when the request left. */
  sentAt: number;
  /** Set once the answer (or its failure) has come. */
  settled?: boolean;
}

type Slot = { __orvelEarlyAnswer?: EarlyAnswer | 'taken' };

/** A request to the same address that left before the client was asked for it. */
export interface SentBefore {
  ageMs: number;
  /** Its answer, or its failure, has come. */
  settled: boolean;
}

/**
 * The answer to a request the page made before the app's code had loaded, for the app's first
 * request when it is to the same address; null otherwise. Taken once: any later request, and the
 * first one when the early script comes after it, goes to the network. The caller's signal
 * aborts the early request as it would its own.
 */
export function takeEarlyAnswer(url: string, signal: AbortSignal): Promise<Response> | null {
  const slot = globalThis as Slot;
  const early = slot.__orvelEarlyAnswer;
  slot.__orvelEarlyAnswer = 'taken';
  if (early === undefined || early === 'taken') return null;
  if (early.address !== url) {
    early.controller.abort();
    return null;
  }
  if (signal.aborted) early.controller.abort();
  else signal.addEventListener('abort', () => early.controller.abort(), { once: true });
  return early.answer;
}

/** The page's early request to `url` while it waits to be taken: how long ago it left, and
 * whether its answer has come; null when there is none. */
export function earlyRequestState(url: string): SentBefore | null {
  const early = (globalThis as Slot).__orvelEarlyAnswer;
  if (early === undefined || early === 'taken' || early.address !== url) return null;
  return { ageMs: Math.max(0, performance.now() - early.sentAt), settled: early.settled === true };
}
