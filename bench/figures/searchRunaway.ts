// 8. The worst keystroke of the list screens' search when the typed pattern is a hostile one: a
// generated family of patterns that a backtracking engine never finishes, that cost much to any
// engine, or that are enormous. Each is typed a letter at a time (a long one by twenty pastes of
// growing length); every keystroke is timed in Node on `filterIndex`, then in Chromium on the
// FAQ and agencies screens of the production web build, from the input event to the first frame
// painted with the list the text asks for (or the list as it was, when the search was refused).
import type { Page } from 'playwright-core';

import { startServer, type StandInServer } from '../../server/app';
import { launchChromium } from '../../e2e/chromium';
import { writeDataFolder } from '../../src/testing/serverData';
import { filterIndex, searchIndex, UNCHANGED, type SearchIndex } from '../../src/tools/search';
import { phonePage } from '../lib/browser';
import { buildWeb, type WebBuild } from '../lib/builds';
import type { BenchContext, Figure } from '../lib/figure';
import { agencyRecords, faqAnswers, faqRecords, videoRecords } from '../lib/fixtures';
import { gc, keep, median, now, quantile } from '../lib/measure';
import { row, type Row } from '../lib/report';
import { serveSite } from '../lib/site';
import { NO_PROMPT } from './agencyList';

const GOAL = { on: 'value', max: 50 } as const;

