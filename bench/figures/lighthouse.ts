// 9. Lighthouse on the production browser build served with gzip, mobile defaults (slow 4G, CPU
// 4× slower, simulated): the four scores and the paint figures on the home screen and on the
// publication space, and what a first visit downloads. Performance and the first-load scripts are
// held against a hello page on the same stack, measured in the same rounds. Full run only: a few
// minutes.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { startServer, type StandInServer } from '../../server/app';
import { chromiumPath } from '../../e2e/chromium';
import { writeDataFolder } from '../../src/testing/serverData';
import { buildHelloPage, buildWeb } from '../lib/builds';
import type { BenchContext, Figure } from '../lib/figure';
import { row, type Goal, type Row } from '../lib/report';
import { serveSite } from '../lib/site';

/**
 * Two folders up from this one; the Lighthouse command is looked up in its `node_modules` and run
 * from there.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const KIB = 1024;
/**
 * An odd number, so that the median is a true middle run. With three pages it makes the nine page
 * loads named in the skipped message below.
 */
const ROUNDS = 3;
// Performance's floor is the hello page's own score (below); the others are absolute.
const CATEGORIES = [
  ['performance', 'performance', null],
  ['accessibility', 'accessibility', 100],
  ['best-practices', 'best practices', 100],
  ['seo', 'SEO', 100],
] as const;
/** Points that home and the publication space may stay below the hello page's performance. */
const PERFORMANCE_BELOW_PAGE = 5;
// As figure 6's first load: what the app adds over the stack's own.
const FIRST_LOAD_JS_GOAL: Goal = { on: 'ratio', max: 1.15 };
/**
 * In KiB, as the row's value is divided by `KIB`: 300 stands for 307,200 bytes.
 */
const FIRST_VISIT_GOAL: Goal = { on: 'value', max: 300 };
// Chromium must not reach for the network by itself while it is measured.
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/**
 * The fields of a Lighthouse audit typed for this figure. The shape of `details.items` differs
 * from audit to audit, so `read` casts it for each one it uses.
 */
interface Audit {
  score: number | null;
  numericValue?: number;
  displayValue?: string;
  details?: { items?: Record<string, unknown>[] };
}

/**
 * Both records are keyed by Lighthouse's ids. `runtimeError` tells that the page load itself went
 * wrong, although a report was written.
 */
interface Report {
  categories: Record<string, { score: number | null }>;
  audits: Record<string, Audit>;
  runtimeError?: { code: string; message: string };
}

/**
 * Runs the Lighthouse command in a process of its own and takes the result from the file it
 * writes, not from its output. Rejects when the process cannot start, when it ends with anything
 * but code 0, and when the report carries a runtime error; so a resolved report comes from a load
 * that Lighthouse itself accepted.
 */
function lighthouse(url: string, output: string): Promise<Report> {
  return new Promise((resolve, reject) => {
    const proc = spawn(
      path.join(ROOT, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--output=json',
        `--output-path=${output}`,
        `--only-categories=${CATEGORIES.map(([id]) => id).join(',')}`,
        `--chrome-flags=${CHROME_FLAGS.join(' ')}`,
        '--quiet',
      ],
      { cwd: ROOT, env: { ...process.env, CHROME_PATH: chromiumPath() }, stdio: 'pipe' },
    );
    // Both streams must be read even when all goes well: a child whose pipe fills up would block.
    // The end of the text goes into the error message.
    let log = '';
    proc.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    proc.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    // A command that cannot be started reports here, possibly without any `exit` event.
    proc.on('error', reject);
    proc.on('exit', (code) => {
      // `code` is null when a signal killed the process, which counts as a failure too.
      if (code !== 0) {
        reject(new Error(`lighthouse ${url}: exit ${code}\n${log.slice(-3000)}`));
        return;
      }
      const report = JSON.parse(readFileSync(output, 'utf8')) as Report;
      if (report.runtimeError) {
        reject(
          new Error(
            `lighthouse ${url}: ${report.runtimeError.code} ${report.runtimeError.message}`,
          ),
        );
      } else resolve(report);
    });
  });
}

/**
 * The figures of one page load: scores from 0 to 100 by category id, times in milliseconds, sizes
 * in bytes.
 */
interface Run {
  scores: Record<string, number>;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  /** Everything the visit downloaded, as sent. */
  visitBytes: number;
  /** The scripts among it. */
  scriptBytes: number;
  scripts: number;
  /**
   * Start of the label of the largest element painted, or an empty string when the report does not
   * name it.
   */
  lcpElement: string;
  mainThread: string;
}

