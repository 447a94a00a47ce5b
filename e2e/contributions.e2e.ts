import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContextOptions, Page } from '@playwright/test';
import { expect, test, type Phone } from './fixtures';
import type { FaultScenario } from '../server/app';
import { DEFAULT_TIMEOUT_MS } from '../src/platform/http/fetchHttp';
import { closePromptWhenShown, expectRoute } from './harness';

/**
 * Each value is a string, numbers included, so comparisons with them are made on text. The order
 * of the entries matters: the menu tests expect the same order on screen.
 */
const demo: {
  libelle: string;
  revenuemin: string;
  cotisationmin: string;
  tauxbase: string;
  tauxcomplement: string;
}[] = JSON.parse(readFileSync(path.join(__dirname, '../server/data/categories.json'), 'utf8'));
/**
 * The expected amounts below are worked out for this category: minimum income 30 000, rates of 12
 * % and 9 %. If the data no longer holds it, `find` gives undefined and the first use of `libelle`
 * throws.
 */
const commercant = demo.find(
  (c) => c.revenuemin === '30000' && c.tauxbase === '12' && c.tauxcomplement === '9',
)!;

/**
 * The expected arrays in the tests follow this order: base, complement, monthly, quarterly.
 */
const AMOUNTS = ['amount-base', 'amount-complement', 'amount-mensuelle', 'amount-trimestrielle'];

/** A text as written: the screens draw the spaces in numbers and before ":" as no-break spaces. */
const asWritten = (text: string) => text.replace(/\u00A0/g, ' ');

/**
 * Takes one reading of the four amounts without waiting for them to settle, so callers poll it.
 * `Promise.all` keeps the order of AMOUNTS, whichever text arrives first.
 */
async function amounts(page: Page): Promise<string[]> {
  return Promise.all(AMOUNTS.map(async (id) => asWritten(await page.getByTestId(id).innerText())));
}

async function listEnabled(page: Page) {
  await expect(page.getByTestId('category-dropdown')).toBeEnabled();
}

/**
 * The suffix keeps the screenshots of the two sizes apart: 'simulation' becomes 'simulation-360'
 * on the small phone. Empty options leave the fixture's own phone size in place.
 */
const PHONES: [string, string, BrowserContextOptions][] = [
  ['a phone', '', {}],
  ['a small phone', '-360', { viewport: { width: 360, height: 640 } }],
];

