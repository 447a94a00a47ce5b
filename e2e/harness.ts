// The rules and helpers of the journeys: the console watch that the runner's fixtures
// (fixtures.ts) put on every page, and the ways to wait for a screen.
import { resolve } from 'node:path';
import { expect, type ConsoleMessage, type Page, type Request } from '@playwright/test';
import { KINDS, type FaultKind, type FaultOptions, type FaultScenario } from '../server/app';
import type { RouteName } from '../src/routePaths';
import { routeTestId, routePaths } from '../src/routePaths';
import { PUBLICATION_TIMEOUT_MS } from '../src/model/moPublication';
import type { Phone } from './fixtures';

/** Longest the app may take from the page load to its first screen. */
export const START_UP_LIMIT_MS = PUBLICATION_TIMEOUT_MS + 4_000;
export const ARTIFACTS_DIR = resolve(__dirname, 'artifacts');

export type Faults = Partial<Record<FaultKind, FaultScenario | [FaultScenario, FaultOptions]>>;

// The browser's own console line for a request that failed: judged with the request itself.
const FAILED_TO_LOAD = /^Failed to load resource/;
/** The reason of a request made while the journey has the browser offline. */
const OFFLINE = 'net::ERR_INTERNET_DISCONNECTED';
/** The reason of a request the browser gave up, among them those of a page that was replaced. */
const ABORTED = 'net::ERR_ABORTED';

export interface ConsoleEntry {
  type: string;
  text: string;
  /** Where the message came from (for a failed request: its address). */
  url: string;
}

export interface FailedRequest {
  url: string;
  /** The answer's status, or 'failed' for a request that got no answer. */
  status: number | 'failed';
  /** The browser's reason for a request with no answer. */
  reason?: string;
  /** Still running when a new page started loading in its place (a reload, a new address). */
  replaced?: boolean;
}

/** A failure the journey brought about, so that it does not count against the app. */
interface Cause {
  url: RegExp;
  status: number | 'failed';
}

/** How each fault scenario makes its request fail, if it does: no answer, or this status. */
const FAILURE_OF: Partial<Record<FaultScenario, (number | 'failed')[]>> = {
  // The app reads the status and drops the body, which the browser counts as cut.
  'http-500': [500, 'failed'],
  'http-404': [404, 'failed'],
  reset: ['failed'],
  // Given up by the app at its time limit, or cut when the page goes.
  hang: ['failed'],
  delay: ['failed'],
  // Cut by the app at its byte limit, or at its time limit for a body that never ends.
  oversized: ['failed'],
  endless: ['failed'],
  trickle: ['failed'],
};

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Everything the page wrote to its console, and every request that failed. Uncaught errors,
 * console errors, warnings and notices are problems that fail the journey, unless `allow` names
 * them; so is a failed request the journey did not bring about (a fault it gave the stand-in
 * server, the server it stopped, the network it cut) or name with `expectFailedRequests`.
 */
export class ConsoleWatch {
  readonly entries: ConsoleEntry[] = [];
  /** Answers with a status of 400 or more, and requests that got no answer. */
  readonly failedRequests: FailedRequest[] = [];
  readonly problems: { source: 'uncaught' | 'error' | 'warning' | 'notice'; text: string }[] = [];
  private readonly allowed: RegExp[] = [];
  private readonly causes: Cause[] = [];

  /** Console lines this journey brings about on purpose. */
  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  /** Failed requests this journey brings about on purpose (addresses). */
  expectFailedRequests(url: RegExp, status: number | 'failed' = 'failed'): void {
    this.causes.push({ url, status });
  }

  /** The journey gave the stand-in server this fault for the kind's requests. */
  causedByFault(serverOrigin: string, kind: FaultKind, scenario: FaultScenario): void {
    const url = new RegExp(
      `^${escaped(serverOrigin)}/API_REST_ORVEL/controlers/${escaped(KINDS[kind].script)}\\?`,
    );
    for (const status of FAILURE_OF[scenario] ?? []) this.causes.push({ url, status });
  }

  /** The journey left no server on the fund server's address. */
  causedByServerDown(serverOrigin: string): void {
    this.causes.push({ url: new RegExp(`^${escaped(serverOrigin)}/`), status: 'failed' });
  }

