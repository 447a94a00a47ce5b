// Every screen that shows server data under every fault scenario of the stand-in server,
// driven by the matrix in faults.matrix.ts.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page, Request } from '@playwright/test';
import { KINDS, type FaultKind, type FaultScenario } from '../server/app';
import { CONNECTION_FAILED_LINE } from '../src/model/fetchEnvelope';
import { DEFAULT_TIMEOUT_MS } from '../src/platform/http/fetchHttp';
import { pageTestId } from '../src/routePaths';
import {
  BOTH_MEDIA_EMPTY,
  CELLS,
  DELAY_MS,
  HEAP_CHECKED,
  HEAP_SLACK_BYTES,
  LIST_SCREENS,
  LOGGED,
  OUTCOME,
  SCREENS,
  type Screen,
  type Sight,
  type Step,
} from './faults.matrix';
import { expect, test, type Phone } from './fixtures';
import { closePrompts, expectRoute, fixCoin, frames, type Faults } from './harness';

const SIGHT_MS = 15_000;
/** Past the time limit of a request that gets no answer. */
const HANG_LIMIT_MS = DEFAULT_TIMEOUT_MS + 5_000;

async function see(page: Page, screen: Screen, sight: Sight) {
  const root = page.getByTestId(pageTestId(screen.route));
  if ('route' in sight) return expectRoute(page, sight.route);
  if ('loader' in sight) {
    return root
      .getByTestId('progress-ring')
      .first()
      .waitFor({ state: 'visible', timeout: SIGHT_MS });
  }
  if ('text' in sight) {
    return root.getByText(sight.text, { exact: true }).first().waitFor({ timeout: SIGHT_MS });
  }
  if ('disabledTestId' in sight) {
    const element = root.getByTestId(sight.disabledTestId);
    const disabled = () =>
      element.evaluate(
        (e) => e.hasAttribute('disabled') || e.getAttribute('aria-disabled') === 'true',
      );
    return expect
      .poll(async () => ((await element.count()) === 1 ? disabled() : 'absent'), {
        message: `${sight.disabledTestId} ${sight.disabled ? 'disabled' : 'enabled'}`,
        timeout: SIGHT_MS,
      })
      .toBe(sight.disabled);
  }
  if ('noText' in sight) {
    return expect(root.getByText(sight.noText, { exact: true })).toHaveCount(0, {
      timeout: SIGHT_MS,
    });
  }
  const { testId, count } = sight;
  await expect(root.getByTestId(testId)).toHaveCount(count, { timeout: SIGHT_MS });
}

/** How long past its request a hung answer is held: a delayed one shows its records by then. */
const HANG_HOLD_MS = DELAY_MS + 1_000;

/** The page's requests to the kinds' scripts, each with the moment it went out and its end. */
class Answers {
  private readonly requests: { kind: FaultKind; at: number; ended: boolean }[] = [];

  constructor(page: Page) {
    const entries = new Map<object, { kind: FaultKind; at: number; ended: boolean }>();
    const end = (request: object) => {
      const entry = entries.get(request);
      if (entry) entry.ended = true;
    };
    page.on('request', (request) => {
      const kind = (Object.keys(KINDS) as FaultKind[]).find((k) =>
        request.url().includes(`/API_REST_ORVEL/controlers/${KINDS[k].script}?`),
      );
      if (!kind) return;
      const entry = { kind, at: Date.now(), ended: false };
      entries.set(request, entry);
      this.requests.push(entry);
    });
    page.on('requestfinished', end);
    page.on('requestfailed', end);
  }

  /** A mark: only the requests sent after it count. */
  mark(): number {
    return this.requests.length;
  }

  /**
   * Resolves once the kinds' requests sent since `mark` (one at least) have their answer, or,
   * hung, have gone without one for longer than an answer takes.
   */
  async received(kinds: FaultKind[], mark: number): Promise<void> {
    await expect
      .poll(
        () => {
          const sent = this.requests.slice(mark).filter((r) => kinds.includes(r.kind));
          return sent.length > 0 && sent.every((r) => r.ended || Date.now() - r.at > HANG_HOLD_MS);
        },
        { message: `the answer of ${kinds.join(' and ')}`, timeout: SIGHT_MS },
      )
      .toBe(true);
  }
}

/**
 * What the matrix asks for. What must not be there is looked for again once the screen's answer
 * has come and been handled (`settled`): before that, its absence proves nothing.
 */
async function seeAll(page: Page, screen: Screen, sights: Sight[], settled: () => Promise<void>) {
  for (const sight of sights) await see(page, screen, sight);
  await settled();
  await frames(page);
  // Counts must hold, not just pass by.
  for (const sight of sights) await see(page, screen, sight);
}