/** The eleven patterns of nested or stacked quantifiers this figure started from. */
const NESTED_QUANTIFIERS = [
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

export interface HostilePattern {
  family: string;
  text: string;
}

/** The generated family, each pattern with the kind it stands for. */
export function hostilePatterns(): HostilePattern[] {
  const out: HostilePattern[] = [];
  const add = (family: string, texts: string[]) =>
    out.push(...texts.map((text) => ({ family, text })));
  add('nested quantifiers', NESTED_QUANTIFIERS);

  const atoms = ['.', '[aeiou]', '\\w', '[^e]', '\\S'];
  const bounded: string[] = [];
  for (const n of [10, 60, 250]) {
    for (const atom of atoms) {
      bounded.push(
        `[aeiou]${atom}{0,${n}}$`,
        `^${atom}{0,${n}}#`,
        `e${atom}{0,${n}}e${atom}{0,${n}}#`,
        `${atom}{${n}}x`,
      );
    }
  }
  add('bounded repeats', bounded);

  add('alternations of classes', [
    '(?:e|i).{0,60}(?:e|i).{0,60}#',
    '(?:[aeiou]|[a-z]|\\w|\\s)+$',
    '([a-e]|[c-g]|[e-i])*#',
    '(?:[^a]|[^b]|[^c]){1,50}$',
    '(?:\\w|\\W|\\s|\\S){0,100}#',
    '(?:[a-z]|é|è|ê|à|ç|\\s|’){20,200}!',
  ]);

  add(
    'back-references and empty groups',
    [10, 50, 100, 200, 240]
      .map((k) => `${'()\\1'.repeat(k)}#`)
      .concat([
        `${'(?:)*'.repeat(150)}#`,
        `${'()'.repeat(300)}#`,
        '(\\w)\\1',
        '(.)(.)(.)\\3\\2\\1',
        '(\\w+)\\s\\1',
        `${'()\\1'.repeat(1_000)}#`,
      ]),
  );

  const answer = faqAnswers(1, 11)[0];
  // 300 letters of Latin-1 and Latin Extended, capitals among them.
  const letters = Array.from({ length: 300 }, (_, k) => String.fromCharCode(0xc0 + k)).join('');
  add('long literals and classes', [
    answer.slice(0, 1_000),
    'a'.repeat(1_000),
    `[${letters}]{3}#`,
    `[^${letters}]+$`,
    `[${letters}][${letters}][${letters}]x`,
    'a'.repeat(5_000),
    'a'.repeat(32_768),
  ]);

  const nested = (depth: number, open: string) => `${open.repeat(depth)}a${')'.repeat(depth)}`;
  add('deep nesting', [
    nested(50, '('),
    nested(100, '('),
    nested(100, '(?:a|'),
    `${'('.repeat(30)}a${')+'.repeat(30)}$`,
    nested(101, '('),
    nested(3_000, '('),
  ]);
  return out;
}

/** The texts a pattern goes through as it is typed: every prefix, or twenty for a long one. */
function typedPrefixes(text: string): string[] {
  if (text.length <= 80) return Array.from({ length: text.length }, (_, i) => text.slice(0, i + 1));
  return Array.from({ length: 20 }, (_, i) =>
    text.slice(0, Math.ceil(((i + 1) * text.length) / 20)),
  );
}

interface Worst {
  max: number;
  worstText: string;
  p95: number;
  median: number;
  keystrokes: number;
  refused: number;
}

const shortText = (text: string) =>
  text.length <= 40
    ? JSON.stringify(text)
    : `${JSON.stringify(text.slice(0, 30))}… (${text.length} characters)`;

function summary(times: { ms: number; text: string }[], refused: number): Worst {
  let worst = { ms: 0, text: '' };
  for (const t of times) if (t.ms > worst.ms) worst = t;
  const values = times.map((t) => t.ms);
  return {
    max: worst.ms,
    worstText: worst.text,
    p95: quantile(values, 0.95),
    median: median(values),
    keystrokes: times.length,
    refused,
  };
}

function nodeKeystrokes<T>(index: SearchIndex<T>, typed: string[], rounds: number): Worst {
  const times: { ms: number; text: string }[] = [];
  let refused = 0;
  const ignore = () => undefined;
  for (let round = 0; round < rounds; round++) {
    gc();
    for (const text of typed) {
      const start = now();
      const result = filterIndex(index, text, ignore);
      const took = now() - start;
      keep(result);
      if (round === 0 && result === UNCHANGED) refused++;
      times.push({ ms: took, text });
    }
  }
  return summary(times, refused);
}

declare global {
  interface Window {
    __hostileShown(): string[];
    __hostileExpected: { text: string; first: string[] | null; count: number; screen: number };
    __hostileKeystroke: Promise<{ ms: number; outcome: 'found' | 'unchanged' }>;
  }
}

/** Cards a list draws at once before the first scroll. */
const FIRST_SCREEN = 8;

interface Screen {
  what: string;
  open(page: Page, timeout: number): Promise<void>;
  /** In the page: the ids of the entries shown, in order. */
  shownScript: string;
}

const SCREENS = {
  faq: {
    what: 'FAQ',
    async open(page: Page, timeout: number) {
      await page.getByTestId('tile-FAQ').click({ timeout });
      await page.getByText(/n° 1$/).first().waitFor({ timeout });
    },
    shownScript: `() => [...(document.querySelector('[data-testid="faq-list"]')?.textContent ?? '')
      .matchAll(/n° (\\d+)/g)].map((m) => m[1])`,
  },
  agences: {
    what: 'agencies',
    async open(page: Page, timeout: number) {
      await page.getByTestId('agences').click({ timeout });
      await page.locator('[data-testid="agence-card"]').first().waitFor({ timeout });
    },
    shownScript: `() => [...document.querySelectorAll('[data-testid="agence-card"]')].map(
      (c) => /\\(\\+225\\) (\\d+)/.exec(c.textContent ?? '')?.[1] ?? '')`,
  },
} satisfies Record<string, Screen>;

/**
 * Installs the page's stopwatch: every change of the search text starts one, which stops at the
 * first frame painted with the list expected (when the search found it), or with the list as it
 * was before the change (the search was refused).
 */
async function installStopwatch(page: Page, shownScript: string): Promise<void> {
  await page.evaluate(`window.__hostileShown = ${shownScript}`);
  await page.evaluate((FIRST) => {
    const painted = () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      );
    // The list keeps drawing cells frame after frame: a screen's worth tells two lists apart.
    const same = (a: string[], b: string[]) =>
      a.length >= Math.min(b.length, FIRST) && a.slice(0, FIRST).every((x, k) => x === b[k]);
    document.addEventListener(
      'input',
      (event) => {
        const started = event.timeStamp;
        const before = window.__hostileShown();
        const expected = window.__hostileExpected;
        window.__hostileKeystroke = (async () => {
          for (let frame = 0; frame < 600; frame++) {
            const at = await painted();
            const shown = window.__hostileShown();
            const first = expected.first;
            if (
              first &&
              shown.length >= Math.min(expected.count, expected.screen) &&
              shown.length <= expected.count &&
              shown.slice(0, first.length).every((id, i) => id === first[i])
            ) {
              return { ms: at - started, outcome: 'found' as const };
            }
            if (same(shown, before)) return { ms: at - started, outcome: 'unchanged' as const };
            // Node ran out of time where the page did not: its list cannot be checked here.
            if (!first) return { ms: at - started, outcome: 'found' as const };
          }
          throw new Error(
            `the list never showed the ${expected.count} entries found for ${JSON.stringify(expected.text.slice(0, 60))}: ` +
              `it shows ${window.__hostileShown().slice(0, 5).join(', ')}…, it showed ${before.slice(0, 5).join(', ')}…`,
          );
        })();
      },
      { capture: true },
    );
  }, FIRST_SCREEN);
}

