// The thumbnail maker and the video players of a phone: its bundle holds them, taken at once.
// The browser's (mediaMakers.web.ts) are fetched when first needed.
/* eslint-disable @typescript-eslint/no-require-imports */
import type { DebugLog } from './log/log';
import { deviceThumbnails } from './thumbnails/deviceThumbnails';
import { THUMBNAIL_FOLDER, type ThumbnailMaker } from './thumbnails/thumbnails';
import { expoVideo } from './video/expoVideo';
import type { VideoPlayerFactory } from './video/video';

export const thumbnailMaker: ThumbnailMaker = deviceThumbnails;

export const videoPlayers: (log: DebugLog) => VideoPlayerFactory = expoVideo;

// Phones keep the thumbnails between launches (the browser has its HTTP cache), in the caches
// folder, whose module comes with the first thumbnail.
export const keptThumbnails = (maker: ThumbnailMaker, log: DebugLog): ThumbnailMaker => {
  type Kept = typeof import('./thumbnails/keptThumbnails');
  type Folder = typeof import('./thumbnails/cacheFolder');
  const { KeptThumbnails } = require('./thumbnails/keptThumbnails') as Kept;
  const openFolder = () =>
    (require('./thumbnails/cacheFolder') as Folder).cacheFolder(THUMBNAIL_FOLDER);
  const { deviceHead } = require('./http/deviceHttp') as typeof import('./http/deviceHttp');
  return new KeptThumbnails(maker, deviceHead, openFolder, { log });
};