/**
 * Flattens a report into a `Run`. An audit that is absent throws, while an audit without a number
 * gives NaN, so that a missing time cannot pass for 0 ms. A category without a score counts as 0.
 */
function read(report: Report): Run {
  const audit = (id: string) => {
    const found = report.audits[id];
    if (!found) throw new Error(`no ${id} audit in the report`);
    return found;
  };
  const requests = (audit('network-requests').details?.items ?? []) as {
    resourceType?: string;
    transferSize?: number;
  }[];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  const lcpItems = audit('largest-contentful-paint-element').details?.items ?? [];
  // This audit nests its tables: the first outer item is itself a table, whose first row holds the
  // node. A level that is absent gives undefined, and the label ends up empty.
  const firstTable = (lcpItems[0] as { items?: { node?: { nodeLabel?: string } }[] } | undefined)
    ?.items;
  const breakdown = (audit('mainthread-work-breakdown').details?.items ?? []) as {
    groupLabel: string;
    duration: number;
  }[];
  // Scores come as fractions and are rounded after scaling, because 0.57 × 100 is
  // 56.99999999999999 in floating point.
  return {
    scores: Object.fromEntries(
      CATEGORIES.map(([id]) => [id, Math.round((report.categories[id]?.score ?? 0) * 100)]),
    ),
    fcpMs: audit('first-contentful-paint').numericValue ?? NaN,
    lcpMs: audit('largest-contentful-paint').numericValue ?? NaN,
    tbtMs: audit('total-blocking-time').numericValue ?? NaN,
    visitBytes: audit('total-byte-weight').numericValue ?? NaN,
    scriptBytes: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    scripts: scripts.length,
    // Lighthouse 12.2 fails to name it with some Chromium versions: then empty.
    lcpElement: firstTable?.[0]?.node?.nodeLabel?.slice(0, 60) ?? '',
    mainThread: breakdown
      .slice(0, 4)
      .map((b) => `${b.groupLabel} ${b.duration.toFixed(0)} ms`)
      .join(', '),
  };
}

/** The round of median performance: its other figures belong to the same page load. */
function medianRun(runs: Run[]): Run {
  // Sorts a copy: `summary` and `pageRows` print the same array in the order of the rounds. Scores
  // 90, 97, 94 sort to 90, 94, 97, and index 1 gives the run with 94.
  const byScore = [...runs].sort((a, b) => a.scores.performance - b.scores.performance);
  return byScore[Math.floor(byScore.length / 2)];
}

/**
 * Loads one page once. The name and the round make up the file name, so each report of the figure
 * stays in the work folder under its own name.
 */
async function measureRound(
  context: BenchContext,
  url: string,
  name: string,
  round: number,
): Promise<Run> {
  const dir = path.join(context.workDir, 'lighthouse');
  mkdirSync(dir, { recursive: true });
  return read(await lighthouse(url, path.join(dir, `${name}-${round}.json`)));
}

/**
 * Picks the median run and prints it after the scores of all rounds. Returns both, since the rows
 * take their values from the median and their notes from the whole list.
 */
function summary(context: BenchContext, name: string, all: Run[]): { run: Run; all: Run[] } {
  const run = medianRun(all);
  context.say(
    `  ${name}: performance ${all.map((r) => r.scores.performance).join(', ')}; ` +
      `median round: ${CATEGORIES.map(([id, label]) => `${label} ${run.scores[id]}`).join(', ')}; ` +
      `FCP ${run.fcpMs.toFixed(0)} ms, LCP ${run.lcpMs.toFixed(0)} ms, TBT ${run.tbtMs.toFixed(0)} ms`,
  );
  context.say(
    `    largest paint: ${run.lcpElement || 'not named'}; main thread: ${run.mainThread}`,
  );
  return { run, all };
}

/**
 * Rows of one app screen; `page` is the hello page's median run. A null minimum in `CATEGORIES`
 * makes the floor relative: a hello page at 98 asks for at least 93 here, whereas the other
 * categories keep their fixed 100.
 */