for (const [name, suffix, contextOptions] of PHONES) {
  test.describe(`contributions on ${name}`, () => {
    test.use(contextOptions);
    // The helpers below act on the journey's phone.
    let phone: Phone;
    // The fixture exists only per test, so it is put in the shared variable before each one; the
    // helpers cannot be used outside a running test.
    test.beforeEach(({ phone: current }) => {
      phone = current;
    });
    const screenshot = (name: string) => phone.screenshot(`${name}${suffix}`);

    // The tile's name is also the name of the route it leads to. The home screen must be on top.
    async function openFrom(tile: 'Simulation' | 'Adhesion') {
      await phone.page.getByTestId(`tile-${tile}`).click();
      await expectRoute(phone.page, tile);
    }

    async function home() {
      // No publication: the home screen comes first, and fills the offline copy.
      await closePromptWhenShown(phone.page);
      await phone.open({ server: { faults: { publications: 'empty-list' } } });
      await expectRoute(phone.page, 'Start');
    }

    /** Waits until the app's debug log holds `times` lines that hold `text`. */
    async function logged(text: string, times: number) {
      // Counts over the whole log so far, not since the last call: a second screen writing the
      // same line is awaited with `times` 2.
      const count = () => phone.console.logLines().filter((line) => line.includes(text)).length;
      await expect.poll(count).toBeGreaterThanOrEqual(times);
    }

    async function back(to: 'Start') {
      await phone.page.getByRole('button', { name: 'Retour' }).click();
      await expectRoute(phone.page, to);
    }

    /** Opens the category list and waits until it has faded in. */
    async function openMenu(page: Page) {
      await page.getByTestId('category-dropdown').click();
      const items = page.getByRole('menuitem');
      await items.first().waitFor();
      // The list fades in: wait until nothing above its first entry is still see-through.
      const opaque = () =>
        items.first().evaluate((item) => {
          // A parent's opacity does not show in its child's computed style, so the ancestors are
          // checked too: an entry at '1' inside a list at '0.5' is still see-through.
          for (let e: Element | null = item; e; e = e.parentElement) {
            if (getComputedStyle(e).opacity !== '1') return false;
          }
          return true;
        });
      await expect.poll(opaque, { message: 'the list faded in' }).toBe(true);
    }

    /** The results stand above the sheet, so they can be read while typing. */
    async function expectResultsAboveSheet(page: Page) {
      await expect
        .poll(async () => {
          // A box is null while its element is not visible, which counts as not there yet. The
          // bottom edge of the total may touch the top of the sheet: from y 300 with height 40,
          // the sheet must start at 340 or lower.
          const total = await page.getByTestId('amount-trimestrielle').boundingBox();
          const sheet = await page.getByTestId('income-sheet-surface').boundingBox();
          return total !== null && sheet !== null && total.y + total.height <= sheet.y;
        })
        .toBe(true);
    }

    test('simulation: a category, then an income of 200 000', async () => {
      const { page } = phone;
      await home();
      await openFrom('Simulation');
      await listEnabled(page);
      await expect.poll(() => amounts(page)).toEqual(['0', '0', '0', '0']);
      await screenshot('simulation');

      await openMenu(page);
      // Given an array, the check covers the number of entries and their order as well as their
      // texts.
      await expect(page.getByRole('menuitem')).toHaveText(demo.map((c) => c.libelle));
      await screenshot('simulation-list');
      await page.getByRole('menuitem', { name: commercant.libelle }).click();
      const field = page.getByTestId('income-field');
      await field.waitFor();
      await expect(field).toHaveValue('30000');
      // Choosing the category fills in its minimum income: 12 % of 30 000 is 3 600, with no
      // complement, and three months make 10 800.
      await expect.poll(() => amounts(page)).toEqual(['3 600', '0', '3 600', '10 800']);

      // Typing adds to what the field holds, so the filled-in 30000 has to go first.
      await field.fill('');
      await field.pressSequentially('200000');
      // 21 600 is 12 % of 180 000 and 1 800 is 9 % of the other 20 000; together 23 400 a month,
      // or 70 200 a quarter.
      await expect.poll(() => amounts(page)).toEqual(['21 600', '1 800', '23 400', '70 200']);
      await expectResultsAboveSheet(page);
      await screenshot('simulation-income');

      // Characters other than digits are dropped as they are typed, and the income stays as it
      // was.
      await field.pressSequentially('a,. -');
      await expect(field).toHaveValue('200000');

      // An empty field counts as below the minimum: the error shows and the amounts fall back to
      // zero.
      await field.fill('');
      await page.getByTestId('income-error').waitFor();
      await expect(page.getByTestId('income-error')).toHaveText(
        'Le montant ne doit pas être inférieur au revenu minimum de la catégorie socioprofessionnelle 30 000 FCFA',
      );
      await expect.poll(() => amounts(page)).toEqual(['0', '0', '0', '0']);
      await expectResultsAboveSheet(page);
      // The focused field shows the error in its own border, not under the browser's focus ring.
      await field.focus();
      await expect
        .poll(() =>
          field.evaluate((input) => {
            const style = getComputedStyle(input);
            // An outline of style 'auto' is the browser's own ring and is reported by name; for
            // other styles the width must be 0px.
            return [
              style.borderTopColor,
              style.outlineStyle === 'auto' ? 'ring' : style.outlineWidth,
            ];
          }),
        )
        .toEqual(['rgb(224, 90, 36)', '0px']);
      await screenshot('simulation-below-minimum');
    });

    test('membership conditions: a chip and its minimums', async () => {
      const { page } = phone;
      await home();
      await openFrom('Adhesion');
      const chip = page.getByRole('radio', { name: commercant.libelle });
      await chip.waitFor();
      await chip.click();
      // The texts' no-break spaces count as spaces here.
      await expect(page.getByTestId('revenu-minimum')).toHaveText('30 000');
      await expect(page.getByTestId('cotisation-minimum')).toHaveText('3 600');
      await screenshot('adhesion');
    });

    test('offline, after the home screen filled the cache: the same categories', async () => {
      const { page, context } = phone;
      await home();
      // The home screen's refresh writes the offline copy; wait for it before cutting the line.
      await page.waitForFunction(() => localStorage.getItem('categorie') !== null);
      await context.setOffline(true);

      await openFrom('Simulation');
      await listEnabled(page);
      await openMenu(page);
      await expect(page.getByRole('menuitem')).toHaveText(demo.map((c) => c.libelle));
      await page.getByRole('menuitem', { name: commercant.libelle }).click();
      await expect.poll(() => amounts(page)).toEqual(['3 600', '0', '3 600', '10 800']);
      // Escape closes the sheet, also while its field has the focus.
      await page.getByTestId('income-field').focus();
      await page.keyboard.press('Escape');
      await page.getByTestId('income-sheet-backdrop').waitFor({ state: 'detached' });
      await back('Start');

      await openFrom('Adhesion');
      for (const c of demo) await page.getByRole('radio', { name: c.libelle }).waitFor();
      await screenshot('adhesion-offline');
    });

    test('offline with no cache: no category and no error', async () => {
      const { page, context } = phone;
      await closePromptWhenShown(page);
      // The categories fail from the very first visit, so the home screen has nothing to store
      // before the line is cut.
      await phone.open({
        server: { faults: { publications: 'empty-list', categories: 'http-500' } },
      });
      await expectRoute(page, 'Start');
      await context.setOffline(true);
      await openFrom('Simulation');
      // The dropdown is also disabled while an answer is pending, so the log line is awaited
      // first: it tells that the cache was read and found empty.
      await logged('category cache: nothing stored yet', 1);
      await expect(page.getByTestId('category-dropdown')).toBeDisabled();
      await screenshot('simulation-offline-no-cache');
      await back('Start');
      await openFrom('Adhesion');
      await logged('category cache: nothing stored yet', 2);
      await page.getByText('Sélectionnez votre catégorie').waitFor();
      // A count of zero would also pass before the screen has drawn anything, hence the waits for
      // the log line and the heading above.
      await expect(page.getByRole('radio', { name: commercant.libelle })).toHaveCount(0);
    });
  });
}