async function walk(phone: Phone, steps: Step[], fault: () => void) {
  for (const step of steps) {
    await closePrompts(phone.page);
    if (step === 'fault') fault();
    else if ('tap' in step) await phone.page.getByTestId(step.tap).tap();
    else if ('tapText' in step) await phone.page.getByText(step.tapText, { exact: true }).tap();
    else await phone.page.getByTestId(step.waitFor).first().waitFor({ timeout: SIGHT_MS });
  }
}

/** The lines a failed fetch of the kind writes; videos write the failure's text first. */
function logLinePatterns(kind: FaultKind): RegExp[] {
  if (kind === 'publications') return [/^MoPublication getAllPublication : ./];
  const connection = new RegExp(
    `^${CONNECTION_FAILED_LINE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`,
  );
  if (kind !== 'videos') return [connection];
  return [
    connection,
    /^(HTTP status|no complete answer|network failure|unexpected error|body |envelope |record |thumbnail )/,
  ];
}

/** The debug log holds the kind's failure lines when the scenario is logged, and nothing else. */
function checkLog(phone: Phone, kind: FaultKind, scenario: FaultScenario) {
  const lines = phone.console.logLines();
  const patterns = logLinePatterns(kind);
  expect(lines.filter((line) => !patterns.some((p) => p.test(line)))).toEqual([]);
  if (LOGGED.has(scenario)) expect(lines.some((line) => patterns[0].test(line))).toBe(true);
  // A hang is logged once the request's time limit is reached (start-up's comes within the journey).
  else if (OUTCOME[scenario] !== 'hang') expect(lines).toEqual([]);
  // Nothing but the app's log lines and the browser's line for a request the fault made fail.
  const others = phone.console.entries.filter(
    (e) => e.type !== 'log' && !phone.console.isCausedFailureLine(e),
  );
  expect(others.map((e) => `${e.type}: ${e.text}`)).toEqual([]);
}

function faultsFor(screen: Screen, scenario: FaultScenario): Faults {
  const fault: Faults[FaultKind] =
    scenario === 'delay' ? ['delay', { delayMs: DELAY_MS }] : scenario;
  if (screen.kind === 'publications') return { publications: fault };
  // No publication: the home screen comes first.
  const faults: Faults = { publications: 'empty-list' };
  if (!screen.steps.includes('fault')) faults[screen.kind] = fault;
  return faults;
}

/** The page's JS heap once garbage is collected. */
async function usedHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

test.describe('the fault matrix', () => {
  for (const { name, screen, scenario, outcome } of CELLS) {
    test(`${name} under ${scenario}`, async ({ phone }) => {
      const { page } = phone;
      const answers = new Answers(page);
      let mark = answers.mark();
      await phone.open({ server: { faults: faultsFor(screen, scenario) } });
      let heapBefore: number | null = null;
      if (screen.kind !== 'publications') {
        await expectRoute(page, 'Start');
        if (HEAP_CHECKED.has(scenario)) heapBefore = await usedHeap(page);
        // The screen's own fetch: after the fault when the journey sets it on the way.
        mark = answers.mark();
        await walk(phone, screen.steps, () => {
          phone.server?.setFault(screen.kind, scenario, { delayMs: DELAY_MS });
          mark = answers.mark();
        });
        await expectRoute(page, screen.route);
      }
      await seeAll(page, screen, screen.sees[outcome], async () => {
        await answers.received([screen.kind], mark);
        if (LOGGED.has(scenario)) {
          const line = logLinePatterns(screen.kind)[0];
          await expect
            .poll(() => phone.console.logLines().some((l) => line.test(l)), {
              message: 'its log line',
              timeout: SIGHT_MS,
            })
            .toBe(true);
        }
      });
      if (heapBefore !== null) {
        // The screen's own records and views come and go; the refused answer must not stay.
        expect((await usedHeap(page)) - heapBefore).toBeLessThan(HEAP_SLACK_BYTES);
      }
      if (scenario === 'latin1-no-charset') await phone.screenshot(`faults-latin1-${name}`);
      if (outcome === 'hang' && screen.kind !== 'publications') {
        // Never frozen: the back button still leads away.
        await closePrompts(page);
        await page
          .getByTestId(pageTestId(screen.route))
          .getByLabel('Retour', { exact: true })
          .tap();
        await expectRoute(page, screen.back);
      }
      await closePrompts(page);
      checkLog(phone, screen.kind, scenario);
    });
  }

  test('no photo and no video: the overview says there is no media', async ({ phone }) => {
    await phone.open({
      server: { faults: { publications: 'empty-list', photos: 'bad-record', videos: 'http-500' } },
    });
    await expectRoute(phone.page, 'Start');
    const answers = new Answers(phone.page);
    await phone.page.getByTestId('tile-Medias').tap();
    await expectRoute(phone.page, 'Medias');
    await seeAll(phone.page, SCREENS['media overview, photos'], BOTH_MEDIA_EMPTY, () =>
      answers.received(['photos', 'videos'], 0),
    );
    await phone.screenshot('faults-no-media');
  });
});

