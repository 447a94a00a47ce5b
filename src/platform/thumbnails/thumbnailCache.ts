import type { ThumbnailMaker, ThumbnailOptions } from './thumbnails';

/**
 * Thumbnails kept while the app runs. The media overview and the video library list the same
 * films, and every connectivity change lists them again: each would download the start of
 * every film once more. A fund's library is a few dozen films of a few KB each.
 */
export const THUMBNAIL_CACHE_ENTRIES = 64;

interface Running {
  readonly promise: Promise<Uint8Array>;
  readonly controller: AbortController;
  /** Callers still waiting; the last one to give up stops the maker. */
  waiting: number;
}

/**
 * A maker that makes each address's thumbnail once: later asks get the bytes already made (the
 * least recently asked are dropped past `capacity`), and asks while it is being made share that
 * one run. A failure or an abort keeps nothing, so the next ask tries again.
 */
export class ThumbnailCache implements ThumbnailMaker {
  private readonly made = new Map<string, Uint8Array>();
  private readonly running = new Map<string, Running>();

  constructor(
    private readonly maker: ThumbnailMaker,
    private readonly capacity = THUMBNAIL_CACHE_ENTRIES,
  ) {}

  make(address: string, options: ThumbnailOptions = {}): Promise<Uint8Array> {
    const { signal } = options;
    if (signal?.aborted) return Promise.reject(noLongerWanted(address));
    const hit = this.made.get(address);
    if (hit) {
      // Most recently asked last.
      this.made.delete(address);
      this.made.set(address, hit);
      return Promise.resolve(hit);
    }
    const run = this.running.get(address) ?? this.start(address);
    run.waiting += 1;
    return new Promise<Uint8Array>((resolve, reject) => {
      const onAbort = () => {
        run.waiting -= 1;
        if (run.waiting === 0) {
          if (this.running.get(address) === run) this.running.delete(address);
          run.controller.abort();
        }
        reject(noLongerWanted(address));
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      run.promise.then(
        (bytes) => {
          signal?.removeEventListener('abort', onAbort);
          resolve(bytes);
        },
        (error: unknown) => {
          signal?.removeEventListener('abort', onAbort);
          reject(error);
        },
      );
    });
  }

  private start(address: string): Running {
    const controller = new AbortController();
    const run: Running = {
      controller,
      waiting: 0,
      promise: this.maker.make(address, { signal: controller.signal }).then(
        (bytes) => {
          if (this.running.get(address) === run) this.running.delete(address);
          if (!controller.signal.aborted) this.keep(address, bytes);
          return bytes;
        },
        (error: unknown) => {
          if (this.running.get(address) === run) this.running.delete(address);
          throw error;
        },
      ),
    };
    // Observed by each caller; one that gave up must not leave it unhandled.
    run.promise.catch(() => undefined);
    this.running.set(address, run);
    return run;
  }

  private keep(address: string, bytes: Uint8Array): void {
    this.made.delete(address);
    this.made.set(address, bytes);
    while (this.made.size > this.capacity) {
      const oldest = this.made.keys().next().value as string;
      this.made.delete(oldest);
    }
  }
}

function noLongerWanted(address: string): Error {
  return new Error(`thumbnail no longer wanted: ${address}`);
}