/** Ordinary words typed a letter at a time on the same screen: what any keystroke costs there. */
const WORDS = {
  FAQ: ['cotisation', 'indépendant', 'référence 12'],
  agencies: ['cocody', 'yopougon', 'bouaké'],
};

interface PageRun {
  worst: Worst;
  /** Keystrokes the page refused (its own clock) where Node, unhurried, found a list. */
  refusedInPage: number;
  reference: Worst;
}

async function browserKeystrokes<T>(
  page: Page,
  index: SearchIndex<T>,
  idOf: (item: T) => string,
  patterns: string[],
  words: string[],
): Promise<PageRun> {
  const field = page.getByPlaceholder('Recherche');
  const ignore = () => undefined;
  const all = index.items.map(idOf);
  const keystroke = async (text: string, expected: string[] | null) => {
    await page.evaluate(
      (e) => {
        window.__hostileExpected = e;
      },
      {
        text,
        first: expected && expected.slice(0, 200),
        count: expected?.length ?? 0,
        screen: FIRST_SCREEN,
      },
    );
    await field.fill(text);
    return page.evaluate(() => window.__hostileKeystroke);
  };
  const type = async (typed: string[]) => {
    const times: { ms: number; text: string }[] = [];
    let refused = 0;
    let refusedInPage = 0;
    for (const pattern of typed) {
      // Back to the whole list, not timed.
      await keystroke('', all);
      for (const text of typedPrefixes(pattern)) {
        // What the search finds with time enough; past this no phone has it.
        const found = filterIndex(index, text, ignore, { limitMs: 150 });
        const expected = found === UNCHANGED ? null : found.map(idOf);
        const r = await keystroke(text, expected);
        if (expected === null) refused++;
        else if (r.outcome === 'unchanged' && expected.length > 0) refusedInPage++;
        times.push({ ms: r.ms, text });
      }
    }
    return { worst: summary(times, refused), refusedInPage };
  };
  // The reference before and after, so that both see the page alike.
  const before = await type(words);
  const hostile = await type(patterns);
  const after = await type(words);
  const referenceTimes = [before.worst, after.worst];
  return {
    worst: hostile.worst,
    refusedInPage: hostile.refusedInPage,
    reference: {
      ...(before.worst.max >= after.worst.max ? before.worst : after.worst),
      median: median([...referenceTimes.map((w) => w.median)]),
      keystrokes: before.worst.keystrokes + after.worst.keystrokes,
    },
  };
}

export async function inChromium(
  context: BenchContext,
  count: number,
  patterns: string[],
  made?: WebBuild,
): Promise<Map<string, PageRun>> {
  const build = made ?? (await buildWeb(context));
  const site = await serveSite(build.dir);
  const faq = faqRecords(count);
  const agences = agencyRecords(count);
  const dataDir = writeDataFolder(`${context.workDir}/data-search-hostile-${count}`, {
    publications: [],
    faq,
    agences,
    videos: videoRecords(1),
  });
  const server: StandInServer = await startServer({
    port: build.serverPort,
    host: '127.0.0.1',
    dataDir,
  });
  const timeout = 60_000;
  const results = new Map<string, PageRun>();
  const browser = await launchChromium();
  try {
    const cases = [
      {
        screen: SCREENS.faq,
        run: (page: Page) =>
          browserKeystrokes(
            page,
            searchIndex(faq, (f) => f.reponse),
            (f) => f.faqid,
            patterns,
            WORDS.FAQ,
          ),
      },
      {
        screen: SCREENS.agences,
        run: (page: Page) =>
          browserKeystrokes(
            page,
            searchIndex(agences, (a) => a.libelle),
            (a) => a.contact,
            patterns,
            WORDS.agencies,
          ),
      },
    ];
    for (const c of cases) {
      const phone = await phonePage(browser);
      try {
        const { page } = phone;
        await page.addInitScript(NO_PROMPT);
        await page.goto(`${site.url}/`);
        await c.screen.open(page, timeout);
        await installStopwatch(page, c.screen.shownScript);
        results.set(c.screen.what, await c.run(page));
      } finally {
        await phone.close();
      }
    }
  } finally {
    await browser.close();
    await site.close();
    await server.close();
  }
  return results;
}