test.describe('contributions with the server failing after a visit that kept the categories', () => {
  // A hang ends at the request's time limit.
  const SCENARIOS: [FaultScenario, number][] = [
    ['http-500', 0],
    ['bad-record', 0],
    ['status-string', 0],
    ['hang', DEFAULT_TIMEOUT_MS],
  ];
  for (const [scenario, waitMs] of SCENARIOS) {
    test(`under ${scenario}, both screens offer the kept copy`, async ({ phone }) => {
      // Each of the two screens may wait out a hung request, so the limit is counted twice on top
      // of a minute for the rest.
      test.setTimeout(60_000 + 2 * waitMs);
      const { page } = phone;
      await closePromptWhenShown(page);
      await phone.open({ server: { faults: { publications: 'empty-list' } } });
      await expectRoute(page, 'Start');
      // The home screen's visit keeps the copy.
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('categorie')))
        .not.toBeNull();
      // Set only now: a fault in place any earlier would have kept the home screen from storing
      // the copy.
      phone.server!.setFault('categories', scenario);

      await page.getByTestId('tile-Simulation').click();
      await expectRoute(page, 'Simulation');
      const dropdown = page.getByTestId('category-dropdown');
      await expect(dropdown).toBeEnabled({ timeout: waitMs + 10_000 });
      await dropdown.click();
      await expect(page.getByRole('menuitem')).toHaveText(demo.map((c) => c.libelle));
      await page.getByRole('menuitem', { name: commercant.libelle }).click();
      // A regular expression is matched against the text as drawn, where `\s` accepts the no-break
      // space.
      await expect(page.getByTestId('amount-trimestrielle')).toHaveText(/^10\s800$/);
      await phone.screenshot(`simulation-server-${scenario}`);
      await page.keyboard.press('Escape');
      await page.getByTestId('income-sheet-backdrop').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Retour' }).click();
      await expectRoute(page, 'Start');

      await page.getByTestId('tile-Adhesion').click();
      await expectRoute(page, 'Adhesion');
      // This screen makes its own attempt at the failing server, so it gets the full waiting time
      // again.
      await expect(page.getByRole('radio')).toHaveText(
        demo.map((c) => c.libelle),
        {
          timeout: waitMs + 10_000,
        },
      );
    });
  }
});
