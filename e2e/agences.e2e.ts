import type { Page } from '@playwright/test';
import { expect, test, type OpenOptions, type Phone } from './fixtures';
import { closePromptWhenShown, expectRoute, fixCoin } from './harness';

const names = (page: Page) => page.getByTestId('agence-name').allInnerTexts();

test.describe('agencies', () => {
  // The helper below acts on the journey's phone.
  let phone: Phone;
  test.beforeEach(({ phone: current }) => {
    phone = current;
  });

  async function openAgences(server: OpenOptions['server'] = {}) {
    const options = server === 'down' ? server : { ...server };
    if (options !== 'down') {
      options.faults = { publications: 'empty-list', ...options.faults };
    }
    // No enrolment prompt, which these journeys are not about. (Once the browser has been handed
    // a dialler's address, which it cannot open, it passes no more clicks to the page: a prompt
    // drawn after the first journey's call could not be closed by a click.)
    await fixCoin(phone.page, 'no prompt');
    await phone.open({ server: options });
    await closePromptWhenShown(phone.page);
    await expectRoute(phone.page, 'Start');
    await phone.page.getByText('TOUTES LES AGENCES').click();
    await expectRoute(phone.page, 'Agences');
  }

  test('the list, a search, a call and the network cut and restored', async () => {
    const { page } = phone;
    await openAgences();
    await page.getByText('Agence du Plateau').waitFor();
    await expect
      .poll(async () => (await names(page)).slice(0, 3))
      .toEqual([
        'Agence du Plateau',
        'Agence de Cocody Riviera',
        // The dash held to the word before it.
        'Agence de Yopougon Selmer\u00A0– Zo...',
      ]);
    await phone.screenshot('agences-list');

    const search = page.getByPlaceholder('Recherche');
    await search.fill('BOUAK');
    await expect(page.getByTestId('agence-name')).toHaveText(['Agence de Bouaké'], {
      timeout: 10_000,
    });
    await phone.screenshot('agences-search');

    // The browser is asked to open the dialler's address, and has no dialler: that navigation fails.
    phone.console.expectFailedRequests(/^tel:\/\/\(\+225\)2731630808$/);
    const dialled = page.waitForEvent('request', (request) => request.url().startsWith('tel:'));
    await page.getByText('(+225) 2731630808').click();
    expect((await dialled).url()).toBe('tel://(+225)2731630808');
    expect(phone.console.logLines()).not.toContain('Could not launch');

    await phone.context.setOffline(true);
    await page.getByText('CONNEXION PERDUE').waitFor();
    await expect(search).toHaveCount(0);
    await phone.screenshot('agences-lost-connection');

    // Back online: a new fetch, the whole list and an empty search box.
    await phone.context.setOffline(false);
    await page.getByText('Agence du Plateau').waitFor();
    await expect(search).toHaveValue('');
    await expect(page.getByText('CONNEXION PERDUE')).toHaveCount(0);
  });

  // The opening's prompt closed before the cut, or left open under the reconnection's.
  for (const { openingPrompt, shownAfter } of [
    { openingPrompt: 'closed', shownAfter: 1 },
    { openingPrompt: 'left open', shownAfter: 2 },
  ]) {
    test(`the prompts of a cut and a reconnection close one by one, opening prompt ${openingPrompt}`, async () => {
      const { page } = phone;
      await fixCoin(page, 'prompt');
      await phone.open({ server: { faults: { publications: 'empty-list' } } });
      await expectRoute(page, 'Start');
      await page.getByText('TOUTES LES AGENCES').click();
      await expectRoute(page, 'Agences');
      // A closing prompt stays a moment in the page, out of sight: only those shown count.
      const close = page.getByTestId('enrolment-close').filter({ visible: true });
      await page.getByText('Agence du Plateau').waitFor();
      await expect(close).toHaveCount(1);
      if (openingPrompt === 'closed') {
        await close.click();
        await expect(close).toHaveCount(0);
      }

      await phone.context.setOffline(true);
      await page.getByText('CONNEXION PERDUE').waitFor();
      await phone.context.setOffline(false);
      await page.getByText('Agence du Plateau').waitFor();
      // The reconnection's refresh draws again, on top of a prompt still open.
      await expect(close).toHaveCount(shownAfter);
      for (let left = shownAfter - 1; left >= 0; left--) {
        await close.last().click();
        await expect(close).toHaveCount(left);
      }

      // Nothing stands over the screen any more: a tap reaches the search field.
      await page.getByPlaceholder('Recherche').click();
      await page.keyboard.type('BOUAK');
      await expect(page.getByTestId('agence-name')).toHaveText(['Agence de Bouaké'], {
        timeout: 10_000,
      });
    });
  }

  test('the map link opens the maps page at the agency', async () => {
    const { page, context } = phone;
    await context.route('https://www.google.com/**', (route) =>
      route.fulfill({ contentType: 'text/plain', body: 'maps' }),
    );
    await openAgences();
    await page.getByText('Agence du Plateau').waitFor();
    const popup = context.waitForEvent('page');
    await page.getByText('Voir sur la carte').first().click();
    const maps = await popup;
    await maps.waitForLoadState();
    expect(maps.url()).toBe('https://www.google.com/maps/search/?api=1&query=5.3236%2C-4.0189');
    // The app stays where it was.
    await expectRoute(page, 'Agences');
  });

  test('the number and the map link take a finger that lands beside them, each its own', async () => {
    const { page } = phone;
    // The dialler and the maps page are kept out of the browser, their addresses noted (the first
    // journey sees them open): while the browser hands a call to the system, the next touch waits.
    await page.addInitScript(`
      window.__dialled = [];
      navigation.addEventListener('navigate', (event) => {
        if (!event.destination.url.startsWith('tel:')) return;
        window.__dialled.push(event.destination.url);
        event.preventDefault();
      });
      window.__opened = [];
      window.open = (url) => { window.__opened.push(String(url)); return null; };
    `);
    await openAgences();
    const cards = page.getByTestId('agence-card');
    await cards.getByText('Agence du Plateau').waitFor();
    const dialled = () => page.evaluate('window.__dialled') as Promise<string[]>;
    const opened = () => page.evaluate('window.__opened') as Promise<string[]>;

    /**
     * A tap on a card `dx`, `dy` px from the top left corner of a link's text (its far corner
     * with `from: 'end'`). It waits until the point is on that link's own target.
     */
    async function tapBeside(
      card: number,
      name: string,
      [dx, dy]: [number, number],
      from: 'start' | 'end' = 'start',
    ) {
      const link = cards.nth(card).getByRole('link', { name, exact: true });
      const [target, text] = await Promise.all([
        link.boundingBox(),
        link.getByText(name, { exact: true }).boundingBox(),
      ]);
      if (!target || !text) throw new Error(`${name} is not on screen`);
      const [x, y] =
        from === 'end' ? [text.x + text.width, text.y + text.height] : [text.x, text.y];
      await link.tap({ position: { x: x + dx - target.x, y: y + dy - target.y }, timeout: 10_000 });
    }

    // Over the number, beside it, on its icon and under it short of the map line: the dialler.
    const taps: [number, string, [number, number], 'start' | 'end'][] = [
      [0, '2720210101', [20, -12], 'start'],
      [2, '2723450303', [40, -10], 'end'],
      [3, '2721240404', [-20, 10], 'start'],
      [4, '2724390505', [-20, 2], 'end'],
    ];
    for (const [card, contact, offset, from] of taps) {
      await tapBeside(card, `(+225) ${contact}`, offset, from);
      await expect
        .poll(async () => (await dialled()).at(-1), { timeout: 10_000 })
        .toBe(`tel://(+225)${contact}`);
    }
    await expect.poll(opened).toEqual([]);

    // A name is on no link: a tap on it dials nothing (the map taps below come after it). The
    // middle of the name: Chromium moves a tap that lands a few px from a link onto the link.
    const name = await cards.nth(1).getByTestId('agence-name').boundingBox();
    if (!name) throw new Error('no agency name on screen');
    await page.touchscreen.tap(name.x + name.width / 2, name.y + name.height / 2);

    // Under the map link, beside it, and just over its text: the map, never the dialler.
    const map = 'Voir sur la carte';
    const position = 'https://www.google.com/maps/search/?api=1&query=5.3236%2C-4.0189';
    await tapBeside(0, map, [-20, 12], 'end');
    await tapBeside(0, map, [40, -10], 'end');
    await tapBeside(0, map, [20, -3]);
    await expect.poll(opened, { timeout: 10_000 }).toEqual([position, position, position]);
    await expect.poll(async () => (await dialled()).length).toBe(taps.length);
    await expectRoute(page, 'Agences');
  });

  test('a server that sends no agency leaves the list blank', async () => {
    const { page } = phone;
    const answered = page.waitForResponse((response) => response.url().includes('coAgence.php'));
    await openAgences({ faults: { agences: 'empty-list' } });
    await answered;
    // Blank: the search box back, the list area's indicator gone and no card.
    await page.getByPlaceholder('Recherche').waitFor();
    await expect(page.getByTestId('agences-list-progress')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('agence-card')).toHaveCount(0);
    await phone.screenshot('agences-empty');
  });
});