  attach(page: Page): void {
    page.on('console', (message: ConsoleMessage) => this.onConsole(message));
    page.on('response', (response) => {
      if (response.status() >= 400) {
        this.failedRequests.push({ url: response.url(), status: response.status() });
      }
    });
    // A new document in the page ends the requests of the one it replaces.
    const running = new Set<Request>();
    const replaced = new WeakSet<Request>();
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) {
        for (const earlier of running) replaced.add(earlier);
      }
      running.add(request);
    });
    page.on('requestfinished', (request) => running.delete(request));
    page.on('requestfailed', (request) => {
      running.delete(request);
      this.failedRequests.push({
        url: request.url(),
        status: 'failed',
        reason: request.failure()?.errorText,
        replaced: replaced.has(request),
      });
    });
    page.on('pageerror', (error) =>
      this.problems.push({ source: 'uncaught', text: `${error.name}: ${error.message}` }),
    );
  }

  /** The app's debug log: what it wrote with console.log. */
  logLines(): string[] {
    return this.entries.filter((e) => e.type === 'log').map((e) => e.text);
  }

  /** Whether the journey brought this failed request about. */
  isCaused({ url, status, reason, replaced }: FailedRequest): boolean {
    // Only the journey takes the browser offline, and loads a new page over the app.
    if (status === 'failed' && (reason === OFFLINE || (reason === ABORTED && replaced))) {
      return true;
    }
    return this.causes.some((cause) => cause.status === status && cause.url.test(url));
  }

  /** Whether a console entry is the browser's line for a request the journey made fail. */
  isCausedFailureLine(entry: ConsoleEntry): boolean {
    return (
      entry.type === 'error' &&
      FAILED_TO_LOAD.test(entry.text) &&
      (entry.text.includes(OFFLINE) ||
        this.failedRequests.some((r) => r.url === entry.url && this.isCaused(r)))
    );
  }

  /** The problems not allowed since the journey began, failed requests first. */
  unexpected(): string[] {
    const requests = this.failedRequests
      .filter((r) => !this.isCaused(r))
      .map((r) => `request: ${r.status}${r.reason ? ` ${r.reason}` : ''} ${r.url}`);
    // Some requests are the browser's own, out of the page's sight (its icon): only their line tells.
    const unseen = this.entries
      .filter((e) => e.type === 'error' && FAILED_TO_LOAD.test(e.text))
      .filter((e) => !this.failedRequests.some((r) => r.url === e.url))
      .filter((e) => !e.text.includes(OFFLINE))
      .map((e) => `request: ${e.text} ${e.url}`);
    const console = this.problems
      .filter((p) => !this.allowed.some((pattern) => pattern.test(p.text)))
      .map((p) => `${p.source}: ${p.text}`);
    return [...requests, ...unseen, ...console];
  }

  private onConsole(message: ConsoleMessage) {
    const entry = { type: message.type(), text: message.text(), url: message.location().url };
    this.entries.push(entry);
    // A failed request's line says less than the request, which is judged on its own.
    if (entry.type === 'error' && !FAILED_TO_LOAD.test(entry.text)) {
      this.problems.push({ source: 'error', text: entry.text });
    }
    if (entry.type === 'warning') this.problems.push({ source: 'warning', text: entry.text });
    // The app writes its debug log with console.log; a notice (console.info) is a library's,
    // and the development server would print it for a newcomer to wonder at.
    if (entry.type === 'info') this.problems.push({ source: 'notice', text: entry.text });
  }
}

