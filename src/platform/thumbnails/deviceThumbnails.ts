import type { ThumbnailMaker } from './thumbnails';

// Replaced by the phone and browser generators.
export const deviceThumbnails: ThumbnailMaker = {
  async make(address: string): Promise<Uint8Array> {
    throw new Error(`no thumbnail generator yet for ${address}`);
  },
};
