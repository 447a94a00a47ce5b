import type { Settings } from '../config/settingsSchema';
import type { AppStateService } from './appState/appState';
import type { Clock } from './clock/clock';
import type { ConnectivityService } from './connectivity/connectivity';
import type { HttpClient } from './http/http';
import type { Launcher } from './launcher/launcher';
import type { DebugLog } from './log/log';
import type { MapsLauncher } from './maps/maps';
import type { RandomSource } from './random/random';
import type { KeyValueStore } from './store/store';
import type { StoreReview } from './storeReview/storeReview';
import type { AppInfo, StoreVersionLookup } from './storeVersion/storeVersion';
import type { ThumbnailMaker } from './thumbnails/thumbnails';
import type { VideoPlayerFactory } from './video/video';

/** Everything the app reaches of the platform. Screens get it from PlatformProvider. */
export interface Services {
  settings: Settings;
  log: DebugLog;
  http: HttpClient;
  store: KeyValueStore;
  connectivity: ConnectivityService;
  launcher: Launcher;
  maps: MapsLauncher;
  thumbnails: ThumbnailMaker;
  /** Network video players (one per video screen at a time). */
  video: VideoPlayerFactory;
  clock: Clock;
  /** The app coming to the front and going away. */
  appState: AppStateService;
  appInfo: AppInfo;
  storeReview: StoreReview;
  storeVersion: StoreVersionLookup;
  /** A new unseeded generator (one per screen, or one per draw). */
  newRandom(): RandomSource;
}
