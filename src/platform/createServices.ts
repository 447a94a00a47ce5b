/*
 * Joins the settings with the platform's implementations into the one Services object the app is
 * given. Most entries are values their modules have already made, so a second call would hand out
 * the same ones. The thumbnail cache is built inside the call, so two Services objects would not
 * share it.
 */
import type { Settings } from '../config/settingsSchema';
import { deviceAppState } from './appState/deviceAppState';
import { systemClock } from './clock/clock';
import { netInfoConnectivity } from './connectivity/netInfoConnectivity';
import { deviceHttp } from './http/deviceHttp';
import { linkingLauncher } from './launcher/linkingLauncher';
import { consoleLog } from './log/log';
import { linkingMaps } from './maps/linkingMaps';
import { systemRandom } from './random/random';
import type { Services } from './services';
import { asyncStore } from './store/asyncStore';
import { deviceStoreReview } from './storeReview/deviceStoreReview';
import { deviceStoreVersion } from './storeVersion/deviceStoreVersion';
import { installedApp } from './storeVersion/installedApp';
import { ThumbnailCache } from './thumbnails/thumbnailCache';
import { keptThumbnails, thumbnailMaker, videoPlayers } from './mediaMakers';

export { THUMBNAIL_FOLDER } from './thumbnails/thumbnails';

/** The real services of the running app. */
export function createServices(settings: Settings): Services {
  // linkingLauncher and deviceHttp go in both as services and as arguments, so maps and store
  // review hold the same launcher that callers get.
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
