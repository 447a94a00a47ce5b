import { FakeClock, HOUR_MS } from '../testing/fakes/fakeClock';
import { FakeLauncher } from '../testing/fakes/fakeLauncher';
import { MemoryLog } from '../testing/fakes/fakeLog';
import { memoryStore } from '../testing/fakes/memoryStore';
import { fakeAppInfo, FakeStoreVersion } from '../testing/fakes/fakeStoreVersion';
import type { StoreListing } from '../platform/storeVersion/storeVersion';
import { fillPlaceholders, localDateTimeText } from '../tools/upgradeHelpers';
import { shouldShowUpgrade, upgradeBody, UpgradeChecker, upgradeKeys } from './upgradeAlert';

/**
 * Built from local parts, as the stored text is local time too: it reads 10:30 in any time zone.
 */
const NOW = new Date(2025, 4, 14, 10, 30, 0).getTime();

describe('shouldShowUpgrade', () => {
  // Shows the dialog as it stands; each row changes at most one field, so that field decides the
  // result.
  const base = {
    installedVersion: '1.0.0',
    storeVersion: '1.1.0',
    dialogOpen: false,
    lastTimeAlerted: null,
    now: NOW,
  };
  it.each([
    ['a newer store version', {}, true],
    ['the same version', { storeVersion: '1.0.0' }, false],
    ['an older store version', { storeVersion: '0.9.9' }, false],
    ['an unreadable store version', { storeVersion: 'latest' }, false],
    ['an unreadable installed version', { installedVersion: null }, false],
    ['the dialog already open', { dialogOpen: true }, false],
    ['the last alert a minute ago', { lastTimeAlerted: localDateTimeText(NOW - 60_000) }, true],
    ['the last alert right now', { lastTimeAlerted: localDateTimeText(NOW) }, true],
    ['the last alert in the future', { lastTimeAlerted: localDateTimeText(NOW + HOUR_MS) }, false],
    ['an unreadable last alert', { lastTimeAlerted: 'hier' }, true],
  ])('%s: %p', (_, change, show) => {
    expect(shouldShowUpgrade({ ...base, ...change })).toBe(show);
  });
});

describe('the dialog body', () => {
  it('fills the placeholders, a missing value as empty text', () => {
    const offer = {
      appName: null,
      storeVersion: '2.0.0',
      installedVersion: '1.4.1',
      releaseNotes: null,
      minimumVersion: null,
      listingAddresses: [],
    };
    // The two spaces after `de` are where the null app name was filled in as empty text.
    expect(upgradeBody(offer)).toBe(
      'Une nouvelle version de  est disponible ! La version 2.0.0 est maintenant disponible, ' +
        'vous avez la version 1.4.1.',
    );
  });
  it('leaves replacement patterns in values alone', () => {
    // As a plain replacement string, `$&` would put the placeholder itself back.
    expect(fillPlaceholders('[{{a}}] {{b}}', { a: '$& $1', b: undefined })).toBe('[$& $1] ');
  });
});

/**
 * Newer than the installed version, so a check gives an offer unless `change` prevents it. The
 * addresses are in the order they are tried: store app, then web page.
 */
const listing = (change: Partial<StoreListing> = {}): StoreListing => ({
  storeVersion: '1.1.0',
  installedVersion: '1.0.0',
  releaseNotes: null,
  minimumVersion: null,
  listingAddresses: ['market://details?id=ci.kavela.orvel', 'https://play.example/orvel'],
  ...change,
});

function checker(answer: StoreListing | null | Error, initial: Record<string, string> = {}) {
  const store = memoryStore(initial);
  const lookup = new FakeStoreVersion(answer);
  const launcher = new FakeLauncher();
  const log = new MemoryLog();
  const clock = new FakeClock(NOW);
  const c = new UpgradeChecker({ store, lookup, app: fakeAppInfo, clock, launcher, log });
  return { c, store, lookup, launcher, log, clock };
}

describe('UpgradeChecker', () => {
  it('saves the two keys on showing, and opens no second dialog while one is open', async () => {
    const t = checker(listing());
    const offer = await t.c.check();
    expect(offer).toMatchObject({ appName: 'ORVEL', storeVersion: '1.1.0' });
    expect(t.store.map.get(upgradeKeys.lastTimeAlerted)).toBe('2025-05-14 10:30:00.000');
    expect(t.store.map.get(upgradeKeys.lastVersionAlerted)).toBe('1.1.0');
    // Held back by the open dialog, not by the time: an alert at this same instant would pass. The
    // look-up still runs first, hence two.
    expect(await t.c.check()).toBeNull();
    expect(t.lookup.lookups).toBe(2);
  });

  it('"MAINTENANT" opens the listing in the store app and closes; the next check opens again', async () => {
    const t = checker(listing());
    const offer = (await t.c.check())!;
    expect(await t.c.upgradeNow(offer)).toBe(true);
    expect(t.launcher.opened).toEqual(['market://details?id=ci.kavela.orvel']);
    t.clock.advance(1);
    expect(await t.c.check()).not.toBeNull();
  });

  it('falls back to the web page when the store app does not open', async () => {
    const t = checker(listing());
    t.launcher.openResult = new Error('no store app');
    const offer = (await t.c.check())!;
    await t.c.upgradeNow(offer);
    expect(t.launcher.opened).toEqual([
      'market://details?id=ci.kavela.orvel',
      'https://play.example/orvel',
    ]);
    expect(t.log.lines).toEqual(['Could not launch']);
  });

  it('stays open below the minimum version the store declares', async () => {
    const t = checker(listing({ minimumVersion: '1.0.5' }));
    const offer = (await t.c.check())!;
    // 1.0.0 is below 1.0.5, so the button does not close the dialog, though it opens the listing.
    expect(await t.c.upgradeNow(offer)).toBe(false);
    expect(t.c.isOpen).toBe(true);
  });

  it('holds back while the last alert lies in the future', async () => {
    const t = checker(listing(), {
      [upgradeKeys.lastTimeAlerted]: localDateTimeText(NOW + 2 * HOUR_MS),
    });
    expect(await t.c.check()).toBeNull();
    // Brings the clock exactly to the stored alert, 12:30; equal is enough to show.
    t.clock.advance(2 * HOUR_MS);
    expect(await t.c.check()).not.toBeNull();
  });

  it.each([
    ['no listing', null],
    ['a failed look-up', new Error('offline')],
    ['an equal version', listing({ storeVersion: '1.0.0' })],
    ['an unreadable installed version', listing({ installedVersion: null })],
  ])('gives no dialog and writes nothing on %s', async (_, answer) => {
    const t = checker(answer);
    expect(await t.c.check()).toBeNull();
    // These cases return before the two saves; the empty store shows that no alert was noted.
    expect(t.store.map.size).toBe(0);
  });

  it('drops a look-up whose screen has gone', async () => {
    const t = checker(listing());
    // The screen is asked before the checker turns open. Otherwise it would stay open with no
    // dialog shown, and later checks would give nothing.
    expect(await t.c.check(() => false)).toBeNull();
    expect(t.c.isOpen).toBe(false);
    expect(t.store.map.size).toBe(0);
  });
});