export const searchRunawayFigure: Figure = {
  number: 8,
  title: 'search per keystroke, hostile patterns',
  async run(context) {
    const { quick, say } = context;
    const count = quick ? 1_000 : 5_000;
    const rounds = quick ? 1 : 3;
    const family = hostilePatterns();
    const patterns = (quick ? family.filter((_, k) => k % 5 === 0) : family).map((p) => p.text);
    const typed = patterns.flatMap(typedPrefixes);
    const families = [...new Set(family.map((p) => p.family))];
    say(
      `  ${patterns.length} patterns (${families.join(', ')}), ${typed.length} keystrokes a list`,
    );
    const faq = faqAnswers(count).map((reponse, i) => ({ faqId: String(i + 1), reponse }));
    const agencies = agencyRecords(count);
    const lists = [
      {
        what: 'FAQ',
        label: `${count.toLocaleString('fr-FR')} FAQ answers`,
        index: searchIndex(faq, (f) => f.reponse) as SearchIndex<unknown>,
      },
      {
        what: 'agencies',
        label: `${count.toLocaleString('fr-FR')} agency names`,
        index: searchIndex(agencies, (a) => a.libelle) as SearchIndex<unknown>,
      },
    ];
    const rows: Row[] = [];
    const note = `${patterns.length} generated patterns (${families.join(', ')}) typed a letter at a time, a long one in 20 steps`;
    for (const list of lists) {
      const r = nodeKeystrokes(list.index, typed, rounds);
      say(
        `  Node, ${list.label}: worst ${r.max.toFixed(2)} ms (${shortText(r.worstText)}), ` +
          `p95 ${r.p95.toFixed(2)} ms, median ${r.median.toFixed(3)} ms; ` +
          `${r.refused} of ${r.keystrokes / rounds} keystrokes refused (invalid, too large or too slow)`,
      );
      rows.push(
        row({
          name: `8 hostile search, Node, worst keystroke, ${list.label}`,
          value: r.max,
          unit: 'ms',
          baseline: null,
          ratio: null,
          goal: GOAL,
          note: `${note}, ${rounds} rounds; worst ${shortText(r.worstText)}`,
        }),
        row({
          name: `8 hostile search, Node, 95th percentile, ${list.label}`,
          value: r.p95,
          unit: 'ms',
          baseline: null,
          ratio: null,
          goal: null,
          note: 'for information: the goal is on the worst keystroke',
        }),
      );
    }
    // The production build takes about a minute, more than a quick run has.
    const browser: Map<string, PageRun> = quick
      ? new Map()
      : await inChromium(context, count, patterns);
    for (const list of lists) {
      const b = browser.get(list.what);
      if (!b) continue;
      const r = b.worst;
      const w = b.reference;
      say(
        `  Chromium, ${list.label}: worst ${r.max.toFixed(1)} ms (${shortText(r.worstText)}), ` +
          `p95 ${r.p95.toFixed(1)} ms, median ${r.median.toFixed(1)} ms; ${r.refused} refused ` +
          `as in Node, ${b.refusedInPage} more by the page's clock; ordinary words on the same ` +
          `screen: worst ${w.max.toFixed(1)} ms (${shortText(w.worstText)}), p95 ${w.p95.toFixed(1)} ms, ` +
          `median ${w.median.toFixed(1)} ms`,
      );
      const inPage = `${note}; production web build, input event to the frame painted with the list (or the list as it was, refused); baseline: ordinary words typed on the same screen, before and after`;
      rows.push(
        row({
          name: `8 hostile search, Chromium, input to list painted, worst, ${list.label}`,
          value: r.max,
          unit: 'ms',
          baseline: w.max,
          ratio: r.max / w.max,
          goal: GOAL,
          note: `${inPage}; worst ${shortText(r.worstText)}`,
        }),
        row({
          name: `8 hostile search, Chromium, input to list painted, 95th percentile, ${list.label}`,
          value: r.p95,
          unit: 'ms',
          baseline: w.p95,
          ratio: r.p95 / w.p95,
          goal: null,
          note: 'for information: the goal is on the worst keystroke',
        }),
      );
    }
    return {
      rows,
      skipped: quick ? ['Chromium (full run only: it needs the production web build)'] : [],
    };
  },
};
