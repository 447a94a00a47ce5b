// What a journey needs: a phone-sized Chromium page on the web build, the stand-in fund server
// with the faults the journey wants (or no server at all), screenshots and a console watch.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Page,
} from 'playwright-core';
import {
  KINDS,
  startServer,
  type FaultKind,
  type FaultOptions,
  type FaultScenario,
  type StandInServer,
} from '../server/app';
import type { RouteName } from '../src/routePaths';
import { launchChromium } from './chromium';
import { routeTestId, routePaths } from '../src/routePaths';
import { PUBLICATION_TIMEOUT_MS } from '../src/model/moPublication';

export const PHONE = { width: 390, height: 844 };
/** Longest the app may take from the page load to its first screen. */
export const START_UP_LIMIT_MS = PUBLICATION_TIMEOUT_MS + 4_000;
export const ARTIFACTS_DIR = resolve(__dirname, 'artifacts');

function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the journeys with \`npm run e2e\``);
  return value;
}

/** The web build's address and the port its fund server address names. */
export function appUrl(path = '/'): string {
  return new URL(path, required('E2E_APP_URL', process.env.E2E_APP_URL)).toString();
}

export function fundServerPort(): number {
  return Number(required('E2E_SERVER_PORT', process.env.E2E_SERVER_PORT));
}

export type Faults = Partial<Record<FaultKind, FaultScenario | [FaultScenario, FaultOptions]>>;

export interface FundServerOptions {
  faults?: Faults;
  /** Another folder of data files (default: the demo content). */
  dataDir?: string;
  mediaDelayMs?: number;
}

export interface OpenOptions {
  /** 'down': no server on the build's address. Default: the demo content, no faults. */
  server?: FundServerOptions | 'down';
  /** Address to load, relative to the app (default '/'). */
  path?: string;
}

// Notices of the development build the journeys run on (a release build has neither).
export const DEVELOPMENT_NOTICES = [
  /^%cDownload the React DevTools/,
  /^Animated: `useNativeDriver` is not supported because the native animated module is missing/,
];
// The browser's own console line for a request that failed: judged with the request itself.
const FAILED_TO_LOAD = /^Failed to load resource/;
/** The reason of a request made while the journey has the browser offline. */
const OFFLINE = 'net::ERR_INTERNET_DISCONNECTED';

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
 * console errors and warnings are problems that fail the journey, unless `allow` names them; so is
 * a failed request the journey did not bring about (a fault it gave the stand-in server, the server
 * it stopped, the network it cut) or name with `expectFailedRequests`.
 */
export class ConsoleWatch {
  readonly entries: ConsoleEntry[] = [];
  /** Answers with a status of 400 or more, and requests that got no answer. */
  readonly failedRequests: FailedRequest[] = [];
  readonly problems: { source: 'uncaught' | 'error' | 'warning'; text: string }[] = [];
  private readonly allowed: RegExp[] = [...DEVELOPMENT_NOTICES];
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
    page.on('requestfailed', (request) =>
      this.failedRequests.push({
        url: request.url(),
        status: 'failed',
        reason: request.failure()?.errorText,
      }),
    );
    page.on('pageerror', (error) =>
      this.problems.push({ source: 'uncaught', text: `${error.name}: ${error.message}` }),
    );
  }

  /** The app's debug log: what it wrote with console.log. */
  logLines(): string[] {
    return this.entries.filter((e) => e.type === 'log').map((e) => e.text);
  }

  /** Whether a request to `url` that ended so was brought about by the journey. */
  isCaused(url: string, status: number | 'failed', reason?: string): boolean {
    // Only the journey takes the browser offline.
    if (status === 'failed' && reason === OFFLINE) return true;
    return this.causes.some((cause) => cause.status === status && cause.url.test(url));
  }

  /** Whether a console entry is the browser's line for a request the journey made fail. */
  isCausedFailureLine(entry: ConsoleEntry): boolean {
    return (
      entry.type === 'error' &&
      FAILED_TO_LOAD.test(entry.text) &&
      (entry.text.includes(OFFLINE) ||
        this.failedRequests.some(
          (r) => r.url === entry.url && this.isCaused(r.url, r.status, r.reason),
        ))
    );
  }

  /** The problems not allowed since the journey began, failed requests first. */
  unexpected(): string[] {
    const requests = this.failedRequests
      .filter((r) => !this.isCaused(r.url, r.status, r.reason))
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
  }
}

