import type { Settings } from '../../config/settingsSchema';
import { versionNameOf } from '../../config/versionCode';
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
 * Play names a newer build by its version code only, and only when one is available. The code
 * is a fixed function of the version name, so the listing holds names on both sides, as the
 * dialog shows them. A code outside that scheme cannot be read: the look-up fails.
 */
export function playListing(
  info: PlayUpdateInfo,
  app: AppInfo,
  ids: Pick<Settings, 'androidPackage' | 'iosAppStoreId'>,
): StoreListing | null {
  if (!info.updateAvailable || info.updateInProgress) return null;
  if (typeof info.storeVersion !== 'string' || info.storeVersion === '') return null;
  const storeVersion = versionNameOf(info.storeVersion);
  if (storeVersion === null) {
    throw new Error(`Play: version code ${JSON.stringify(info.storeVersion)} names no version`);
  }
  return {
    storeVersion,
    installedVersion: app.version,
    releaseNotes: null,
    minimumVersion: null,
    listingAddresses: storePageAddresses('play', ids),
  };
}
