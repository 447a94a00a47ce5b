import type { Settings } from '../../config/settingsSchema';
import type { HttpClient } from '../http/http';
import type { StoreVersionLookup } from './storeVersion';

/** Browsers install no store build: there is nothing to look up. */
export function deviceStoreVersion(_settings: Settings, _http: HttpClient): StoreVersionLookup {
  return { lookup: async () => null };
}
