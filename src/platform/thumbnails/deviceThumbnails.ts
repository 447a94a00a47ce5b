import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { base64ToBytes } from './base64';
import type { ThumbnailMaker, ThumbnailOptions } from './thumbnails';

export const THUMBNAIL_MAX_WIDTH = 128;

/** The phone's generator: the frame at 0, at most 128 px wide (never enlarged), as PNG bytes. */
export const deviceThumbnails: ThumbnailMaker = {
  async make(address: string, options: ThumbnailOptions = {}): Promise<Uint8Array> {
    const frame = await getThumbnailAsync(address, { time: 0, quality: 0.25 });
    // The native call cannot be stopped; at least skip the rest.
    if (options.signal?.aborted) throw new Error(`thumbnail no longer wanted: ${address}`);
    const context = ImageManipulator.manipulate(frame.uri);
    try {
      if (frame.width > THUMBNAIL_MAX_WIDTH) context.resize({ width: THUMBNAIL_MAX_WIDTH });
      const image = await context.renderAsync();
      try {
        const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
        if (saved.base64 === undefined) throw new Error(`no PNG data for ${address}`);
        return base64ToBytes(saved.base64);
      } finally {
        image.release();
      }
    } finally {
      context.release();
    }
  },
};
