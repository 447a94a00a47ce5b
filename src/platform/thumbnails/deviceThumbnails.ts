import type { ThumbnailMaker } from './thumbnails';

/**
 * The phone's generator. Its module and the native ones it imports come with the first thumbnail
 * (the media screens ask for it): a cold start runs none of them.
 */
export const deviceThumbnails: ThumbnailMaker = {
  make: (address, options) =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./phoneThumbnail') as typeof import('./phoneThumbnail')).phoneThumbnail(
      address,
      options,
    ),
};
