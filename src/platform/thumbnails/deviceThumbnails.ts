import { base64ToBytes } from './base64';
import type { ThumbnailMaker, ThumbnailOptions } from './thumbnails';

// The native modules come with the first thumbnail (the media screens ask for it): a cold start
// runs none of them.
/* eslint-disable @typescript-eslint/no-require-imports */
const fileSystem = () => require('expo-file-system') as typeof import('expo-file-system');
const manipulator = () =>
  require('expo-image-manipulator') as typeof import('expo-image-manipulator');
const videoThumbnails = () =>
  require('expo-video-thumbnails') as typeof import('expo-video-thumbnails');
/* eslint-enable @typescript-eslint/no-require-imports */

export const THUMBNAIL_MAX_WIDTH = 128;

/**
 * Both modules write their picture to the cache folder and never remove it; the app shows the
 * bytes, so the files go as soon as the bytes are read (or the making stops).
 */
function deleteFile(uri: string | undefined): void {
  if (!uri) return;
  try {
    const file = new (fileSystem().File)(uri);
    if (file.exists) file.delete();
  } catch {
    // A file the system already cleared, or one the app cannot reach: nothing to keep.
  }
}

/** The phone's generator: the frame at 0, at most 128 px wide (never enlarged), as PNG bytes. */
export const deviceThumbnails: ThumbnailMaker = {
  async make(address: string, options: ThumbnailOptions = {}): Promise<Uint8Array> {
    const frame = await videoThumbnails().getThumbnailAsync(address, { time: 0, quality: 0.25 });
    try {
      // The native call cannot be stopped; at least skip the rest.
      if (options.signal?.aborted) throw new Error(`thumbnail no longer wanted: ${address}`);
      const { ImageManipulator, SaveFormat } = manipulator();
      const context = ImageManipulator.manipulate(frame.uri);
      try {
        if (frame.width > THUMBNAIL_MAX_WIDTH) context.resize({ width: THUMBNAIL_MAX_WIDTH });
        const image = await context.renderAsync();
        try {
          const saved = await image.saveAsync({ format: SaveFormat.PNG, base64: true });
          deleteFile(saved.uri);
          if (saved.base64 === undefined) throw new Error(`no PNG data for ${address}`);
          return base64ToBytes(saved.base64);
        } finally {
          image.release();
        }
      } finally {
        context.release();
      }
    } finally {
      deleteFile(frame.uri);
    }
  },
};
