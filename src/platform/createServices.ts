import type { Settings } from '../settingsSchema';
import { netInfoConnectivity } from './connectivity/netInfoConnectivity';
import { fetchHttp } from './http/fetchHttp';
import { linkingLauncher } from './launcher/linkingLauncher';
import { consoleLog } from './log/log';
import { linkingMaps } from './maps/linkingMaps';
import { systemRandom } from './random/random';
import type { Services } from './services';
import { asyncStore } from './store/asyncStore';
import { deviceThumbnails } from './thumbnails/deviceThumbnails';

/** The real services of the running app. */
export function createServices(settings: Settings): Services {
  return {
    settings,
    log: consoleLog,
    http: fetchHttp,
    store: asyncStore,
    connectivity: netInfoConnectivity,
    launcher: linkingLauncher,
    maps: linkingMaps(linkingLauncher),
    thumbnails: deviceThumbnails,
    newRandom: systemRandom,
  };
}
