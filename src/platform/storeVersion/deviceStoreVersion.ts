import { getLocales } from 'expo-localization';
import type { Settings } from '../../config/settingsSchema';
import type { HttpClient } from '../http/http';
import { appStoreLookup, countryCode } from './appStoreLookup';
import type { StoreVersionLookup } from './storeVersion';

/** iOS: the App Store's lookup in the phone's country. */
export function deviceStoreVersion(settings: Settings, http: HttpClient): StoreVersionLookup {
  return {
    lookup: (app) => appStoreLookup(http, app, countryCode(getLocales()[0]?.regionCode), settings),
  };
}
