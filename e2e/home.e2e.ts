import { routePaths, type RouteName } from '../src/routePaths';
import { expect, test } from './fixtures';
import { closePrompts, expectRoute, expectStill, frames } from './harness';

/** The bar fills in ten seconds. */
const CYCLE_MS = 10_000;

test.describe('publication space and home screen', () => {
  test(
    'the publication space leads to the home screen after about ten seconds, once',
    { tag: '@timed' },
    async ({ phone }) => {
      // The page's own clock, frame by frame: the bar's first frame, then the home screen's address.
      await phone.page.addInitScript(`
      window.__bar = { shown: null, home: null };
      const look = (now) => {
        if (window.__bar.shown === null && document.querySelector('[data-testid="skip-bar"]')) {
          window.__bar.shown = now;
        }
        if (window.__bar.home === null && location.pathname === '/${routePaths.Start}') {
          window.__bar.home = now;
        }
        if (window.__bar.home === null) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    `);
      await phone.open();
      await expectRoute(phone.page, 'EspacePub');
      await phone.page.getByText('IGNORER ET ACCÉDER À L’ACCUEIL').waitFor();
      // The bar on its way, in the picture.
      await phone.page.waitForTimeout(1500);
      await phone.screenshot('espace-pub');
      await expectRoute(phone.page, 'Start', 15_000);
      const bar = (await phone.page.evaluate('window.__bar')) as { shown: number; home: number };
      // The push comes when the fill passes 0.99 of its cycle, give or take a few frames.
      const full = CYCLE_MS * 0.99;
      expect(bar.home - bar.shown).toBeGreaterThanOrEqual(full - 50);
      expect(bar.home - bar.shown).toBeLessThanOrEqual(full + 1_000);
      // Once: another cycle later, still one home screen.
      await phone.page.waitForTimeout(11_000);
      await expect(phone.page.getByText('Bonjour')).toHaveCount(1);
      // Back on the home screen does not uncover the publication space.
      await phone.page.goBack();
      await frames(phone.page, 10);
      await expectRoute(phone.page, 'Start');
      await expect(phone.page.getByText('IGNORER ET ACCÉDER À L’ACCUEIL')).toBeHidden();
    },
  );

  test('a tap on the bar in its first half does nothing', async ({ phone }) => {
    await phone.open();
    await expectRoute(phone.page, 'EspacePub');
    await phone.page.getByText('IGNORER ET ACCÉDER À L’ACCUEIL').click();
    await frames(phone.page, 10);
    await expectRoute(phone.page, 'EspacePub');
  });

  test('closing a pushed screen returns to the home screen at the same scroll position', async ({
    phone,
  }) => {
    await phone.open({ server: { faults: { publications: 'empty-list' } } });
    await expectRoute(phone.page, 'Start');
    const agences = phone.page.getByText('TOUTES LES AGENCES');
    // The text faces swap in when they arrive: measure once they are in.
    await phone.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await agences.scrollIntoViewIfNeeded();
    const before = await agences.boundingBox();
    await agences.click();
    await expectRoute(phone.page, 'Agences');
    await closePrompts(phone.page);
    await phone.page.goBack();
    await closePrompts(phone.page);
    await expectRoute(phone.page, 'Start');
    await expect.poll(() => agences.boundingBox()).toEqual(before);
  });

  const TILES: [string, RouteName][] = [
    ['MIEUX CONNAITRE LE ORVEL', 'ORVEL'],
    ['PRESTATIONS', 'Prestation'],
    ['FOIRE AUX QUESTIONS', 'FAQ'],
    ["CONDITIONS D'ADHÉSION", 'Adhesion'],
    ['SIMULATEUR', 'Simulation'],
    ['MÉDIATHÈQUE', 'Medias'],
    ['TOUTES LES AGENCES', 'Agences'],
  ];
  for (const [label, route] of TILES) {
    test(`"${label}" opens ${route} and back returns home`, async ({ phone }) => {
      await phone.open({ server: { faults: { publications: 'empty-list' } } });
      await expectRoute(phone.page, 'Start');
      await phone.page.getByText(label, { exact: false }).first().click();
      await expectRoute(phone.page, route);
      await closePrompts(phone.page);
      await phone.page.goBack();
      await closePrompts(phone.page);
      await expectRoute(phone.page, 'Start');
    });
  }
});

const PHONES: [string, { width: number; height: number }][] = [
  ['small', { width: 360, height: 640 }],
  ['phone', { width: 390, height: 844 }],
  ['large', { width: 430, height: 932 }],
];

for (const [name, viewport] of PHONES) {
  test.describe(`home screen on a ${name} phone`, () => {
    test.use({ viewport });

    test('draws every block', async ({ phone }) => {
      await phone.open({ server: { faults: { publications: 'empty-list' } } });
      await expectRoute(phone.page, 'Start');
      await phone.page.getByText('Mme / M').waitFor();
      await expectStill(phone.page);
      await phone.screenshot(`home-${name}`);
      await phone.page.getByText('TOUTES LES AGENCES').scrollIntoViewIfNeeded();
      await phone.screenshot(`home-${name}-bottom`);
    });
  });
}
