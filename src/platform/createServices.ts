import type { Settings } from '../config/settingsSchema';
import { deviceAppState } from './appState/deviceAppState';
import { systemClock } from './clock/clock';
import { netInfoConnectivity } from './connectivity/netInfoConnectivity';
import { deviceHttp } from './http/deviceHttp';
import { linkingLauncher } from './launcher/linkingLauncher';
import { consoleLog, type DebugLog } from './log/log';
import { linkingMaps } from './maps/linkingMaps';
import { systemRandom } from './random/random';
import type { Services } from './services';
import { asyncStore } from './store/asyncStore';
import { deviceStoreReview } from './storeReview/deviceStoreReview';
import { deviceStoreVersion } from './storeVersion/deviceStoreVersion';
import { installedApp } from './storeVersion/installedApp';
import { ThumbnailCache } from './thumbnails/thumbnailCache';
import type { ThumbnailMaker } from './thumbnails/thumbnails';
import { laterVideo } from './video/laterVideo';
import type { VideoPlayerFactory } from './video/video';

// The browser build leaves out of the first download what only later screens use: the video
// players (the video screen fetches them with its own code, see navigation.tsx) and the
// thumbnail maker (fetched with the first thumbnail asked for). Phones take them at once.
/* eslint-disable @typescript-eslint/no-require-imports */
const thumbnailMaker: ThumbnailMaker =
  process.env.EXPO_OS === 'web'
    ? {
        make: (address, options) =>
          import('./thumbnails/deviceThumbnails').then(({ deviceThumbnails }) =>
            deviceThumbnails.make(address, options),
          ),
      }
    : require('./thumbnails/deviceThumbnails').deviceThumbnails;
// Phones keep the thumbnails between launches (the browser has its HTTP cache), in the caches
// folder, whose module comes with the first thumbnail.
const keptThumbnails: (maker: ThumbnailMaker, log: DebugLog) => ThumbnailMaker =
  process.env.EXPO_OS === 'web'
    ? (maker) => maker
    : (maker, log) => {
        type Kept = typeof import('./thumbnails/keptThumbnails');
        type Folder = typeof import('./thumbnails/cacheFolder');
        const { KeptThumbnails } = require('./thumbnails/keptThumbnails') as Kept;
        const openFolder = () =>
          (require('./thumbnails/cacheFolder') as Folder).cacheFolder(THUMBNAIL_FOLDER);
        const { deviceHead } = require('./http/deviceHttp') as typeof import('./http/deviceHttp');
        return new KeptThumbnails(maker, deviceHead, openFolder, { log });
      };
const videoPlayers: (log: DebugLog) => VideoPlayerFactory =
  process.env.EXPO_OS === 'web' ? laterVideo : require('./video/expoVideo').expoVideo;
/* eslint-enable @typescript-eslint/no-require-imports */

/** The folder of the kept thumbnails, in the phone's caches folder. */
export const THUMBNAIL_FOLDER = 'video-thumbnails';

/** The real services of the running app. */
export function createServices(settings: Settings): Services {
  return {
    settings,
    log: consoleLog,
    http: deviceHttp,
    store: asyncStore,
    connectivity: netInfoConnectivity,
    launcher: linkingLauncher,
    maps: linkingMaps(linkingLauncher),
    thumbnails: new ThumbnailCache(keptThumbnails(thumbnailMaker, consoleLog)),
    video: videoPlayers(consoleLog),
    clock: systemClock,
    appState: deviceAppState,
    appInfo: installedApp,
    storeReview: deviceStoreReview(settings, linkingLauncher),
    storeVersion: deviceStoreVersion(settings, deviceHttp),
    newRandom: systemRandom,
  };
}
