import type { HttpClient } from '../http/http';
import {
  appStoreLookup,
  appStoreLookupAddress,
  countryCode,
  parseAppStoreAnswer,
} from './appStoreLookup';
import { fakeAppInfo } from '../../testing/fakes/fakeStoreVersion';
import { playListing } from './playListing';

const IDS = { androidPackage: 'ci.kavela.orvel', iosAppStoreId: '6400000000' };
const OWN_PAGE = [
  'itms-apps://apps.apple.com/app/id6400000000',
  'https://apps.apple.com/app/id6400000000',
];

const answer = (entry: Record<string, unknown>) =>
  JSON.stringify({ resultCount: 1, results: [entry] });

describe('App Store lookup', () => {
  it('asks by bundle identifier in the phone country, encoded', () => {
    expect(appStoreLookupAddress('ci.kavela.orvel', 'CI')).toBe(
      'https://itunes.apple.com/lookup?bundleId=ci.kavela.orvel&country=ci',
    );
    expect(appStoreLookupAddress('a&b=c', null)).toBe(
      'https://itunes.apple.com/lookup?bundleId=a%26b%3Dc',
    );
  });

  it.each([
    ['CI', 'CI'],
    ['fr', 'FR'],
    ['419', null],
    ['', null],
    [null, null],
  ])('takes the region %p as country %p', (region, country) => {
    expect(countryCode(region)).toBe(country);
  });

  it('reads version, notes and page of the listing', () => {
    const text = answer({
      version: '1.2.0',
      releaseNotes: 'Corrections.',
      trackViewUrl: 'https://apps.apple.com/ci/app/orvel/id6400000000?uo=4',
    });
    expect(parseAppStoreAnswer(text, fakeAppInfo, IDS)).toEqual({
      storeVersion: '1.2.0',
      installedVersion: '1.0.0',
      releaseNotes: 'Corrections.',
      minimumVersion: null,
      listingAddresses: ['https://apps.apple.com/ci/app/orvel/id6400000000?uo=4'],
    });
  });

  it.each([
    ['an empty note', { releaseNotes: '  ' }, { releaseNotes: null }],
    ['no page', {}, { listingAddresses: OWN_PAGE }],
    [
      'a page elsewhere',
      { trackViewUrl: 'https://evil.example/x' },
      { listingAddresses: OWN_PAGE },
    ],
    [
      'a page not on https',
      { trackViewUrl: 'http://apps.apple.com/x' },
      { listingAddresses: OWN_PAGE },
    ],
  ])('keeps to what is safe with %s', (_, extra, expected) => {
    const listing = parseAppStoreAnswer(answer({ version: '1.2.0', ...extra }), fakeAppInfo, IDS);
    expect(listing).toMatchObject(expected);
  });

  it('has no listing when the store has none in that country', () => {
    expect(parseAppStoreAnswer('{"resultCount":0,"results":[]}', fakeAppInfo, IDS)).toBeNull();
  });

  it.each([
    ['not JSON', '<html>'],
    ['no results', '{"resultCount":1}'],
    ['no version', answer({ trackViewUrl: 'https://apps.apple.com/x' })],
    ['a numeric version', answer({ version: 2 })],
    ['notes that are not text', answer({ version: '1.2.0', releaseNotes: ['a'] })],
  ])('refuses an answer with %s', (_, text) => {
    expect(() => parseAppStoreAnswer(text, fakeAppInfo, IDS)).toThrow(/App Store lookup/);
  });

  it('goes through the HTTP client and refuses a failed status', async () => {
    const asked: string[] = [];
    const http = (status: number, body: string): HttpClient => ({
      async get(url) {
        asked.push(url);
        return { status, header: () => null, bytes: async () => new TextEncoder().encode(body) };
      },
    });
    const ok = await appStoreLookup(
      http(200, answer({ version: '1.0.1' })),
      fakeAppInfo,
      'CI',
      IDS,
    );
    expect(ok?.storeVersion).toBe('1.0.1');
    expect(asked).toEqual(['https://itunes.apple.com/lookup?bundleId=ci.kavela.orvel&country=ci']);
    await expect(appStoreLookup(http(503, ''), fakeAppInfo, 'CI', IDS)).rejects.toThrow(/503/);
    await expect(
      appStoreLookup(http(200, '{}'), { ...fakeAppInfo, id: null }, 'CI', IDS),
    ).rejects.toThrow(/bundle/);
  });
});

describe('Play listing', () => {
  const app = { ...fakeAppInfo, version: '1.0.0', build: '10000' };
  it('reads the version code as its version name, beside the installed name', () => {
    expect(playListing({ updateAvailable: true, storeVersion: '10200' }, app, IDS)).toEqual({
      storeVersion: '1.2.0',
      installedVersion: '1.0.0',
      releaseNotes: null,
      minimumVersion: null,
      listingAddresses: [
        'market://details?id=ci.kavela.orvel',
        'https://play.google.com/store/apps/details?id=ci.kavela.orvel',
      ],
    });
  });
  it.each([
    ['no update', { updateAvailable: false }],
    ['an update in progress', { updateAvailable: true, updateInProgress: true }],
    ['no version code', { updateAvailable: true }],
  ])('has nothing to compare with %s', (_, info) => {
    expect(playListing(info, app, IDS)).toBeNull();
  });
  it.each(['9', 'abc', '99999999999'])('fails on the code %p, which names no version', (code) => {
    expect(() => playListing({ updateAvailable: true, storeVersion: code }, app, IDS)).toThrow(
      /names no version/,
    );
  });
});
