import { expect, test } from './fixtures';
import { expectRoute } from './harness';

// The browser app after one visit: its worker has kept the app's files, so it opens with the
// network off, and the simulator computes from the categories the home screen kept.
test.describe('the browser app offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('visit once, go offline, reload, simulate', async ({ phone }) => {
    const { page, context } = phone;
    await page.addLocatorHandler(page.getByTestId('enrolment-dialog'), async () => {
      await page.getByTestId('enrolment-close').click();
    });
    await phone.open({ server: { faults: { publications: 'empty-list' } } });
    await expectRoute(page, 'Start');
    await page.waitForFunction(() => localStorage.getItem('categorie') !== null);
    // A string, not a function: the test's compiler would rewrite an async function's body.
    const answersKept: string[] = await page.evaluate(`(async () => {
      await navigator.serviceWorker.ready;
      const kept = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) kept.push(request.url);
      }
      return kept.filter((url) => new URL(url).origin !== location.origin);
    })()`);
    expect(answersKept).toEqual([]);

    await context.setOffline(true);
    // The browser's line for each request the server could not answer.
    phone.console.allow(/net::ERR_INTERNET_DISCONNECTED/);
    await page.reload();
    await expectRoute(page, 'Start');
    await phone.screenshot('offline-home');

    await page.getByTestId('tile-Simulation').click();
    await expectRoute(page, 'Simulation');
    await expect(page.getByTestId('category-dropdown')).toBeEnabled();
    await page.getByTestId('category-dropdown').click();
    // The demo's first category: 12 % of its 30 000 FCFA minimum, nothing above the threshold.
    await page.getByRole('menuitem', { name: 'Commerçant' }).click();
    const amounts = [
      'amount-base',
      'amount-complement',
      'amount-mensuelle',
      'amount-trimestrielle',
    ];
    // Drawn with no-break spaces in the numbers; read as written.
    const shown = async () =>
      (await Promise.all(amounts.map((id) => page.getByTestId(id).innerText()))).map((text) =>
        text.replace(/\u00A0/g, ' '),
      );
    await expect.poll(shown).toEqual(['3 600', '0', '3 600', '10 800']);
    await phone.screenshot('offline-simulation');
  });
});
