// A pattern that a backtracking engine never finishes, typed into both searches: the page keeps
// answering, and the keystroke after it shows its result at once.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closePromptWhenShown, expectRoute } from './harness';

const demo = (file: string): Record<string, string>[] =>
  JSON.parse(readFileSync(path.join(__dirname, '..', 'server', 'data', file), 'utf8'));

// Every prefix of it is invalid or quick; the last key makes it try every way of cutting a text.
const RUNAWAY = '(.*.*)*#';
/** Far more than a redraw takes; far less than a backtracking engine on this pattern. */
const NEXT_KEY_MS = 1_000;

const screens = [
  {
    name: 'FAQ',
    route: 'FAQ' as const,
    open: (page: Page) => page.getByTestId('tile-FAQ').click(),
    first: (page: Page) =>
      page.getByRole('button', { name: demo('faq.json')[0].question, exact: true }),
  },
  {
    name: 'agencies',
    route: 'Agences' as const,
    open: (page: Page) => page.getByText('TOUTES LES AGENCES').click(),
    first: (page: Page) =>
      page.getByTestId('agence-name').getByText(demo('agences.json')[0].libelle, { exact: true }),
  },
];

test.describe('a runaway search pattern', () => {
  for (const screen of screens) {
    test(
      `${screen.name}: typed key by key, the next key still answers`,
      { tag: '@timed' },
      async ({ phone }) => {
        const { page } = phone;
        await phone.open({ server: { faults: { publications: 'empty-list' } } });
        await closePromptWhenShown(page);
        await expectRoute(page, 'Start');
        await screen.open(page);
        await expectRoute(page, screen.route);
        await screen.first(page).waitFor();

        const search = page.getByPlaceholder('Recherche');
        await search.pressSequentially(RUNAWAY);
        // No text holds "#": nothing matches.
        await screen.first(page).waitFor({ state: 'hidden', timeout: NEXT_KEY_MS });
        await phone.screenshot(`search-runaway-${screen.name}`);
        // One key back, every text matches again.
        await search.press('Backspace');
        await screen.first(page).waitFor({ state: 'visible', timeout: NEXT_KEY_MS });
        await expect(search).toHaveValue(RUNAWAY.slice(0, -1));
      },
    );
  }
});
