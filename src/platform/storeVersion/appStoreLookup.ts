import type { Settings } from '../../config/settingsSchema';
import { decodeBody } from '../charset/charset';
import type { HttpClient } from '../http/http';
import { storePageAddresses } from '../storeReview/storePage';
import type { AppInfo, StoreListing } from './storeVersion';

const LOOKUP = 'https://itunes.apple.com/lookup';
const APPLE_HOSTS = new Set(['apps.apple.com', 'itunes.apple.com']);

export function appStoreLookupAddress(bundleId: string, country: string | null): string {
  let address = `${LOOKUP}?bundleId=${encodeURIComponent(bundleId)}`;
  if (country !== null) address += `&country=${encodeURIComponent(country.toLowerCase())}`;
  return address;
}

/** ISO 3166 alpha-2, or null (the lookup then uses the store's default country). */
export function countryCode(region: string | null | undefined): string | null {
  return typeof region === 'string' && /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : null;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function listingPage(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && APPLE_HOSTS.has(url.hostname) ? value : null;
  } catch {
    return null;
  }
}

/**
 * Reads the lookup's answer. Null when the store has no listing for the app in that country;
 * throws when the answer is not what the lookup service sends.
 */
export function parseAppStoreAnswer(
  text: string,
  app: AppInfo,
  ids: Pick<Settings, 'androidPackage' | 'iosAppStoreId'>,
): StoreListing | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new Error('App Store lookup: the answer is not JSON');
  }
  if (!isObject(json) || typeof json.resultCount !== 'number' || !Array.isArray(json.results)) {
    throw new Error('App Store lookup: resultCount or results missing');
  }
  if (json.resultCount === 0 || json.results.length === 0) return null;
  const entry: unknown = json.results[0];
  if (!isObject(entry)) throw new Error('App Store lookup: the result is not an object');
  if (typeof entry.version !== 'string' || entry.version === '') {
    throw new Error('App Store lookup: no version');
  }
  const notes = entry.releaseNotes;
  if (notes !== undefined && notes !== null && typeof notes !== 'string') {
    throw new Error('App Store lookup: releaseNotes is not text');
  }
  // The page comes from outside: only Apple's own pages are opened, else our own address.
  const page = listingPage(entry.trackViewUrl);
  const ownPages = storePageAddresses('appStore', ids);
  return {
    storeVersion: entry.version,
    installedVersion: app.version,
    releaseNotes: typeof notes === 'string' && notes.trim() !== '' ? notes : null,
    minimumVersion: null,
    listingAddresses: page !== null ? [page] : ownPages,
  };
}

/** The App Store's lookup by bundle identifier, in the phone's country. */
export async function appStoreLookup(
  http: HttpClient,
  app: AppInfo,
  country: string | null,
  ids: Pick<Settings, 'androidPackage' | 'iosAppStoreId'>,
): Promise<StoreListing | null> {
  if (app.id === null || app.id === '') throw new Error('App Store lookup: no bundle identifier');
  const response = await http.get(appStoreLookupAddress(app.id, country));
  if (response.status !== 200) throw new Error(`App Store lookup: status ${response.status}`);
  // By the answer's charset, as the fetchers read theirs: the phone's engine may have no TextDecoder.
  const text = decodeBody(await response.bytes(), response.header('content-type'));
  return parseAppStoreAnswer(text, app, ids);
}
