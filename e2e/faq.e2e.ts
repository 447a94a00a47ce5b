import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { closePrompts, expectRoute, expectStill } from './harness';

interface Entry {
  question: string;
  reponse: string;
}

// The stand-in server's demo entries, in the order it sends them.
const ENTRIES: Entry[] = JSON.parse(
  readFileSync(path.join(__dirname, '..', 'server', 'data', 'faq.json'), 'utf8'),
);
const QUESTIONS = ENTRIES.map((entry) => entry.question);
const WORD = 'mobile';

/** Waits for the list after a refresh, with any prompt closed. */
async function listShown(page: Page) {
  await page.getByRole('button', { name: QUESTIONS[0], exact: true }).waitFor();
  await closePrompts(page);
}

async function questionsShown(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const question of QUESTIONS) {
    if (await page.getByRole('button', { name: question, exact: true }).isVisible()) {
      shown.push(question);
    }
  }
  return shown;
}

test.describe('FAQ', () => {
  test('open two cards, search the answers, lose the network and get it back', async ({
    phone,
  }) => {
    const { page } = phone;
    await phone.open({ server: { faults: { publications: 'empty-list' } } });
    await expectRoute(page, 'Start');
    await page.getByTestId('tile-FAQ').click();
    await expectRoute(page, 'FAQ');
    await listShown(page);
    await phone.screenshot('faq-list');
    const opened = page.getByLabel('Masquer la réponse', { exact: true });
    await expect
      .poll(async () => (await questionsShown(page)).slice(0, 4))
      .toEqual(QUESTIONS.slice(0, 4));
    await expect(opened).toHaveCount(0);

    // Two cards open together; the answer shows under each.
    for (const entry of ENTRIES.slice(0, 2)) {
      await page.getByRole('button', { name: entry.question, exact: true }).click();
      await page.getByText(entry.reponse, { exact: true }).waitFor();
    }
    await expect(opened).toHaveCount(2);
    // The cards done growing before the picture.
    await expectStill(page);
    await phone.screenshot('faq-two-open');

    // Only the answers are searched, in any letter case.
    await page.getByPlaceholder('Recherche').fill(WORD.toUpperCase());
    const matching = ENTRIES.filter((e) => e.reponse.toLowerCase().includes(WORD));
    expect(matching.length).toBeGreaterThan(0);
    expect(matching.length).toBeLessThan(ENTRIES.length);
    await expect.poll(() => questionsShown(page)).toEqual(matching.map((entry) => entry.question));
    await phone.screenshot('faq-search');

    await phone.context.setOffline(true);
    await page.getByText('CONNEXION PERDUE', { exact: true }).waitFor();
    await page.getByText('Veuillez vérifier votre connexion.', { exact: true }).waitFor();
    await phone.screenshot('faq-offline');

    // Back online: a new fetch, the field empty and every card closed.
    await phone.context.setOffline(false);
    await listShown(page);
    await expect(page.getByPlaceholder('Recherche')).toHaveValue('');
    await expect
      .poll(async () => (await questionsShown(page)).slice(0, 4))
      .toEqual(QUESTIONS.slice(0, 4));
    await expect(opened).toHaveCount(0);
    await phone.screenshot('faq-back-online');
  });

  test('an answer from a windows-1252 server shows its apostrophe', async ({ phone }) => {
    const { page } = phone;
    // A PHP server on a latin1 database: ’ travels as the byte 0x92.
    await phone.open({ server: { faults: { publications: 'empty-list', faq: 'windows-1252' } } });
    await expectRoute(page, 'Start');
    await page.getByTestId('tile-FAQ').click();
    await expectRoute(page, 'FAQ');
    await listShown(page);
    const entry = ENTRIES[0];
    expect(entry.reponse).toContain('’');
    await page.getByRole('button', { name: entry.question, exact: true }).click();
    await page.getByText(entry.reponse, { exact: true }).waitFor();
    await expectStill(page);
    await phone.screenshot('faq-windows-1252');
    // No control character of the C1 range anywhere on the screen.
    await expect(page.locator('body')).not.toHaveText(/[\u0080-\u009f]/, { useInnerText: true });
  });
});
