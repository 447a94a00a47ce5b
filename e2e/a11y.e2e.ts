// Accessibility of every screen, prompt, dialog and status view in the browser: axe finds no
// violation, and every touch target is at least 48 × 48 px.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { RouteName } from '../src/routePaths';
import { pageTestId } from '../src/routePaths';
import { expect, test, type Phone } from './fixtures';
import { closePrompts, expectRoute, expectStill, fixCoin, type Faults } from './harness';
import { isKeptContrast, KEPT_COLOURS, lowContrast } from './contrast';

const TOUCH_TARGET = 48;
const SIGHT_MS = 15_000;

/** Axe's findings, one line per failing node, so a failure reads as what to fix. */
async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((v) =>
    v.nodes
      .filter((n) => v.id !== 'color-contrast' || !isKeptContrast(n))
      .map((n) => `${v.impact ?? '-'} ${v.id}: ${n.target.join(' ')} (${n.failureSummary})`),
  );
}

/** Every control a finger can reach that is drawn smaller than 48 × 48 px. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((minimum) => {
    const selector = [
      'a[href]',
      'button',
      'input',
      'textarea',
      'select',
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
      '[role="menuitem"]',
      '[role="tab"]',
      '[role="slider"]',
      '[tabindex="0"]',
    ].join(',');
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (element.closest('[aria-hidden="true"]')) continue;
      // A control inside a larger one is reached through it.
      if (element.parentElement?.closest(selector)) continue;
      if (getComputedStyle(element).pointerEvents === 'none') continue;
      const box = element.getBoundingClientRect();
      if (box.width >= minimum - 0.5 && box.height >= minimum - 0.5) continue;
      const name =
        element.getAttribute('aria-label') ??
        element.dataset.testid ??
        element.innerText.trim().slice(0, 40);
      found.push(`"${name}" ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return found;
  }, TOUCH_TARGET);
}

/** Screenshot, then both checks; a failure lists every finding of the view at once. */
async function check(phone: Phone, view: string) {
  // Animations ended and pictures arrived before the screenshot and the checks.
  await expectStill(phone.page);
  await phone.screenshot(`a11y-${view}`);
  const findings = {
    axe: await axeViolations(phone.page),
    targets: await smallTargets(phone.page),
    contrast: await lowContrast(phone.page, KEPT_COLOURS),
  };
  expect({ view, ...findings }).toEqual({ view, axe: [], targets: [], contrast: [] });
}

const NO_PUBLICATION: Faults = { publications: 'empty-list' };

