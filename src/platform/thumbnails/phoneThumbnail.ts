import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { getThumbnailAsync } from 'expo-video-thumbnails';
import { base64ToBytes } from './base64';
import { THUMBNAIL_MAX_WIDTH, type ThumbnailOptions } from './thumbnails';

/**
 * Both modules write their picture to the cache folder and never remove it; the app shows the
 * bytes, so the files go as soon as the bytes are read (or the making stops).
 */
function deleteFile(uri: string | undefined): void {
  if (!uri) return;
  try {
    const file = new File(uri);
    if (file.exists) file.delete();
  } catch {
    // A file the system already cleared, or one the app cannot reach: nothing to keep.
  }
}

/** The frame at 0, at most 128 px wide (never enlarged), as PNG bytes. */
export async function phoneThumbnail(
  address: string,
  options: ThumbnailOptions = {},
): Promise<Uint8Array> {
  const frame = await getThumbnailAsync(address, { time: 0, quality: 0.25 });
  try {
    // The native call cannot be stopped; at least skip the rest.
    if (options.signal?.aborted) throw new Error(`thumbnail no longer wanted: ${address}`);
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
}
