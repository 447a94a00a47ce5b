// 8. The worst keystroke of the list screens' search when the typed pattern is one a
// backtracking engine never finishes: each pattern typed a letter at a time, every prefix timed.
import { filterIndex, searchIndex, type SearchIndex } from '../../src/tools/search';
import type { Figure } from '../lib/figure';
import { agencyRecords, faqAnswers } from '../lib/fixtures';
import { gc, keep, median, now, quantile } from '../lib/measure';
import { row, type Row } from '../lib/report';

const GOAL = { on: 'value', max: 50 } as const;

/** Nested or stacked quantifiers over what the texts hold, and a pattern of many states. */
export const RUNAWAY_PATTERNS = [
  '(a+)+$',
  '(\\w+\\s?)+$',
  '(a|aa)+$',
  '(.*.*)*#',
  '(.*)*\\d{5}$',
  '([a-zé]+)*!',
  '(\\w*\\s*)*#',
  '(e|é|e)*x$',
  '.*.*.*.*.*.*.*;',
  '(x+x+)+y',
  '[a-z ]*a[a-z ]{10}$',
];

function prefixes(pattern: string): string[] {
  return Array.from({ length: pattern.length }, (_, i) => pattern.slice(0, i + 1));
}

function worstKeystroke<T>(index: SearchIndex<T>, rounds: number) {
  const typed = RUNAWAY_PATTERNS.flatMap(prefixes);
  const times: number[] = [];
  let worst = { ms: 0, text: '' };
  let refused = 0;
  const ignore = () => undefined;
  for (let round = 0; round < rounds; round++) {
    gc();
    for (const text of typed) {
      const start = now();
      const result = filterIndex(index, text, ignore);
      const took = now() - start;
      keep(result);
      if (round === 0 && result === 'unchanged') refused++;
      times.push(took);
      if (took > worst.ms) worst = { ms: took, text };
    }
  }
  return {
    max: worst.ms,
    worstText: worst.text,
    p95: quantile(times, 0.95),
    median: median(times),
    keystrokes: typed.length,
    refused,
  };
}

export const searchRunawayFigure: Figure = {
  number: 8,
  title: 'search per keystroke, runaway patterns',
  async run({ quick, say }) {
    const count = quick ? 1_000 : 5_000;
    const rounds = quick ? 1 : 5;
    const faq = faqAnswers(count).map((reponse, i) => ({ faqId: String(i + 1), reponse }));
    const agencies = agencyRecords(count);
    const cases = [
      {
        what: `${count.toLocaleString('fr-FR')} FAQ answers`,
        index: searchIndex(faq, (f) => f.reponse) as SearchIndex<unknown>,
      },
      {
        what: `${count.toLocaleString('fr-FR')} agency names`,
        index: searchIndex(agencies, (a) => a.libelle) as SearchIndex<unknown>,
      },
    ];
    const rows: Row[] = [];
    for (const c of cases) {
      const r = worstKeystroke(c.index, rounds);
      say(
        `  ${c.what}: worst ${r.max.toFixed(2)} ms (${JSON.stringify(r.worstText)}), ` +
          `p95 ${r.p95.toFixed(2)} ms, median ${r.median.toFixed(3)} ms; ` +
          `${r.refused} of ${r.keystrokes} prefixes refused (invalid or too costly)`,
      );
      rows.push(
        row({
          name: `8 runaway search, worst keystroke, ${c.what}`,
          value: r.max,
          unit: 'ms',
          baseline: null,
          ratio: null,
          goal: GOAL,
          note: `${RUNAWAY_PATTERNS.length} patterns typed a letter at a time, ${rounds} rounds; worst ${JSON.stringify(r.worstText)}`,
        }),
        row({
          name: `8 runaway search, 95th percentile, ${c.what}`,
          value: r.p95,
          unit: 'ms',
          baseline: null,
          ratio: null,
          goal: null,
          note: 'for information: the goal is on the worst keystroke',
        }),
      );
    }
    return { rows, skipped: [] };
  },
};
