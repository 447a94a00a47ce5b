import type { Settings } from '../../config/settingsSchema';
import type { Launcher } from '../launcher/launcher';
import { openFirst, storePageAddresses, type StoreKind } from './storePage';
import type { StoreReview } from './storeReview';

/** Browsers have no review flow; the store's web page opens in a new tab. */
export function deviceStoreReview(settings: Settings, launcher: Launcher): StoreReview {
  const store: StoreKind = /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? '')
    ? 'appStore'
    : 'play';
  // A store app's own scheme means nothing to a browser tab.
  const addresses = storePageAddresses(store, settings).filter((a) => a.startsWith('https://'));
  return {
    isAvailable: async () => false,
    requestReview: async () => undefined,
    openStorePage: () => openFirst(launcher, addresses),
  };
}
