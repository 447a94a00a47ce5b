// npm run bench [-- --quick] [--only 1,3] [--markdown]
// Prints the table and writes bench/results.json (a quick run writes bench/out/results-quick.json).
// Exits 0 when every benchmark ran, whatever its figures; 1 when one crashed.
import { mkdirSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';

import { coldStartFigure } from './figures/coldStart';
import { decodingFigure } from './figures/decoding';
import { envelopeFigure } from './figures/envelope';
import { keptThumbnailsFigure } from './figures/keptThumbnails';
import { lighthouseFigure } from './figures/lighthouse';
import { phoneBundleFigure } from './figures/phoneBundle';
import { agencyListFigure } from './figures/agencyList';
import { bodyMemoryFigure } from './figures/bodyMemory';
import { searchFigure } from './figures/search';
import { searchRunawayFigure } from './figures/searchRunaway';
import { sizeFigure } from './figures/size';
import { videoListFigure } from './figures/videoList';
import type { BenchContext, Figure } from './lib/figure';
import { markdown, table, writeResults, type Results, type Row } from './lib/report';

const FIGURES: Figure[] = [
  envelopeFigure,
  decodingFigure,
  searchFigure,
  videoListFigure,
  coldStartFigure,
  sizeFigure,
  agencyListFigure,
  searchRunawayFigure,
  lighthouseFigure,
  phoneBundleFigure,
  bodyMemoryFigure,
  keptThumbnailsFigure,
];

const ROOT = path.resolve(__dirname, '..');

interface Options {
  quick: boolean;
  only: Set<number> | null;
  markdown: boolean;
}

function parseArgs(args: string[]): Options {
  const options: Options = { quick: false, only: null, markdown: false };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--quick') options.quick = true;
    else if (arg === '--markdown') options.markdown = true;
    else if (arg === '--only' || arg.startsWith('--only=')) {
      const list = arg === '--only' ? args[++i] : arg.slice('--only='.length);
      const numbers = (list ?? '').split(',').map(Number);
      if (numbers.some((n) => !FIGURES.some((f) => f.number === n))) {
        throw new Error(`--only takes figure numbers among ${FIGURES.map((f) => f.number)}`);
      }
      options.only = new Set(numbers);
    } else {
      throw new Error(`unknown argument ${arg} (known: --quick, --only N,M, --markdown)`);
    }
  }
  return options;
}

/** Rejects when `work` takes longer than `ms`: a hung benchmark is a crash, not a wait. */
function limited<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    work.finally(() => clearTimeout(timer)),
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms / 1000} s`)), ms);
    }),
  ]);
}

async function main(): Promise<number> {
  let options: Options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${(error as Error).message}\n`);
    return 2;
  }
  const workDir = path.join(ROOT, '.tmp', 'bench');
  mkdirSync(workDir, { recursive: true });
  const context: BenchContext = {
    quick: options.quick,
    workDir,
    say: (line) => process.stderr.write(`${line}\n`),
  };
  const started = Date.now();
  const rows: Row[] = [];
  const skipped: Results['skipped'] = [];
  const crashed: string[] = [];
  const limitMs = options.quick ? 90_000 : 15 * 60_000;

  for (const figure of FIGURES) {
    if (options.only && !options.only.has(figure.number)) continue;
    context.say(`[bench] ${figure.number}. ${figure.title}${options.quick ? ' (quick)' : ''}`);
    const figureStart = Date.now();
    try {
      const produced = await limited(figure.run(context), limitMs, `figure ${figure.number}`);
      // Small sizes prove the benchmarks run; the goals are for the full run.
      rows.push(
        ...(options.quick ? produced.rows.map((r) => ({ ...r, met: null })) : produced.rows),
      );
      skipped.push(...produced.skipped.map((reason) => ({ figure: figure.number, reason })));
    } catch (error) {
      const text = error instanceof Error ? (error.stack ?? error.message) : String(error);
      crashed.push(`${figure.number}. ${figure.title}: ${text}`);
      context.say(`[bench] ${figure.number}. ${figure.title} CRASHED\n${text}`);
    }
    context.say(`[bench]   ${((Date.now() - figureStart) / 1000).toFixed(1)} s`);
  }

  const results: Results = {
    date: new Date().toISOString(),
    mode: options.quick ? 'quick' : 'full',
    node: process.version,
    cpus: `${cpus().length} × ${cpus()[0]?.model ?? 'unknown'}`,
    skipped,
    results: rows,
  };
  const file = options.quick
    ? path.join(ROOT, 'bench', 'out', 'results-quick.json')
    : options.only
      ? path.join(ROOT, 'bench', 'out', 'results-partial.json')
      : path.join(ROOT, 'bench', 'results.json');
  writeResults(file, results);

  process.stdout.write(`\n${table(rows)}\n`);
  for (const skip of skipped) process.stdout.write(`skipped ${skip.figure}: ${skip.reason}\n`);
  if (options.markdown) process.stdout.write(`\n${markdown(rows)}\n`);
  process.stdout.write(
    (options.quick
      ? '\nquick run: small sizes, no goal is judged; '
      : `\n${rows.filter((r) => r.met === true).length} goals met, ` +
        `${rows.filter((r) => r.met === false).length} not met; `) +
      `${((Date.now() - started) / 1000).toFixed(0)} s; written to ${path.relative(ROOT, file)}\n`,
  );
  if (crashed.length > 0) {
    process.stdout.write(`\n${crashed.length} benchmark(s) crashed:\n${crashed.join('\n')}\n`);
    return 1;
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
    process.exit(1);
  },
);
