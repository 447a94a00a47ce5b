// 5. Cold start of the browser build on a slow phone: navigation to the home screen's greeting,
// against a fixed reference over the same link in the same run (the page, a fixed byte budget in
// one file, one publication request), so that every byte the start adds counts against it. Then
// the same start with the fund server hanging.
import { randomBytes } from 'node:crypto';
import { startServer, type StandInServer } from '../../server/app';
import { PUBLICATION_REQUEST, PUBLICATION_TIMEOUT_MS } from '../../src/model/moPublication';
import { requestAddress } from '../../src/model/fetchEnvelope';
import { phonePage, slowDown, type SlowPhone } from '../lib/browser';
import { launchChromium } from '../../e2e/chromium';
import { buildWeb } from '../lib/builds';
import type { Figure } from '../lib/figure';
import { alternate } from '../lib/measure';
import { row, type Row } from '../lib/report';
import { serveSite } from '../lib/site';
import { AGENCY_COUNT, benchDataDir, VIDEO_COUNT } from '../lib/standIn';

const GOAL = { on: 'ratio', max: 1.15 } as const;
const SLOW_PHONE: SlowPhone = { cpu: 4, latencyMs: 400, kbitPerSecond: 400 };
const FAST: SlowPhone = { cpu: 1, latencyMs: 0, kbitPerSecond: 0 };
const BLANK = '/__bench/blank';
const BUDGET = '/__bench/budget';
/**
 * What a start may download besides the page: a fixed budget, so that the reference does not move
 * with the build (figure 6 judges the first load itself, against a hello page on the same stack).
 */
const BUDGET_KB = 200;