test.describe('a network cut on a list screen', () => {
  for (const name of LIST_SCREENS) {
    test(`${name}: lost, then reloaded, without any action`, async ({ phone }) => {
      const screen = SCREENS[name];
      const { page } = phone;
      await phone.open({ server: { faults: { publications: 'empty-list' } } });
      await expectRoute(page, 'Start');
      const answers = new Answers(page);
      let mark = answers.mark();
      await walk(phone, screen.steps, () => {
        mark = answers.mark();
      });
      await expectRoute(page, screen.route);
      await seeAll(page, screen, screen.sees.records, () => answers.received([screen.kind], mark));

      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await phone.context.setOffline(true);
      await page
        .getByTestId(pageTestId(screen.route))
        .getByText('CONNEXION PERDUE', { exact: true })
        .waitFor({ timeout: SIGHT_MS });
      await phone.screenshot(`faults-offline-${name}`);
      const back = answers.mark();
      await phone.context.setOffline(false);
      await closePrompts(page);
      await seeAll(page, screen, screen.sees.records, () => answers.received([screen.kind], back));
      // Reloaded, not merely shown again.
      const script = KINDS[screen.kind].script;
      expect(requests.some((url) => url.includes(`/API_REST_ORVEL/controlers/${script}`))).toBe(
        true,
      );
    });
  }
});

test.describe('the category cache', () => {
  const categories: Record<string, string>[] = JSON.parse(
    readFileSync(path.join(__dirname, '..', 'server', 'data', 'categories.json'), 'utf8'),
  );
  const stored = (page: Page) => page.evaluate(() => window.localStorage.getItem('categorie'));
  const FAILURES: FaultScenario[] = ['http-500', 'bad-record', 'status-true', 'empty-list', 'hang'];

  test('filled once online, it survives failed fetches and serves both screens offline', async ({
    phone,
  }) => {
    // The hang row waits for the request's time limit.
    test.setTimeout(HANG_LIMIT_MS + 60_000);
    const { page } = phone;
    // Reloads count as launches: the rating prompt comes after a few.
    await page.addLocatorHandler(page.getByTestId('rating-dialog'), async () => {
      await page.getByRole('button', { name: 'No thanks' }).click();
    });
    await phone.open({ server: { faults: { publications: 'empty-list' } } });
    await expectRoute(page, 'Start');
    await expect
      .poll(() => stored(page), { message: 'the stored categories', timeout: SIGHT_MS })
      .not.toBeNull();
    const first = await stored(page);
    // Two layers of JSON, the server's order and texts.
    expect(JSON.parse(JSON.parse(first!))).toEqual(categories);

    for (const scenario of FAILURES) {
      phone.server!.setFault('categories', scenario);
      const isCategories = (r: Request) => r.url().includes('coCategorieMetier.php');
      // The answer received, or for a hang the app given up at the request's time limit.
      const ended = Promise.race([
        page.waitForEvent('requestfinished', { predicate: isCategories, timeout: HANG_LIMIT_MS }),
        page.waitForEvent('requestfailed', { predicate: isCategories, timeout: HANG_LIMIT_MS }),
      ]);
      await page.reload();
      await expectRoute(page, 'Start');
      await ended;
      // Then whatever the app does with it.
      await frames(page);
      await expect.poll(() => stored(page)).toBe(first);
    }

    // Offline, with the server still failing: the copy is what both screens offer.
    await phone.context.setOffline(true);
    for (const route of ['Simulation', 'Adhesion'] as const) {
      await closePrompts(page);
      await page.getByTestId(`tile-${route}`).tap();
      await expectRoute(page, route);
      const screen = route === 'Simulation' ? SCREENS.simulation : SCREENS['membership conditions'];
      // Offline, the copy is read at once: nothing to wait for.
      await seeAll(page, screen, screen.sees.records, async () => undefined);
      await phone.screenshot(`faults-offline-cache-${route}`);
      await closePrompts(page);
      await page.getByTestId(pageTestId(route)).getByLabel('Retour', { exact: true }).tap();
      await expectRoute(page, 'Start');
    }
  });
});

test.describe('offline', () => {
  test('the enrolment prompt still shows its picture', async ({ phone }) => {
    const { page } = phone;
    // The coin falls for the prompt.
    await fixCoin(page, 'prompt');
    await phone.open({ server: { faults: { publications: 'empty-list' } } });
    await expectRoute(page, 'Start');
    await phone.context.setOffline(true);
    await page.getByTestId('tile-Simulation').tap();
    await expectRoute(page, 'Simulation');
    await page.getByTestId('enrolment-dialog').waitFor();
    const picture = page.getByTestId('enrolment-picture').locator('img');
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth > 0), {
        message: 'the prompt picture',
        timeout: SIGHT_MS,
      })
      .toBe(true);
    await phone.screenshot('faults-offline-prompt');
  });
});
