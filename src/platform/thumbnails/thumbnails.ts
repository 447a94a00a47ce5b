export interface ThumbnailMaker {
  /** PNG bytes of the frame at time 0, at most 128 px wide. Rejects when it cannot be made. */
  make(videoAddress: string): Promise<Uint8Array>;
}
