import { parseSettings } from '../../config/settingsSchema';
import { FakeLauncher } from '../../testing/fakes/fakeLauncher';
import { deviceStoreReview } from './deviceStoreReview.web';
import { openFirst, storePageAddresses } from './storePage';

const IDS = { androidPackage: 'ci.kavela.orvel', iosAppStoreId: '6400000000' };

test('store pages: the store app first, then the web page, encoded', () => {
  expect(storePageAddresses('play', IDS)).toEqual([
    'market://details?id=ci.kavela.orvel',
    'https://play.google.com/store/apps/details?id=ci.kavela.orvel',
  ]);
  expect(storePageAddresses('appStore', IDS)).toEqual([
    'itms-apps://apps.apple.com/app/id6400000000',
    'https://apps.apple.com/app/id6400000000',
  ]);
  expect(storePageAddresses('play', { ...IDS, androidPackage: 'a b&c' })[1]).toBe(
    'https://play.google.com/store/apps/details?id=a%20b%26c',
  );
});

test.each([
  ['the first opens', () => true, ['market://a'], true],
  ['the first rejects', (u: string) => u !== 'market://a', ['market://a', 'https://b'], true],
  ['none opens', () => false, ['market://a', 'https://b'], false],
])('openFirst when %s', async (_, opens, tried, result) => {
  const launcher = new FakeLauncher();
  launcher.open = async (url) => {
    launcher.opened.push(url);
    if (!opens(url)) throw new Error('cannot');
    return true;
  };
  expect(await openFirst(launcher, ['market://a', 'https://b'])).toBe(result);
  expect(launcher.opened).toEqual(tried);
});

test('in the browser: no native review, and only the web page of the store', async () => {
  const launcher = new FakeLauncher();
  const review = deviceStoreReview({ ...parseSettings({}), ...IDS }, launcher);
  expect(await review.isAvailable()).toBe(false);
  await review.openStorePage();
  expect(launcher.opened).toEqual([
    'https://play.google.com/store/apps/details?id=ci.kavela.orvel',
  ]);
});
