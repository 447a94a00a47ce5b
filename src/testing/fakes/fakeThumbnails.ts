import type { ThumbnailMaker, ThumbnailOptions } from '../../platform/thumbnails/thumbnails';

/** Test double: a fixed small PNG signature per address; `fail` decides which ones reject. */
export class FakeThumbnails implements ThumbnailMaker {
  readonly made: string[] = [];
  constructor(public fail: (address: string) => boolean = () => false) {}
  async make(address: string): Promise<Uint8Array> {
    this.made.push(address);
    if (this.fail(address)) throw new Error(`thumbnail failed: ${address}`);
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, address.length & 0xff]);
  }
}

/** One request to a ManualThumbnails, finished by the test. */
export interface PendingThumbnail {
  readonly address: string;
  readonly signal: AbortSignal | undefined;
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/** Test double whose thumbnails finish only when the test says so. */
export class ManualThumbnails implements ThumbnailMaker {
  /** Every request, in the order made. */
  readonly requests: PendingThumbnail[] = [];
  private running = 0;
  /** The most requests that were unfinished at the same time. */
  peak = 0;

  get pending(): number {
    return this.running;
  }

  make(address: string, options: ThumbnailOptions = {}): Promise<Uint8Array> {
    return new Promise<Uint8Array>((resolve, reject) => {
      let open = true;
      const close = () => {
        if (open) this.running -= 1;
        open = false;
      };
      this.running += 1;
      this.peak = Math.max(this.peak, this.running);
      this.requests.push({
        address,
        signal: options.signal,
        resolve: (bytes) => {
          close();
          resolve(bytes);
        },
        reject: (error) => {
          close();
          reject(error);
        },
      });
      options.signal?.addEventListener('abort', () => {
        close();
        reject(new Error(`aborted: ${address}`));
      });
    });
  }
}
