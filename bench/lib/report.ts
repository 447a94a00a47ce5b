import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** A limit on the ratio (subject / baseline) or on the value itself: a ceiling, or a floor. */
export type Goal = { on: 'ratio' | 'value'; max: number } | { on: 'ratio' | 'value'; min: number };

export interface Row {
  /** Figure number and what is measured: "1 agencies reader, 10 000 records". */
  name: string;
  value: number;
  unit: string;
  /** What the value is held against, in the same unit; null when there is none. */
  baseline: number | null;
  /** value / baseline, or the median of the rounds' own ratios when timed side by side. */
  ratio: number | null;
  goal: Goal | null;
  /** null when the row has no goal. */
  met: boolean | null;
  /** What the baseline is, and anything worth knowing about the row. */
  note?: string;
}

export function row(fields: Omit<Row, 'met'>): Row {
  let met: boolean | null = null;
  if (fields.goal) {
    const measured = fields.goal.on === 'ratio' ? fields.ratio : fields.value;
    met =
      measured !== null &&
      Number.isFinite(measured) &&
      ('min' in fields.goal ? measured >= fields.goal.min : measured <= fields.goal.max);
  }
  return { ...fields, met };
}

function number(value: number | null, unit = ''): string {
  if (value === null || !Number.isFinite(value)) return '—';
  const abs = Math.abs(value);
  const text =
    abs >= 1000
      ? Math.round(value).toLocaleString('en-US').replace(/,/g, ' ')
      : abs >= 100
        ? value.toFixed(0)
        : abs >= 10
          ? value.toFixed(1)
          : abs >= 1
            ? value.toFixed(2)
            : value.toPrecision(2);
  return unit ? `${text} ${unit}` : text;
}

function goalText(row: Row): string {
  if (!row.goal) return '—';
  const [sign, limit] = 'min' in row.goal ? ['≥', row.goal.min] : ['≤', row.goal.max];
  return row.goal.on === 'ratio' ? `${sign} ${limit}×` : `${sign} ${number(limit, row.unit)}`;
}

function metText(row: Row): string {
  if (row.met === null) return '';
  return row.met ? 'met' : 'NOT MET';
}

const HEADERS = ['figure', 'value', 'baseline', 'ratio', 'goal', ''];

function cells(row: Row): string[] {
  return [
    row.name,
    number(row.value, row.unit),
    number(row.baseline, row.unit),
    row.ratio === null ? '—' : `${number(row.ratio)}×`,
    goalText(row),
    metText(row),
  ];
}

/** A plain-text table for the terminal. */
export function table(rows: readonly Row[]): string {
  const lines = [HEADERS, ...rows.map(cells)];
  const widths = HEADERS.map((_, i) => Math.max(...lines.map((line) => line[i].length)));
  const format = (line: string[]) =>
    line
      .map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join('  ')
      .trimEnd();
  return [
    format(lines[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...lines.slice(1).map(format),
  ].join('\n');
}

/** The same rows as a Markdown table, for docs/benchmarks.md. */
export function markdown(rows: readonly Row[]): string {
  const escape = (text: string) => text.replace(/\|/g, '\\|');
  return [
    `| ${HEADERS.slice(0, 5).join(' | ')} | met |`,
    `|${HEADERS.map((_, i) => (i === 0 ? '---' : '---:')).join('|')}|`,
    ...rows.map((row) => `| ${cells(row).map(escape).join(' | ')} |`),
  ].join('\n');
}

export interface Results {
  /** ISO date of the run. */
  date: string;
  mode: 'full' | 'quick';
  node: string;
  /** The machine, for reading the absolute times. */
  cpus: string;
  /** Figures left out, with the reason. */
  skipped: { figure: number; reason: string }[];
  results: Row[];
}

const rounded = (value: number | null) =>
  value === null || !Number.isFinite(value) ? value : Number(value.toPrecision(4));

export function writeResults(file: string, results: Results): void {
  mkdirSync(path.dirname(file), { recursive: true });
  const rows = results.results.map((r) => ({
    ...r,
    value: rounded(r.value),
    baseline: rounded(r.baseline),
    ratio: rounded(r.ratio),
  }));
  writeFileSync(file, `${JSON.stringify({ ...results, results: rows }, null, 2)}\n`);
}
