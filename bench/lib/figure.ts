import type { Row } from './report';

export interface BenchContext {
  quick: boolean;
  /** Scratch folder of this run (builds, data folders). */
  workDir: string;
  /** Progress lines, on stderr so that the table stays alone on stdout. */
  say(line: string): void;
}

export interface FigureResult {
  rows: Row[];
  /** Parts left out on purpose (quick mode), with the reason. */
  skipped: string[];
}

export interface Figure {
  number: number;
  title: string;
  run(context: BenchContext): Promise<FigureResult>;
}

export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
