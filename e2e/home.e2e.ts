import type { RouteName } from '../src/routePaths';
import { expectRoute, usePhone } from './harness';

// Close the enrolment prompt whenever a screen draws it.
async function closePromptIfShown(page: import('playwright-core').Page) {
  const close = page.getByRole('button', { name: 'Fermer' });
  if (await close.isVisible().catch(() => false)) await close.click();
}

describe('publication space and home screen', () => {
  const phone = usePhone();

  test('the publication space leads to the home screen after about ten seconds, once', async () => {
    await phone.open();
    await expectRoute(phone.page, 'EspacePub');
    await phone.page.getByText('IGNORER ET ACCÉDER À L’ACCUEIL').waitFor();
    await phone.page.waitForTimeout(1500);
    await phone.screenshot('espace-pub');
    const opened = Date.now();
    await expectRoute(phone.page, 'Start', 15_000);
    expect(Date.now() - opened).toBeGreaterThan(6_000);
    await phone.page.waitForTimeout(11_000);
    expect(await phone.page.getByText('Bonjour').count()).toBe(1);
    // Back on the home screen does not uncover the publication space.
    await phone.page.goBack();
    await phone.page.waitForTimeout(500);
    await expectRoute(phone.page, 'Start');
    expect(await phone.page.getByText('IGNORER ET ACCÉDER À L’ACCUEIL').isVisible()).toBe(false);
  });

  test('a tap on the bar in its first half does nothing', async () => {
    await phone.open();
    await expectRoute(phone.page, 'EspacePub');
    await phone.page.getByText('IGNORER ET ACCÉDER À L’ACCUEIL').click();
    await phone.page.waitForTimeout(500);
    await expectRoute(phone.page, 'EspacePub');
  });

  test('closing a pushed screen returns to the home screen at the same scroll position', async () => {
    await phone.open({ server: { faults: { publications: 'empty-list' } } });
    await expectRoute(phone.page, 'Start');
    const agences = phone.page.getByText('TOUTES LES AGENCES');
    await agences.scrollIntoViewIfNeeded();
    const before = await agences.boundingBox();
    await agences.click();
    await expectRoute(phone.page, 'Agences');
    await closePromptIfShown(phone.page);
    await phone.page.goBack();
    await closePromptIfShown(phone.page);
    await expectRoute(phone.page, 'Start');
    expect(await agences.boundingBox()).toEqual(before);
  });

  test.each<[string, RouteName]>([
    ['MIEUX CONNAITRE LE ORVEL', 'ORVEL'],
    ['PRESTATIONS', 'Prestation'],
    ['FOIRE AUX QUESTIONS', 'FAQ'],
    ["CONDITIONS D'ADHÉSION", 'Adhesion'],
    ['SIMULATEUR', 'Simulation'],
    ['MÉDIATHÈQUE', 'Medias'],
    ['TOUTES LES AGENCES', 'Agences'],
  ])('"%s" opens %s and back returns home', async (label, route) => {
    await phone.open({ server: { faults: { publications: 'empty-list' } } });
    await expectRoute(phone.page, 'Start');
    await phone.page.getByText(label, { exact: false }).first().click();
    await expectRoute(phone.page, route);
    await closePromptIfShown(phone.page);
    await phone.page.goBack();
    await closePromptIfShown(phone.page);
    await expectRoute(phone.page, 'Start');
  });
});

describe.each([
  ['small', { width: 360, height: 640 }],
  ['phone', { width: 390, height: 844 }],
  ['large', { width: 430, height: 932 }],
])('home screen on a %s phone', (name, viewport) => {
  const phone = usePhone({ viewport });

  test('draws every block', async () => {
    await phone.open({ server: { faults: { publications: 'empty-list' } } });
    await expectRoute(phone.page, 'Start');
    await phone.page.getByText('Mme / M').waitFor();
    await phone.page.waitForTimeout(800);
    await phone.screenshot(`home-${name}`);
    await phone.page.getByText('TOUTES LES AGENCES').scrollIntoViewIfNeeded();
    await phone.screenshot(`home-${name}-bottom`);
  });
});