function pageRows(label: string, run: Run, all: Run[], page: Run): Row[] {
  const pagePerformance = page.scores.performance;
  const rows: Row[] = CATEGORIES.map(([id, title, min]) =>
    row({
      name: `9 Lighthouse ${title}, ${label}`,
      value: run.scores[id],
      unit: '',
      baseline: min === null ? pagePerformance : null,
      ratio: null,
      goal: { on: 'value', min: min ?? pagePerformance - PERFORMANCE_BELOW_PAGE },
      note:
        id === 'performance'
          ? `median of ${all.length}: ${all.map((r) => r.scores[id]).join(', ')}; baseline: ` +
            `the hello page's median in the same rounds, less ${PERFORMANCE_BELOW_PAGE} points`
          : undefined,
    }),
  );
  // The paint times are reported without a goal.
  const paint = (what: string, value: number, note?: string) =>
    row({
      name: `9 ${what}, ${label}`,
      value,
      unit: 'ms',
      baseline: null,
      ratio: null,
      goal: null,
      note,
    });
  rows.push(
    paint('first contentful paint', run.fcpMs),
    paint('largest contentful paint', run.lcpMs, run.lcpElement || undefined),
    paint('total blocking time', run.tbtMs, run.mainThread),
  );
  return rows;
}

export const lighthouseFigure: Figure = {
  number: 9,
  title: 'Lighthouse on the browser build',
  async run(context) {
    // Returns before anything is built or any server is started.
    if (context.quick) {
      return {
        rows: [],
        skipped: ['Lighthouse (nine page loads with a fresh browser each, minutes): full run only'],
      };
    }
    // The build also tells which port the data server must listen on; `startServer` takes it
    // below.
    const build = await buildWeb(context);
    const pageDir = await buildHelloPage(context);
    const site = await serveSite(build.dir);
    const pageSite = await serveSite(pageDir);
    // The demo content: a publication, so the first screen is the publication space.
    const server: StandInServer = await startServer({
      port: build.serverPort,
      host: '127.0.0.1',
      dataDir: writeDataFolder(path.join(context.workDir, 'data-demo')),
    });
    const rows: Row[] = [];
    try {
      // Round by round, the three pages in turn: a busy spell of the machine weighs on all three.
      const runs: Record<'page' | 'pub' | 'home', Run[]> = { page: [], pub: [], home: [] };
      for (let round = 1; round <= ROUNDS; round++) {
        runs.page.push(await measureRound(context, `${pageSite.url}/`, 'hello-page', round));
        // Needed from the second round on: the empty list set for the home screen is still in
        // force then, and would turn this load into a second home screen.
        server.clearFaults();
        runs.pub.push(await measureRound(context, `${site.url}/`, 'publication-space', round));
        // No publication: the home screen is the first.
        server.setFault('publications', 'empty-list');
        // Same address as the load before; only the server's answer for the publications decides
        // which screen comes first.
        runs.home.push(await measureRound(context, `${site.url}/`, 'home', round));
      }
      // Each page gets its own median, so the three runs compared below may come from different
      // rounds.
      const page = summary(context, 'hello page', runs.page);
      const pub = summary(context, 'publication space', runs.pub);
      const home = summary(context, 'home', runs.home);
      rows.push(
        row({
          name: '9 Lighthouse performance, hello page on the same stack',
          value: page.run.scores.performance,
          unit: '',
          baseline: null,
          ratio: null,
          goal: null,
          note:
            `median of ${page.all.length}: ${page.all.map((r) => r.scores.performance).join(', ')}; ` +
            `LCP ${page.run.lcpMs.toFixed(0)} ms, TBT ${page.run.tbtMs.toFixed(0)} ms`,
        }),
      );
      rows.push(...pageRows('home', home.run, home.all, page.run));
      rows.push(...pageRows('publication space', pub.run, pub.all, page.run));
      const h = home.run;
      // Only the home screen's downloads are held to goals. For the scripts, 115 KB against the
      // hello page's 100 KB gives the limit of 1.15; the publication space appears in a note.
      rows.push(
        row({
          name: '9 first-load JS (gzip, as sent), home',
          value: h.scriptBytes / KIB,
          unit: 'KB',
          baseline: page.run.scriptBytes / KIB,
          ratio: h.scriptBytes / page.run.scriptBytes,
          goal: FIRST_LOAD_JS_GOAL,
          note: `${h.scripts} script(s) loaded by the first visit; baseline: the hello page's`,
        }),
        row({
          name: '9 first visit, all bytes sent, home',
          value: h.visitBytes / KIB,
          unit: 'KiB',
          baseline: null,
          ratio: null,
          goal: FIRST_VISIT_GOAL,
          note: `publication space: ${(pub.run.visitBytes / KIB).toFixed(0)} KiB (its poster included)`,
        }),
      );
    } finally {
      // Runs after a failed round as well, so that no server is left listening once the figure has
      // ended.
      await site.close();
      await pageSite.close();
      await server.close();
    }
    return { rows, skipped: [] };
  },
};
