import type { ThumbnailMaker } from './thumbnails';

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