export interface Phone {
  /** The page of the current journey (a new browser context per test). */
  readonly page: Page;
  readonly context: BrowserContext;
  readonly console: ConsoleWatch;
  /** The stand-in server of the current journey, null while it is down. */
  readonly server: StandInServer | null;
  /** Starts the fund server (if asked), then loads the app. */
  open(options?: OpenOptions): Promise<void>;
  startServer(options?: FundServerOptions): Promise<StandInServer>;
  stopServer(): Promise<void>;
  /** Saves a PNG of the page to e2e/artifacts/<name>.png and returns its path. */
  screenshot(name: string): Promise<string>;
}

/** The fund server's address in the web build. */
function fundServerOrigin(): string {
  return `http://127.0.0.1:${fundServerPort()}`;
}

function applyFaults(server: StandInServer, faults: Faults = {}) {
  for (const [kind, fault] of Object.entries(faults) as [FaultKind, Faults[FaultKind]][]) {
    if (!fault) continue;
    const [scenario, options] = Array.isArray(fault) ? fault : [fault, undefined];
    server.setFault(kind, scenario, options);
  }
}

/**
 * Registers the hooks of a journey file (or describe block) and returns its phone: a phone-sized
 * touch screen unless `contextOptions` say otherwise. Each test gets a fresh browser context
 * (empty storage) and its own fund server; both end with the test.
 */
export function usePhone(contextOptions: BrowserContextOptions = {}): Phone {
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let watch: ConsoleWatch | undefined;
  let server: StandInServer | null = null;

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is only there inside a test`);
    return value;
  };

  const phone: Phone = {
    get page() {
      return need(page, 'page');
    },
    get context() {
      return need(context, 'context');
    },
    get console() {
      return need(watch, 'console');
    },
    get server() {
      return server;
    },
    async startServer(options: FundServerOptions = {}) {
      await phone.stopServer();
      server = await startServer({
        port: fundServerPort(),
        host: '127.0.0.1',
        dataDir: options.dataDir,
        mediaDelayMs: options.mediaDelayMs,
      });
      // Every fault set, now or later in the journey, is one the journey brings about.
      const started = server;
      server = {
        ...started,
        setFault(kind, scenario, opts) {
          watch?.causedByFault(fundServerOrigin(), kind, scenario);
          started.setFault(kind, scenario, opts);
        },
      };
      applyFaults(server, options.faults);
      return server;
    },
    async stopServer() {
      const running = server;
      server = null;
      if (running) watch?.causedByServerDown(fundServerOrigin());
      await running?.close();
    },
    async open(options: OpenOptions = {}) {
      if (options.server === 'down') {
        await phone.stopServer();
        phone.console.causedByServerDown(fundServerOrigin());
      } else await phone.startServer(options.server);
      await phone.page.goto(appUrl(options.path));
    },
    async screenshot(name: string) {
      mkdirSync(ARTIFACTS_DIR, { recursive: true });
      const file = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
      await phone.page.screenshot({ path: file });
      return file;
    },
  };

  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  beforeEach(async () => {
    context = await need(browser, 'browser').newContext({
      viewport: PHONE,
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'fr-FR',
      // As a browser would: the app's worker keeps its files (see offline.e2e.ts).
      serviceWorkers: 'allow',
      ...contextOptions,
    });
    // A blocked load or script fails the journey as any console error does.
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`Content-Security-Policy: ${e.effectiveDirective} refused ${e.blockedURI}`),
      ),
    );
    page = await context.newPage();
    watch = new ConsoleWatch();
    watch.attach(page);
  });
  afterEach(async () => {
    const problems = watch?.unexpected() ?? [];
    await context?.close();
    await phone.stopServer();
    context = undefined;
    page = undefined;
    watch = undefined;
    if (problems.length > 0) {
      throw new Error(`the page reported problems:\n  ${problems.join('\n  ')}`);
    }
  });
  return phone;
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

/** Closes every enrolment prompt that is open now (a second one may stand over a first). */
export async function closePrompts(page: Page): Promise<void> {
  const close = page.getByTestId('enrolment-close');
  while ((await close.count()) > 0) {
    await close.last().click();
    await close
      .last()
      .waitFor({ state: 'detached' })
      .catch(() => undefined);
  }
}

/** Closes the enrolment prompt whenever a refresh brings one and it stands in the way. */
export async function closePromptWhenShown(page: Page): Promise<void> {
  const close = page.getByTestId('enrolment-close');
  await page.addLocatorHandler(
    page.getByTestId('enrolment-dialog').first(),
    async () => {
      // A closing prompt stays a moment in the page; a click that finds it gone is retried.
      for (let attempt = 0; attempt < 20 && (await close.count()) > 0; attempt++) {
        await close
          .last()
          .click({ timeout: 1_000 })
          .catch(() => undefined);
      }
    },
    { noWaitAfter: true },
  );
}
