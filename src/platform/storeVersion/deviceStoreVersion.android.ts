import type { Settings } from '../../config/settingsSchema';
import { DEFAULT_TIMEOUT_MS, TimeoutError } from '../http/fetchHttp';
import type { HttpClient } from '../http/http';
import { playListing } from './playListing';
import type { StoreVersionLookup } from './storeVersion';

const PLAY_CHECK = 'Play in-app updates';

/** Android: Play's in-app updates API, as the Play Store app on the phone answers it. */
export function deviceStoreVersion(settings: Settings, _http: HttpClient): StoreVersionLookup {
  return {
    async lookup(app) {
      // Loaded on first use: a build without the native module then fails the look-up, not the
      // start. A plain require: Jest cannot run the import() that Metro would bundle.
      const { checkForUpdate } =
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        require('expo-in-app-updates') as typeof import('expo-in-app-updates');
      // The Play Store app answers through its own connection, with no limit of its own.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const expired = new Promise<never>((_, reject) => {
        timer = setTimeout(
          () => reject(new TimeoutError(PLAY_CHECK, DEFAULT_TIMEOUT_MS)),
          DEFAULT_TIMEOUT_MS,
        );
      });
      try {
        return playListing(await Promise.race([checkForUpdate(), expired]), app, settings);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
