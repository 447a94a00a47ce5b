// What a journey gets from the runner: `phone`, a phone-sized Chromium page on the web build with
// its own stand-in fund server, and a watch over the page's console and requests that fails the
// journey on any problem it did not bring about.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import type { BrowserContext, Page } from '@playwright/test';
import { startServer, type StandInServer } from '../server/app';
import { freePort, serveBuild } from '../scripts/serveBuild';
import { builtFor, type BuildMode } from './builds';
import { ARTIFACTS_DIR, ConsoleWatch, type Faults } from './harness';

export { expect };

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

/** The web build as one worker serves it, on its own port. */
export interface Site {
  /** The app's address. */
  readonly url: string;
  /** Points the pages served from now on at this fund server (its origin; null: the build's). */
  reach(serverOrigin: string | null): void;
}

/** The stand-in fund server of one journey: started by the journey, stopped with it. */
export interface FundServer {
  /** The running server, null while it is down. */
  readonly current: StandInServer | null;
  start(options?: FundServerOptions): Promise<StandInServer>;
  stop(): Promise<void>;
  /** No server at the app's fund server address. */
  down(): Promise<void>;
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

interface JourneyFixtures {
  consoleWatch: ConsoleWatch;
  fundServer: FundServer;
  watchPage: void;
  phone: Phone;
}

interface WorkerFixtures {
  /** Which build the project's journeys run on. */
  build: BuildMode;
  site: Site;
}

export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  build: ['development', { scope: 'worker', option: true }],

  // The build names one fund server address; each worker serves the build with the address of
  // its current journey's server in its place (the files on disk stay as built), so that no two
  // journeys share a server.
  site: [
    async ({ build }, use) => {
      const built = builtFor(build);
      // Until a journey names its own: the build's, where nothing listens.
      let target = built.serverOrigin;
      const served = await serveBuild(built.dir, {
        replace: { from: built.serverOrigin, to: () => target },
      });
      await use({
        url: served.url,
        reach: (serverOrigin) => {
          target = serverOrigin ?? built.serverOrigin;
        },
      });
      await served.close();
    },
    { scope: 'worker' },
  ],

  consoleWatch: async ({}, use) => {
    await use(new ConsoleWatch());
  },

  // The journey's fund server keeps one address: the first start takes a port the system gives,
  // which no other journey holds; a server down from the start has a port nobody listens on.
  // Its own stop at the end is none the journey brought about: the watch has judged by then.
  fundServer: async ({ site, consoleWatch }, use) => {
    let server: StandInServer | null = null;
    let port: number | null = null;
    site.reach(null);
    const origin = () => `http://127.0.0.1:${port}`;
    const stop = async () => {
      const running = server;
      server = null;
      await running?.close();
    };
    const fundServer: FundServer = {
      get current() {
        return server;
      },
      async start(options = {}) {
        await fundServer.stop();
        const started = await startServer({
          port: port ?? 0,
          host: '127.0.0.1',
          dataDir: options.dataDir,
          mediaDelayMs: options.mediaDelayMs,
        });
        port = started.port;
        site.reach(origin());
        // Every fault set, now or later in the journey, is one the journey brings about.
        server = {
          ...started,
          setFault(kind, scenario, opts) {
            consoleWatch.causedByFault(origin(), kind, scenario);
            started.setFault(kind, scenario, opts);
          },
        };
        for (const [kind, fault] of Object.entries(options.faults ?? {})) {
          if (!fault) continue;
          const [scenario, faultOptions] = Array.isArray(fault) ? fault : [fault, undefined];
          server.setFault(kind as keyof Faults, scenario, faultOptions);
        }
        return server;
      },
      async stop() {
        if (server) consoleWatch.causedByServerDown(origin());
        await stop();
      },
      async down() {
        await fundServer.stop();
        if (port === null) {
          port = await freePort();
          site.reach(origin());
        }
        consoleWatch.causedByServerDown(origin());
      },
    };
    await use(fundServer);
    await stop();
  },

  // The phone: a touch screen of 390 × 844 in French (see the config), its storage empty. It
  // takes the fund server so that the server ends after the page, as the watch expects.
  context: async ({ context, fundServer }, use) => {
    void fundServer;
    // A blocked load or script fails the journey as any console error does.
    await context.addInitScript(() =>
      document.addEventListener('securitypolicyviolation', (e) =>
        console.error(`Content-Security-Policy: ${e.effectiveDirective} refused ${e.blockedURI}`),
      ),
    );
    await use(context);
  },

  // Every journey: the problems the page reported, checked before the page closes.
  watchPage: [
    async ({ page, consoleWatch }, use) => {
      consoleWatch.attach(page);
      await use();
      const problems = consoleWatch.unexpected();
      if (problems.length > 0) {
        throw new Error(`the page reported problems:\n  ${problems.join('\n  ')}`);
      }
    },
    { auto: true },
  ],

  phone: async ({ page, context, consoleWatch, fundServer, site }, use) => {
    const phone: Phone = {
      page,
      context,
      console: consoleWatch,
      get server() {
        return fundServer.current;
      },
      startServer: (options) => fundServer.start(options),
      stopServer: () => fundServer.stop(),
      async open(options: OpenOptions = {}) {
        if (options.server === 'down') await fundServer.down();
        else await fundServer.start(options.server);
        await page.goto(new URL(options.path ?? '/', site.url).toString());
      },
      async screenshot(name: string) {
        mkdirSync(ARTIFACTS_DIR, { recursive: true });
        const file = join(ARTIFACTS_DIR, `${name.replace(/[^\w.-]+/g, '-')}.png`);
        await page.screenshot({ path: file });
        return file;
      },
    };
    await use(phone);
  },
});
