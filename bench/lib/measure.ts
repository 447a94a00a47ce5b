// Side-by-side timing: subject and baseline take turns in the same process, so that whatever
// else the machine is doing weighs on both. Figures are ratios; the milliseconds are for reading.
import { performance } from 'node:perf_hooks';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** A full collection between batches, so that one side's garbage is not paid by the other. */
export function gc(): void {
  collect();
}

export function median(values: readonly number[]): number {
  return quantile(values, 0.5);
}

/** Linear interpolation between the two nearest ranks. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  const high = Math.ceil(at);
  return sorted[low] + (sorted[high] - sorted[low]) * (at - low);
}

export interface SideBySide {
  /** Median time of one run of the subject, ms. */
  subjectMs: number;
  baselineMs: number;
  /** Median over the rounds of subject / baseline, each round timed back to back. */
  ratio: number;
  rounds: number;
}

export interface SideBySideOptions {
  rounds: number;
  /** Each timed batch repeats the work until it lasts about this long. */
  batchMs: number;
  /** Untimed turns of both before the rounds, so that both are compiled and warm. */
  warmupMs: number;
}

// Keeps results alive, so that the engine cannot drop the work.
let sink: unknown;
export function keep(value: unknown): void {
  sink = value;
}
export function sinkValue(): unknown {
  return sink;
}

function timeBatch(work: () => unknown, repeats: number): number {
  const start = performance.now();
  for (let i = 0; i < repeats; i++) sink = work();
  return (performance.now() - start) / repeats;
}

/** How many runs of `work` fill `batchMs`. */
function repeatsFor(work: () => unknown, batchMs: number): number {
  let repeats = 1;
  for (;;) {
    const each = timeBatch(work, repeats);
    if (each * repeats >= batchMs / 4 || repeats >= 1 << 20) {
      return Math.max(1, Math.ceil(batchMs / Math.max(each, 1e-6)));
    }
    repeats *= 4;
  }
}

/** Synchronous work, subject and baseline alternating (the order flips every round). */
export function sideBySide(
  subject: () => unknown,
  baseline: () => unknown,
  options: SideBySideOptions,
): SideBySide {
  const warmEnd = performance.now() + options.warmupMs;
  do {
    sink = subject();
    sink = baseline();
  } while (performance.now() < warmEnd);
  const repeats = repeatsFor(baseline, options.batchMs);
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    let s: number;
    let b: number;
    gc();
    if (round % 2 === 0) {
      s = timeBatch(subject, repeats);
      gc();
      b = timeBatch(baseline, repeats);
    } else {
      b = timeBatch(baseline, repeats);
      gc();
      s = timeBatch(subject, repeats);
    }
    subjectTimes.push(s);
    baselineTimes.push(b);
    ratios.push(s / b);
  }
  return {
    subjectMs: median(subjectTimes),
    baselineMs: median(baselineTimes),
    ratio: median(ratios),
    rounds: options.rounds,
  };
}

/**
 * Work that times itself (in a page, say) and resolves with its milliseconds; one run per turn.
 */
export async function alternate(
  subject: () => Promise<number>,
  baseline: () => Promise<number>,
  options: { rounds: number; warmups: number },
): Promise<SideBySide & { subjectTimes: number[]; baselineTimes: number[] }> {
  for (let i = 0; i < options.warmups; i++) {
    await subject();
    await baseline();
  }
  const subjectTimes: number[] = [];
  const baselineTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < options.rounds; round++) {
    let s: number;
    let b: number;
    if (round % 2 === 0) {
      s = await subject();
      b = await baseline();
    } else {
      b = await baseline();
      s = await subject();
    }
    subjectTimes.push(s);
    baselineTimes.push(b);
    ratios.push(s / b);
  }
  return {
    subjectMs: median(subjectTimes),
    baselineMs: median(baselineTimes),
    ratio: median(ratios),
    rounds: options.rounds,
    subjectTimes,
    baselineTimes,
  };
}

export function now(): number {
  return performance.now();
}
