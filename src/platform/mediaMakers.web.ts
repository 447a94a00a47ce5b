// The browser build leaves out of the first download what only the media screens use: the video
// players (the video screen fetches them with its own code, see pages/screensOnFirstOpen.web.ts)
// and the thumbnail maker (fetched with the first thumbnail asked for).
import type { DebugLog } from './log/log';
import type { ThumbnailMaker } from './thumbnails/thumbnails';
import type { VideoPlayerFactory } from './video/video';
import { videoOnFirstNeed } from './video/videoOnFirstNeed';

export const thumbnailMaker: ThumbnailMaker = {
  make: (address, options) =>
    import('./thumbnails/deviceThumbnails').then(({ deviceThumbnails }) =>
      deviceThumbnails.make(address, options),
    ),
};

export const videoPlayers: (log: DebugLog) => VideoPlayerFactory = videoOnFirstNeed;
