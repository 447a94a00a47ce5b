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

/** The browser keeps no thumbnails of its own: it has its HTTP cache. */
export const keptThumbnails = (maker: ThumbnailMaker): ThumbnailMaker => maker;

// Seen by the bundler, never run. A development build keeps whatever is required, so it holds
// these modules in its one bundle, as before there were tables (its own chunk loader would fetch
// them over the network, offline too, and evaluate them); a release build folds this away.
/* eslint-disable @typescript-eslint/no-require-imports */
export const DEVELOPMENT_BUNDLE =
  process.env.NODE_ENV === 'production'
    ? null
    : () => [require('./thumbnails/deviceThumbnails'), require('./video/expoVideo')];