// Runs before the app's own scripts: notes when the greeting is in the page.
const WATCH_GREETING = `
  window.__greetingAt = null;
  new MutationObserver((_, observer) => {
    const home = document.querySelector('[data-testid="page-Start"]');
    if (home && home.textContent.includes('Bonjour') && home.textContent.includes('Mme / M')) {
      window.__greetingAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

interface Start {
  /** Navigation start to greeting, ms. */
  greetingMs: number;
  /** The page's own files that had arrived by then (addresses, document excluded). */
  files: string[];
  /** Bytes of those files as sent (gzip), document included. */
  transferred: number;
  /** Epoch ms of the navigation start and of the publication request. */
  navigationEpoch: number;
  publicationEpoch: number | null;
}

declare global {
  interface Window {
    __greetingAt: number | null;
  }
}

export const coldStartFigure: Figure = {
  number: 5,
  title: 'cold start of the browser build',
  async run(context) {
    const { quick, say } = context;
    const phone = quick ? FAST : SLOW_PHONE;
    const rounds = quick ? 1 : 5;
    const build = await buildWeb(context);
    const site = await serveSite(build.dir, {
      [BLANK]: '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body></body></html>',
      // Random bytes: no compression makes them smaller.
      [BUDGET]: randomBytes(BUDGET_KB * 1024),
    });
    const server: StandInServer = await startServer({
      port: build.serverPort,
      host: '127.0.0.1',
      dataDir: benchDataDir(context, { videos: VIDEO_COUNT, agencies: AGENCY_COUNT }),
    });
    const publicationUrl = requestAddress(server.url, PUBLICATION_REQUEST);
    const browser = await launchChromium();
    const timeout = 120_000;

    const start = async (): Promise<Start> => {
      const { page, cdp, close } = await phonePage(browser);
      try {
        await page.addInitScript(WATCH_GREETING);
        if (phone !== FAST) await slowDown(cdp, phone);
        let publicationEpoch: number | null = null;
        page.on('request', (request) => {
          if (request.url() === publicationUrl && publicationEpoch === null) {
            publicationEpoch = Date.now();
          }
        });
        await page.goto(`${site.url}/`, { waitUntil: 'commit', timeout });
        await page.waitForFunction(() => window.__greetingAt !== null, undefined, {
          timeout,
          polling: 200,
        });
        if (!(await page.getByText('Mme / M').isVisible())) throw new Error('greeting not visible');
        const seen = await page.evaluate(() => {
          const at = window.__greetingAt ?? Infinity;
          const own = performance
            .getEntriesByType('resource')
            .filter(
              (e): e is PerformanceResourceTiming =>
                new URL(e.name).origin === location.origin &&
                (e as PerformanceResourceTiming).responseEnd <= at,
            );
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          return {
            greetingMs: at,
            files: own.map((e) => e.name),
            transferred: own.reduce((sum, e) => sum + e.transferSize, nav?.transferSize ?? 0),
            navigationEpoch: performance.timeOrigin,
          };
        });
        return { ...seen, publicationEpoch };
      } finally {
        await close();
      }
    };

    // The reference: the page, the byte budget, then one publication request, one after the other
    // over the same link, with nothing else to do.
    const reference = async (): Promise<number> => {
      const { page, cdp, close } = await phonePage(browser);
      try {
        await page.goto(`${site.url}${BLANK}`, { timeout });
        if (phone !== FAST) await slowDown(cdp, phone);
        return await page.evaluate(
          async ({ budget, publicationUrl }) => {
            const get = async (url: string) => {
              const response = await fetch(url, { cache: 'no-store' });
              await response.arrayBuffer();
            };
            const t0 = performance.now();
            await get('/');
            await get(budget);
            await get(publicationUrl);
            return performance.now() - t0;
          },
          { budget: BUDGET, publicationUrl },
        );
      } finally {
        await close();
      }
    };

    const rows: Row[] = [];
    const skipped: string[] = [];
    try {
      const starts: Start[] = [];
      const r = await alternate(
        async () => {
          starts.push(await start());
          return starts[starts.length - 1].greetingMs;
        },
        reference,
        // One untimed turn of each: the browser's own first-run costs are not the app's.
        { rounds, warmups: quick ? 0 : 1 },
      );
      const { files, transferred } = starts[starts.length - 1];
      say(
        `  starts: ${r.subjectTimes.map((t) => t.toFixed(0)).join(', ')} ms; ` +
          `reference: ${r.baselineTimes.map((t) => t.toFixed(0)).join(', ')} ms; ` +
          `${files.length + 1} own files, ${(transferred / 1024).toFixed(0)} KB downloaded`,
      );
      const conditions = quick
        ? 'no slow-down (quick)'
        : `CPU ${phone.cpu}× slower, ${phone.kbitPerSecond} kbit/s, ${phone.latencyMs} ms`;
      rows.push(
        row({
          name: `5 cold start to the greeting, ${conditions}`,
          value: r.subjectMs,
          unit: 'ms',
          baseline: r.baselineMs,
          ratio: r.ratio,
          goal: quick ? null : GOAL,
          note:
            `baseline: the page, ${BUDGET_KB} KB in one file, then one publication request, over ` +
            `the same link; the start downloaded ${(transferred / 1024).toFixed(0)} KB ` +
            `(${files.length + 1} files) before the greeting`,
        }),
      );

      if (quick) {
        skipped.push(
          'cold start with the server hanging (waits out the start-up limit): full run only',
        );
      } else {
        server.setFault('publications', 'hang');
        const hung = await start();
        server.clearFaults();
        if (hung.publicationEpoch === null) throw new Error('no publication request seen');
        // The request may leave from the page's head, before the code: the wait it may cause is
        // the start-up limit from then, and never less than a start with a server that answers.
        const requestAt = hung.publicationEpoch - hung.navigationEpoch;
        const floor = Math.max(r.subjectMs, requestAt + PUBLICATION_TIMEOUT_MS);
        say(
          `  server hanging: request sent at ${requestAt.toFixed(0)} ms, greeting at ${hung.greetingMs.toFixed(0)} ms`,
        );
        rows.push(
          row({
            name: `5 start with the server hanging, navigation to greeting, ${conditions}`,
            value: hung.greetingMs,
            unit: 'ms',
            baseline: floor,
            ratio: hung.greetingMs / floor,
            goal: { on: 'value', max: floor + 1000 },
            note:
              `baseline: the later of a normal start's greeting and the publication request's ` +
              `departure (${requestAt.toFixed(0)} ms) plus the start-up limit`,
          }),
        );
      }
    } finally {
      await browser.close();
      await site.close();
      await server.close();
    }
    return { rows, skipped };
  },
};
