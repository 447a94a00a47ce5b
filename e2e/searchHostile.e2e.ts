// Hostile texts pasted into both searches over 5 000 entries: a pattern that costs any engine
// much, and enormous ones. The page answers at once (the search is refused, logged, the list
// left as it was), no error reaches the page, and the next text is searched as usual.
import type { Page } from '@playwright/test';
import { agencyRecords, faqRecords } from '../bench/lib/fixtures';
import { tempDataFolder, type TempDataFolder } from '../src/testing/serverData';
import { expect, test } from './fixtures';
import { closePromptWhenShown, expectRoute } from './harness';

const COUNT = 5_000;
/** Far more than a keystroke's search and redraw take; far less than the search unbounded. */
const ANSWER_MS = 1_000;

// Costly to any engine on these lists: every vowel starts up to 61 ways of reaching the end.
const COSTLY = '[aeiou].{0,60}$';
const ENORMOUS = [
  { what: 'a word 32 768 letters long', text: 'a'.repeat(32_768) },
  { what: '3 000 nested groups', text: `${'('.repeat(3_000)}a${')'.repeat(3_000)}` },
  { what: '1 000 empty groups and their back-references', text: `${'()\\1'.repeat(1_000)}#` },
];

const faq = faqRecords(COUNT);
const agences = agencyRecords(COUNT);

const screens = [
  {
    name: 'FAQ',
    route: 'FAQ' as const,
    open: (page: Page) => page.getByTestId('tile-FAQ').click(),
    cards: (page: Page) => page.getByTestId('faq-list').getByRole('button', { name: /n° \d+$/ }),
    // The answer "… Référence 1234." is entry 235's.
    word: { text: 'référence 1234', first: /n° 235$/ },
  },
  {
    name: 'agencies',
    route: 'Agences' as const,
    open: (page: Page) => page.getByText('TOUTES LES AGENCES').click(),
    cards: (page: Page) => page.getByTestId('agence-card'),
    word: { text: ' 4321$', first: new RegExp(`\\(\\+225\\) ${agences[4320].contact}`) },
  },
];

test.describe('hostile search texts over 5 000 entries', () => {
  let data: TempDataFolder;

  test.beforeAll(() => {
    data = tempDataFolder({ publications: [], faq, agences });
  });
  test.afterAll(() => data.remove());

  /**
   * Runs `change`: the milliseconds, timed in the page, from its input event to the first frame
   * painted after it.
   */
  const answered = async (page: Page, change: () => Promise<void>) => {
    await page.evaluate(() => {
      const win = window as unknown as { answered?: Promise<number> };
      win.answered = new Promise((resolve) =>
        document.addEventListener(
          'input',
          (event) => requestAnimationFrame(() => resolve(performance.now() - event.timeStamp)),
          { capture: true, once: true },
        ),
      );
    });
    await change();
    return page.evaluate(() => (window as unknown as { answered: Promise<number> }).answered);
  };

  for (const screen of screens) {
    test(
      `${screen.name}: the page answers at once and logs the refusals`,
      { tag: '@timed' },
      async ({ phone }) => {
        const { page } = phone;
        await phone.open({ server: { dataDir: data.dir } });
        await closePromptWhenShown(page);
        await expectRoute(page, 'Start');
        await screen.open(page);
        await expectRoute(page, screen.route);
        await screen.cards(page).first().waitFor();
        const search = page.getByPlaceholder('Recherche');
        // The first cards: the list draws more of them frame after frame.
        const shown = async () => (await screen.cards(page).allTextContents()).slice(0, 5);

        const tookCostly = await answered(page, () => search.fill(COSTLY));
        expect(tookCostly).toBeLessThan(ANSWER_MS);
        await expect(search).toHaveValue(COSTLY);
        // Refused on a slow machine, found on a fast one: either way a list the search allows.
        const afterCostly = await shown();
        expect(afterCostly.length).toBeGreaterThan(0);

        for (const enormous of ENORMOUS) {
          const took = await answered(page, () => search.fill(enormous.text));
          expect([enormous.what, took < ANSWER_MS]).toEqual([enormous.what, true]);
          await expect.poll(shown, { message: enormous.what }).toEqual(afterCostly);
        }
        const refusals = phone.console.logLines().filter((line) => line.includes(' refused: '));
        expect(refusals.length).toBeGreaterThanOrEqual(ENORMOUS.length);
        // A pasted page is not copied whole into the log.
        expect(Math.max(...refusals.map((line) => line.length))).toBeLessThan(300);
        await phone.screenshot(`search-hostile-${screen.name}`);

        // The next text is searched as usual.
        await search.fill(screen.word.text);
        await screen.cards(page).filter({ hasText: screen.word.first }).first().waitFor();
        await expect(screen.cards(page)).toHaveCount(1);
        await search.fill('');
        await screen.cards(page).nth(1).waitFor();
      },
    );
  }
});
