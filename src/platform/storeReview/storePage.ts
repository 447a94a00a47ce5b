import type { Settings } from '../../config/settingsSchema';
import type { Launcher } from '../launcher/launcher';

export type StoreKind = 'play' | 'appStore';

type StoreIds = Pick<Settings, 'androidPackage' | 'iosAppStoreId'>;

/** The app's page in a store: the store app's own address first, then the web page. */
export function storePageAddresses(store: StoreKind, ids: StoreIds): string[] {
  if (store === 'play') {
    const id = encodeURIComponent(ids.androidPackage);
    return [`market://details?id=${id}`, `https://play.google.com/store/apps/details?id=${id}`];
  }
  const id = encodeURIComponent(ids.iosAppStoreId);
  return [`itms-apps://apps.apple.com/app/id${id}`, `https://apps.apple.com/app/id${id}`];
}

/**
 * Opens the first address that opens. Trying beats asking first: the can-open test needs every
 * scheme declared in the native project, while opening needs nothing.
 */
export async function openFirst(
  launcher: Launcher,
  addresses: readonly string[],
): Promise<boolean> {
  for (const address of addresses) {
    try {
      if (await launcher.open(address)) return true;
    } catch {
      // next one
    }
  }
  return false;
}