/** The route whose address the page shows, or null before the first screen. */
export function routeOf(page: Page): RouteName | null {
  const path = new URL(page.url()).pathname.replace(/^\//, '');
  const found = (Object.entries(routePaths) as [RouteName, string][]).find(([, p]) => p === path);
  return found ? found[0] : null;
}

/** Waits until `route` is the screen on top: its address shown and its page visible. */
export async function expectRoute(
  page: Page,
  route: RouteName,
  timeout = START_UP_LIMIT_MS,
): Promise<void> {
  await page.waitForURL((url) => url.pathname === `/${routePaths[route]}`, {
    timeout,
    waitUntil: 'commit',
  });
  await page.getByTestId(routeTestId(route)).waitFor({ state: 'visible', timeout });
}

/**
 * Closes every enrolment prompt that is open now (a second one may stand over a first): the one on
 * top, then the next once it is gone. A tap that closed nothing (the prompt still moving in) is
 * made again.
 */
export async function closePrompts(page: Page): Promise<void> {
  const close = page.getByTestId('enrolment-close');
  if ((await close.count()) === 0) return;
  await expect(async () => {
    const open = await close.count();
    if (open === 0) return;
    await close.last().click({ timeout: 2_000 });
    await expect(close).toHaveCount(open - 1, { timeout: 2_000 });
    if (open > 1) throw new Error(`${open - 1} prompt(s) still open`);
  }).toPass({ timeout: 15_000 });
}

/**
 * Some frames of the page: whatever a tap or an answer changes is drawn by then. What must not
 * happen is looked for after them; before, its absence proves nothing.
 */
export const frames = (page: Page, count = 2) =>
  page.evaluate(
    (left) =>
      new Promise<void>((resolve) => {
        const next = () => (--left <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      }),
    count,
  );

/**
 * Waits until the page stands still, as a picture of it should be taken: every image loaded, and
 * no box moved, grown or faded between two looks a tenth of a second apart. What moves for as
 * long as it is shown (a film, a loading ring, the publication's bar) is left out.
 */
export async function expectStill(page: Page): Promise<void> {
  let before = new Map<string, string>();
  await expect
    .poll(
      async () => {
        const now = new Map(
          await page.evaluate((moving) => {
            if (!Array.from(document.images).every((image) => image.complete)) {
              return [['pictures', 'loading']];
            }
            const skipped = moving.map((id) => `[data-testid="${id}"], [data-testid="${id}"] *`);
            return Array.from(
              document.querySelectorAll(`body *:not(video, ${skipped.join(', ')})`),
              (element, i) => {
                const { x, y, width, height } = element.getBoundingClientRect();
                const { opacity, transform } = getComputedStyle(element);
                const id = element.getAttribute('data-testid') ?? element.tagName.toLowerCase();
                return [`${i} ${id}`, `${x},${y},${width},${height},${opacity},${transform}`];
              },
            );
          }, MOVING),
        );
        const moved = [...now].filter(([key, look]) => before.get(key) !== look).map(([k]) => k);
        before = now;
        return moved.slice(0, 5);
      },
      { message: 'the page standing still', intervals: [100] },
    )
    .toEqual([]);
}

/** The test ids of what keeps moving as long as it is on screen. */
const MOVING = ['skip-bar', 'progress-ring'];

export type Coin = 'prompt' | 'no prompt';

/**
 * Every enrolment coin of the page falls one way (the coin is Math.random() < 0.5): the page's
 * draws stay random, in one half. (A constant would give every history entry the same key.)
 */
export async function fixCoin(page: Page, coin: Coin): Promise<void> {
  await page.addInitScript((low) => {
    const draw = Math.random;
    Math.random = () => (low ? 0 : 0.5) + draw() / 2;
  }, coin === 'prompt');
}

/** Closes the enrolment prompt whenever a refresh brings one and it stands in the way. */
export async function closePromptWhenShown(page: Page): Promise<void> {
  // A closing prompt stays a moment in the page, out of sight: only those shown are closed.
  const close = page.getByTestId('enrolment-close').filter({ visible: true });
  await page.addLocatorHandler(
    page.getByTestId('enrolment-dialog').first(),
    async () => {
      // A click that finds the prompt gone, or still moving in, is made again; one that will not
      // close is left standing, as it would be for the user, and the journey goes on.
      await expect(async () => {
        if ((await close.count()) > 0) await close.last().click({ timeout: 1_000 });
        await expect(close).toHaveCount(0, { timeout: 500 });
      })
        .toPass({ timeout: 2_000 })
        .catch(() => undefined);
    },
    { noWaitAfter: true },
  );
}

/** Opens the app on the home screen (no publication), with its enrolment coins fixed. */
export async function openHome(phone: Phone, coin: Coin = 'no prompt', dataDir?: string) {
  await fixCoin(phone.page, coin);
  await phone.open({ server: { dataDir, faults: { publications: 'empty-list' } } });
  await expectRoute(phone.page, 'Start');
}

/** Taps the home screen's tile and waits for its screen. */
export async function openTile(page: Page, tile: string, route: RouteName) {
  await page.getByTestId(`tile-${tile}`).click();
  await expectRoute(page, route);
}
