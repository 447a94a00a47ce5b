// 3. One keystroke of the list screens' search, against a bare RegExp loop over the same
// lower-cased strings.
import { filterIndex, searchIndex, type SearchIndex } from '../../src/tools/search';
import type { Figure } from '../lib/figure';
import { agencyRecords, faqAnswers } from '../lib/fixtures';
import { gc, keep, median, now, quantile } from '../lib/measure';
import { row, type Row } from '../lib/report';

const GOAL = { on: 'ratio', max: 1.2 } as const;

/** Every prefix of each word, as typed one key at a time. */
function keystrokes(words: readonly string[]): string[] {
  return words.flatMap((word) =>
    Array.from({ length: word.length }, (_, i) => word.slice(0, i + 1)),
  );
}

const FAQ_WORDS = [
  'cotisation',
  'enrôlement',
  'mobile money',
  'pièce d’identité',
  'agence',
  'quel',
];
const AGENCY_WORDS = ['cocody', 'yopougon', 'bouaké', 'agence d’a', 'zone industrielle', 'marché'];

function bareLoop<T>(index: SearchIndex<T>, text: string): T[] {
  const pattern = new RegExp(text.toLowerCase());
  const found: T[] = [];
  const { items, texts } = index;
  for (let i = 0; i < texts.length; i++) if (pattern.test(texts[i])) found.push(items[i]);
  return found;
}

const ignore = () => undefined;

function perKeystroke<T>(index: SearchIndex<T>, typed: readonly string[], rounds: number) {
  for (let warm = 0; warm < 3; warm++) {
    for (const text of typed) {
      keep(filterIndex(index, text, ignore));
      keep(bareLoop(index, text));
    }
  }
  for (const text of typed) {
    const app = filterIndex(index, text, ignore);
    const bare = bareLoop(index, text);
    if (app === 'unchanged' || app.length !== bare.length) {
      throw new Error(`search for ${JSON.stringify(text)} differs from the bare loop`);
    }
  }
  const subject: number[] = [];
  const baseline: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round++) {
    gc();
    for (const text of typed) {
      const first = round % 2 === 0;
      let s = 0;
      let b = 0;
      for (const side of first ? [0, 1] : [1, 0]) {
        const start = now();
        keep(side === 0 ? filterIndex(index, text, ignore) : bareLoop(index, text));
        const took = now() - start;
        if (side === 0) s = took;
        else b = took;
      }
      subject.push(s);
      baseline.push(b);
      ratios.push(s / b);
    }
  }
  return {
    median: median(subject),
    p95: quantile(subject, 0.95),
    baselineMedian: median(baseline),
    baselineP95: quantile(baseline, 0.95),
    ratio: median(ratios),
    samples: subject.length,
  };
}

export const searchFigure: Figure = {
  number: 3,
  title: 'search per keystroke',
  async run({ quick, say }) {
    const count = quick ? 1_000 : 5_000;
    const rounds = quick ? 3 : 25;
    const faq = faqAnswers(count).map((reponse, i) => ({ faqId: String(i + 1), reponse }));
    const agencies = agencyRecords(count);
    const cases = [
      {
        what: `${count.toLocaleString('fr-FR')} FAQ answers`,
        // Built when the list arrives, not per keystroke.
        index: searchIndex(faq, (f) => f.reponse),
        typed: keystrokes(FAQ_WORDS),
      },
      {
        what: `${count.toLocaleString('fr-FR')} agency names`,
        index: searchIndex(agencies, (a) => a.libelle),
        typed: keystrokes(AGENCY_WORDS),
      },
    ];
    const rows: Row[] = [];
    for (const c of cases) {
      const r = perKeystroke(c.index as SearchIndex<unknown>, c.typed, rounds);
      say(
        `  ${c.what}: median ${r.median.toFixed(3)} ms, p95 ${r.p95.toFixed(3)} ms; ` +
          `bare loop median ${r.baselineMedian.toFixed(3)} ms, p95 ${r.baselineP95.toFixed(3)} ms`,
      );
      rows.push(
        row({
          name: `3 search per keystroke, ${c.what} (median)`,
          value: r.median,
          unit: 'ms',
          baseline: r.baselineMedian,
          ratio: r.ratio,
          goal: GOAL,
          note: `${r.samples} keystrokes; baseline: new RegExp + test loop over the same strings`,
        }),
        row({
          name: `3 search per keystroke, ${c.what} (95th percentile)`,
          value: r.p95,
          unit: 'ms',
          baseline: r.baselineP95,
          ratio: r.p95 / r.baselineP95,
          goal: null,
          note: 'for information: the goal is on the median',
        }),
      );
    }
    return { rows, skipped: [] };
  },
};
