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

/** Messages that do not count as problems: the browser's own line for a failed request. */
const ALWAYS_ALLOWED = [/^Failed to load resource/];
const REACT_WARNING =
  /^Warning: |React does not recognize|unique "key" prop|not wrapped in act|Cannot update a component|Maximum update depth|findDOMNode|defaultProps will be removed/;
// A glyph missing from the app's icon set, drawn as "?".
const MISSING_GLYPH = /is not a valid icon name/;

export interface ConsoleEntry {
  type: string;
  text: string;
  /** Where the message came from (for a failed request: its address). */
  url: string;
}

/**
 * Everything the page wrote to its console. Uncaught errors, console errors and React's warnings
 * are problems that fail the journey, unless `allow` names them.
 */
export class ConsoleWatch {
  readonly entries: ConsoleEntry[] = [];
  /** Answers with a status of 400 or more, and requests that got no answer. */
  readonly failedRequests: { url: string; status: number | 'failed' }[] = [];
  readonly problems: { source: 'uncaught' | 'error' | 'warning'; text: string }[] = [];
  private readonly allowed: RegExp[] = [...ALWAYS_ALLOWED];

  allow(...patterns: RegExp[]): void {
    this.allowed.push(...patterns);
  }

  attach(page: Page): void {
    page.on('console', (message: ConsoleMessage) => this.onConsole(message));
    page.on('response', (response) => {
      if (response.status() >= 400) {
        this.failedRequests.push({ url: response.url(), status: response.status() });
      }
    });
    page.on('requestfailed', (request) =>
      this.failedRequests.push({ url: request.url(), status: 'failed' }),
    );
    page.on('pageerror', (error) =>
      this.problems.push({ source: 'uncaught', text: `${error.name}: ${error.message}` }),
    );
  }

  /** The app's debug log: what it wrote with console.log. */
  logLines(): string[] {
    return this.entries.filter((e) => e.type === 'log').map((e) => e.text);
  }

  /** The problems not allowed since the journey began. */
  unexpected(): string[] {
    return this.problems
      .filter((p) => !this.allowed.some((pattern) => pattern.test(p.text)))
      .map((p) => `${p.source}: ${p.text}`);
  }

  private onConsole(message: ConsoleMessage) {
    const entry = { type: message.type(), text: message.text(), url: message.location().url };
    this.entries.push(entry);
    if (entry.type === 'error') this.problems.push({ source: 'error', text: entry.text });
    if (
      entry.type === 'warning' &&
      (REACT_WARNING.test(entry.text) || MISSING_GLYPH.test(entry.text))
    ) {
      this.problems.push({ source: 'warning', text: entry.text });
    }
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
      applyFaults(server, options.faults);
      return server;
    },
    async stopServer() {
      const running = server;
      server = null;
      await running?.close();
    },
    async open(options: OpenOptions = {}) {
      if (options.server === 'down') await phone.stopServer();
      else await phone.startServer(options.server);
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
