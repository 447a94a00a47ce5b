// The browser journeys (e2e/*.e2e.ts): Chromium against the web builds, each journey with its own
// stand-in fund server. Run with `npm run e2e` (arguments go to `playwright test`).
import { defineConfig, type Project } from '@playwright/test';
import { chromiumPath, FLAGS } from './e2e/chromium';
import type { BuildMode } from './e2e/builds';

// Journeys that judge a duration run one at a time, on a worker of their own.
const TIMED = /@timed/;
// Those that visit every screen run again on the build users get.
const ON_PRODUCTION = /\/(a11y|offline)\.e2e\.ts$/;

const build = (mode: BuildMode): Project => ({
  name: `${mode} build`,
  testMatch: /builds\.setup\.ts$/,
  grep: new RegExp(`the ${mode} web build`),
});

const journeys = (name: string, mode: BuildMode, rest: Project): Project => ({
  name,
  testMatch: /\.e2e\.ts$/,
  dependencies: [`${mode} build`],
  use: { build: mode },
  ...rest,
});

export default defineConfig<{ build: BuildMode }>({
  testDir: 'e2e',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: true,
  workers: 8,
  // A journey that fails once is a fault to find, not to run again.
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'fr-FR',
    // As a browser would: the app's worker keeps its files (see offline.e2e.ts).
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
    launchOptions: { executablePath: chromiumPath(), args: FLAGS },
  },
  projects: [
    build('development'),
    build('production'),
    // Handed out in this order: the longest journeys first, the many short ones fill the end.
    journeys('production', 'production', { testMatch: ON_PRODUCTION, grepInvert: TIMED }),
    journeys('timed', 'development', { grep: TIMED, workers: 1 }),
    journeys('journeys', 'development', { grepInvert: TIMED }),
  ],
});
