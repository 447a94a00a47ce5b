import type { Settings } from '../../settingsSchema';
import { storePageAddresses } from '../storeReview/storePage';
import type { AppInfo, StoreListing } from './storeVersion';

/** The part of Play's update information that the Android look-up passes on. */
export interface PlayUpdateInfo {
  updateAvailable: boolean;
  updateInProgress?: boolean;
  /** Play's available version code, as text. */
  storeVersion?: string;
}

/**
 * Play names a newer build by its version code only, and only when one is available:
 * the installed side is then the installed version code too.
 */
export function playListing(
  info: PlayUpdateInfo,
  app: AppInfo,
  ids: Pick<Settings, 'androidPackage' | 'iosAppStoreId'>,
): StoreListing | null {
  if (!info.updateAvailable || info.updateInProgress) return null;
  if (typeof info.storeVersion !== 'string' || info.storeVersion === '') return null;
  return {
    storeVersion: info.storeVersion,
    installedVersion: app.build,
    releaseNotes: null,
    minimumVersion: null,
    listingAddresses: storePageAddresses('play', ids),
  };
}
