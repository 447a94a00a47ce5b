import * as ExpoStoreReview from 'expo-store-review';
import { Platform } from 'react-native';
import type { Settings } from '../../config/settingsSchema';
import type { Launcher } from '../launcher/launcher';
import { openFirst, storePageAddresses } from './storePage';
import type { StoreReview } from './storeReview';

/** Phones: the system's review sheet, and the store app's page (Play on Android). */
export function deviceStoreReview(settings: Settings, launcher: Launcher): StoreReview {
  const addresses = storePageAddresses(Platform.OS === 'ios' ? 'appStore' : 'play', settings);
  return {
    isAvailable: () => ExpoStoreReview.isAvailableAsync(),
    requestReview: () => ExpoStoreReview.requestReview(),
    openStorePage: () => openFirst(launcher, addresses),
  };
}
