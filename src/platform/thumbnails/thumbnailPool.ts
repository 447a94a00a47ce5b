import type { ThumbnailMaker } from './thumbnails';

/** A thumbnail that takes longer is given up: its video gets no picture, the list stays. */
export const THUMBNAIL_TIMEOUT_MS = 10_000;
/** Each thumbnail downloads the start of its film: a few at once, not the whole list. */
export const THUMBNAIL_CONCURRENCY = 4;

export interface ThumbnailLimits {
  timeoutMs?: number;
  concurrency?: number;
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

/**
 * One thumbnail per address, results in address order; null where the time ran out.
 * The first failure rejects the whole batch, aborts the others and starts no more.
 */
export async function makeThumbnails(
  maker: ThumbnailMaker,
  addresses: readonly string[],
  limits: ThumbnailLimits = {},
): Promise<(Uint8Array | null)[]> {
  const timeoutMs = limits.timeoutMs ?? THUMBNAIL_TIMEOUT_MS;
  const concurrency = Math.max(1, limits.concurrency ?? THUMBNAIL_CONCURRENCY);
  const results: (Uint8Array | null)[] = new Array(addresses.length).fill(null);
  const inFlight = new Set<AbortController>();
  let next = 0;
  let failed = false;

  const one = async (index: number): Promise<Uint8Array | null> => {
    const controller = new AbortController();
    inFlight.add(controller);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const expired = new Promise<null>((resolve) => {
      timer = setTimeout(() => {
        // Settle first: the maker may reject at once when aborted.
        resolve(null);
        controller.abort();
      }, timeoutMs);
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

  const worker = async (): Promise<void> => {
    while (!failed && next < addresses.length) {
      const index = next++;
      try {
        results[index] = await one(index);
      } catch (error) {
        if (!failed) {
          failed = true;
          for (const controller of inFlight) controller.abort();
        }
        throw error;
      }
    }
  };

  const workers = Math.min(concurrency, addresses.length);
  await Promise.all(Array.from({ length: workers }, worker));
  return results;
}
