/** The widest a thumbnail is made, in pixels (never enlarged). */
export const THUMBNAIL_MAX_WIDTH = 128;

/** The folder of the kept thumbnails, in the phone's caches folder. */
export const THUMBNAIL_FOLDER = 'video-thumbnails';

export interface ThumbnailOptions {
  /** Aborted when the thumbnail is no longer wanted (time-out, another one failed). */
  signal?: AbortSignal;
}

export interface ThumbnailMaker {
  /** PNG bytes of the frame at time 0, at most 128 px wide. Rejects when it cannot be made. */
  make(videoAddress: string, options?: ThumbnailOptions): Promise<Uint8Array>;
}
