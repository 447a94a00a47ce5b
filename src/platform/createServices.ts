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
import { videoOnFirstNeed } from './video/videoOnFirstNeed';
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
const videoPlayers: (log: DebugLog) => VideoPlayerFactory =
  process.env.EXPO_OS === 'web' ? videoOnFirstNeed : require('./video/expoVideo').expoVideo;
/* eslint-enable @typescript-eslint/no-require-imports */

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
    thumbnails: new ThumbnailCache(thumbnailMaker),
    video: videoPlayers(consoleLog),
    clock: systemClock,
    appState: deviceAppState,
    appInfo: installedApp,
    storeReview: deviceStoreReview(settings, linkingLauncher),
    storeVersion: deviceStoreVersion(settings, deviceHttp),
    newRandom: systemRandom,
  };
}
