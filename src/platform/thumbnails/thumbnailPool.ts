import type { ThumbnailMaker } from './thumbnails';

/** A thumbnail that takes longer is given up: its video gets no picture, the list stays. */
export const THUMBNAIL_TIMEOUT_MS = 10_000;
/** Each thumbnail downloads the start of its film: a few at once, not the whole list. */
export const THUMBNAIL_CONCURRENCY = 4;

/**
 * One list's thumbnails all end within this: past it, those still running and those not yet
 * started get no picture, and the list shows with what was made.
 */
export const THUMBNAIL_LIST_DEADLINE_MS = 20_000;

export interface ThumbnailLimits {
  timeoutMs?: number;
  concurrency?: number;
  /** For the whole list, from the call. */
  deadlineMs?: number;
  /** Aborted when the list is no longer wanted: the batch rejects with ThumbnailsAbortedError. */
  signal?: AbortSignal;
}

export class ThumbnailError extends Error {
  constructor(
    readonly index: number,
    readonly address: string,
    cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause), { cause });
    this.name = 'ThumbnailError';
  }
}

export class ThumbnailsAbortedError extends Error {
  constructor() {
    super('thumbnails no longer wanted');
    this.name = 'ThumbnailsAbortedError';
  }
}

/**
 * One thumbnail per address, results in address order; null where the time ran out, its own
 * or the list's. The first failure rejects the whole batch, aborts the others and starts no
 * more; so does an abort of `limits.signal`.
 */
export async function makeThumbnails(
  maker: ThumbnailMaker,
  addresses: readonly string[],
  limits: ThumbnailLimits = {},
): Promise<(Uint8Array | null)[]> {
  const timeoutMs = limits.timeoutMs ?? THUMBNAIL_TIMEOUT_MS;
  const deadlineMs = limits.deadlineMs ?? THUMBNAIL_LIST_DEADLINE_MS;
  const concurrency = Math.max(1, limits.concurrency ?? THUMBNAIL_CONCURRENCY);
  const { signal } = limits;
  const results: (Uint8Array | null)[] = new Array(addresses.length).fill(null);
  if (signal?.aborted) throw new ThumbnailsAbortedError();
  // Each running thumbnail, with what gives it up as null.
  const inFlight = new Map<AbortController, () => void>();
  let next = 0;
  let failed = false;
  let pastDeadline = false;

  const one = async (index: number): Promise<Uint8Array | null> => {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<null>((resolve) => {
      const giveUp = () => {
        // Settle first: the maker may reject at once when aborted.
        resolve(null);
        controller.abort();
      };
      inFlight.set(controller, giveUp);
      timer = setTimeout(giveUp, timeoutMs);
    });
    try {
      return await Promise.race([
        maker.make(addresses[index], { signal: controller.signal }),
        expired,
      ]);
    } catch (error) {
      throw new ThumbnailError(index, addresses[index], error);
    } finally {
      clearTimeout(timer);
      inFlight.delete(controller);
    }
  };

  let stop: (error: Error) => void = () => undefined;
  const stopped = new Promise<never>((_, reject) => (stop = reject));
  stopped.catch(() => undefined);
  const fail = (error: Error) => {
    if (failed) return;
    failed = true;
    for (const controller of inFlight.keys()) controller.abort();
    stop(error);
  };
  const onAbort = () => fail(new ThumbnailsAbortedError());
  signal?.addEventListener('abort', onAbort);
  const deadline = setTimeout(() => {
    pastDeadline = true;
    for (const giveUp of [...inFlight.values()]) giveUp();
  }, deadlineMs);

  const worker = async (): Promise<void> => {
    while (!failed && !pastDeadline && next < addresses.length) {
      const index = next++;
      try {
        results[index] = await one(index);
      } catch (error) {
        fail(error as Error);
        throw error;
      }
    }
  };
  try {
    const workers = Math.min(concurrency, addresses.length);
    await Promise.race([Promise.all(Array.from({ length: workers }, worker)), stopped]);
  } finally {
    clearTimeout(deadline);
    signal?.removeEventListener('abort', onAbort);
  }
  return results;
}
