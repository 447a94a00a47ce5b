// The thumbnail maker and the video players of a phone: its bundle holds them, taken at once.
// The browser's (mediaMakers.web.ts) are fetched when first needed.
import type { DebugLog } from './log/log';
import { deviceThumbnails } from './thumbnails/deviceThumbnails';
import type { ThumbnailMaker } from './thumbnails/thumbnails';
import { expoVideo } from './video/expoVideo';
import type { VideoPlayerFactory } from './video/video';

export const thumbnailMaker: ThumbnailMaker = deviceThumbnails;

export const videoPlayers: (log: DebugLog) => VideoPlayerFactory = expoVideo;
