import type { Settings } from '../../settingsSchema';
import type { HttpClient } from '../http/http';
import { playListing } from './playListing';
import type { StoreVersionLookup } from './storeVersion';

/** Android: Play's in-app updates API, as the Play Store app on the phone answers it. */
export function deviceStoreVersion(settings: Settings, _http: HttpClient): StoreVersionLookup {
  return {
    async lookup(app) {
      // Loaded on first use: a build without the native module then fails the look-up, not the start.
      const { checkForUpdate } = await import('expo-in-app-updates');
      return playListing(await checkForUpdate(), app, settings);
    },
  };
}
