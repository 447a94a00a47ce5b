// What the page's head script (site/earlyRequest.js) leaves for the app, made by hand.

type Slot = { __orvelEarlyAnswer?: unknown };

/** An early request to `address`, sent `ageMs` ago; returns the signal that aborts it. */
export function leaveEarlyRequest(
  address: string,
  answer: Promise<Response>,
  { ageMs = 0, settled = false } = {},
): AbortSignal {
  const controller = new AbortController();
  (globalThis as Slot).__orvelEarlyAnswer = {
    address,
    answer,
    controller,
    sentAt: performance.now() - ageMs,
    settled,
  };
  return controller.signal;
}

export function clearEarlyRequest(): void {
  delete (globalThis as Slot).__orvelEarlyAnswer;
}