test.describe('accessibility', () => {
  // The helpers below act on the journey's phone.
  let phone: Phone;
  test.beforeEach(({ phone: current }) => {
    phone = current;
  });

  async function home(faults: Faults = NO_PUBLICATION) {
    // No enrolment prompt over the screens: it has journeys of its own below.
    await fixCoin(phone.page, 'no prompt');
    await phone.open({ server: { faults } });
    await expectRoute(phone.page, 'Start');
    await phone.page.getByText('Mme / M').waitFor();
  }

  async function open(tile: RouteName) {
    await phone.page.getByTestId(tile === 'Agences' ? 'agences' : `tile-${tile}`).click();
    await expectRoute(phone.page, tile);
  }

  test('the publication space', async () => {
    await phone.open();
    await expectRoute(phone.page, 'EspacePub');
    await phone.page.getByText('IGNORER ET ACCÉDER À L’ACCUEIL').waitFor();
    await check(phone, 'espace-pub');
  });

  test('the home screen', async () => {
    await home();
    await check(phone, 'home');
  });

  const SECTIONS: [RouteName, boolean][] = [
    ['ORVEL', true],
    ['Prestation', false],
  ];
  for (const [route, hasSections] of SECTIONS) {
    test(`${route}, its sections open`, async () => {
      await home();
      await open(route);
      // A section tells readers whether it is open; a closed one is opened.
      const closed = phone.page
        .getByTestId(pageTestId(route))
        .locator('[role="button"][aria-expanded="false"]');
      await expect.poll(async () => (await closed.count()) > 0).toBe(hasSections);
      if (hasSections) await closed.first().click();
      await check(phone, route);
    });
  }

  test('FAQ, an answer open', async () => {
    await home();
    await open('FAQ');
    await phone.page.getByLabel('Afficher la réponse').first().click();
    await check(phone, 'FAQ');
  });

  test('membership conditions, a category chosen', async () => {
    await home();
    await open('Adhesion');
    await phone.page.getByTestId('category-chip-0').click();
    await check(phone, 'Adhesion');
  });

  test('agencies', async () => {
    await home();
    await open('Agences');
    await phone.page.getByTestId('agence-card').first().waitFor();
    await check(phone, 'Agences');
  });

  test('media overview, photo gallery and video library', async () => {
    const { page } = phone;
    await home();
    await open('Medias');
    await page.getByTestId('photo-card').first().waitFor();
    await page.getByTestId('video-card').first().waitFor();
    await check(phone, 'Medias');
    await page.getByText('Toutes les photos').click();
    await expectRoute(page, 'Photos');
    await page.getByTestId('photo-cell').first().waitFor();
    await check(phone, 'Photos');
    await page.getByTestId(pageTestId('Photos')).getByLabel('Retour', { exact: true }).click();
    await expectRoute(page, 'Medias');
    await closePrompts(page);
    await page.getByText('Toutes les vidéos').click();
    await expectRoute(page, 'Videos');
    await page.getByTestId('video-cell').first().waitFor();
    await check(phone, 'Videos');
  });

  const STATUS_VIEWS: [string, Faults, RouteName, string][] = [
    ['offline', {}, 'Agences', 'status-view-1'],
    ['loading', { agences: 'hang' }, 'Agences', 'progress-ring'],
    ['empty', { photos: 'empty-list', videos: 'empty-list' }, 'Medias', 'status-view-2'],
  ];
  for (const [name, faults, route, testId] of STATUS_VIEWS) {
    test(`the status view: ${name}`, async () => {
      const { page } = phone;
      await home({ ...NO_PUBLICATION, ...faults });
      if (name === 'offline') await phone.context.setOffline(true);
      await open(route);
      await page
        .getByTestId(pageTestId(route))
        .getByTestId(testId)
        .first()
        .waitFor({ state: 'visible', timeout: SIGHT_MS });
      await check(phone, `status-${name}`);
    });
  }
});

// What stands over a screen, on the narrowest phone and on a common one.
for (const width of [320, 390]) {
  test.describe(`accessibility over the screens at ${width} px`, () => {
    test.use({ viewport: { width, height: width === 320 ? 640 : 844 } });
    const view = (name: string) => `${name}-${width}`;

    test('simulation: the category list, then the income sheet, full and empty', async ({
      phone,
    }) => {
      const { page } = phone;
      await fixCoin(page, 'no prompt');
      await phone.open({ server: { faults: NO_PUBLICATION } });
      await expectRoute(page, 'Start');
      await page.getByTestId('tile-Simulation').click();
      await expectRoute(page, 'Simulation');
      await expect(page.getByTestId('category-dropdown')).toBeEnabled();
      await check(phone, view('Simulation'));
      await page.getByTestId('category-dropdown').click();
      await page.getByRole('menuitem').first().waitFor();
      await check(phone, view('Simulation-list'));
      await page.getByRole('menuitem').first().click();
      const field = page.getByTestId('income-field');
      await field.waitFor();
      await check(phone, view('Simulation-income'));
      // Empty: the field's hint and the error line.
      await field.fill('');
      await page.getByTestId('income-error').waitFor();
      await check(phone, view('Simulation-income-empty'));
    });

    test('the enrolment prompt', async ({ phone }) => {
      const { page } = phone;
      await fixCoin(page, 'prompt');
      await phone.open({ server: { faults: NO_PUBLICATION } });
      await expectRoute(page, 'Start');
      await page.getByTestId('tile-Simulation').click();
      await expectRoute(page, 'Simulation');
      await page.getByTestId('enrolment-dialog').waitFor();
      await check(phone, view('prompt'));
    });

    test('the rating dialog', async ({ phone }) => {
      const { page } = phone;
      await fixCoin(page, 'no prompt');
      await phone.open({ server: { faults: NO_PUBLICATION } });
      await expectRoute(page, 'Start');
      // Openings of the home screen count: the dialog comes after a few.
      const dialog = page.getByTestId('rating-dialog');
      await expect(async () => {
        if ((await dialog.count()) === 0) {
          await page.reload();
          await expectRoute(page, 'Start');
        }
        await expect(dialog).toBeVisible({ timeout: 1_000 });
      }).toPass({ timeout: 40_000 });
      await check(phone, view('rating'));
    });
  });
}
