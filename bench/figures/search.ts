// 3. One keystroke of the agencies screen's search in Chromium, as the user waits for it: from the
// change of the text to the first frame painted with the new list, 5 000 agencies. The baseline is
// the bare search, a new RegExp and a loop of `test` over the same lower-cased names, timed in the
// same page. Ordinary words only, typed a letter at a time.
import type { Page } from 'playwright-core';

import { startServer, type StandInServer } from '../../server/app';
import { launchChromium } from '../../e2e/chromium';
import { phonePage } from '../lib/browser';
import { buildWeb } from '../lib/builds';
import type { Figure } from '../lib/figure';
import { agencyRecords } from '../lib/fixtures';
import { median, quantile } from '../lib/measure';
import { row, type Row } from '../lib/report';
import { serveSite } from '../lib/site';
import { benchDataDir, VIDEO_COUNT } from '../lib/standIn';
import { NO_PROMPT } from './agencyList';

/** Within a frame or two at 60 Hz for most keys; a tenth of a second at worst. */
const MEDIAN_GOAL = { on: 'value', max: 33 } as const;
const P95_GOAL = { on: 'value', max: 100 } as const;
const CARD = '[data-testid="agence-card"]';
const FIELD = 'Recherche';
/** Cards the list draws at once before the first scroll. */
const FIRST_SCREEN = 10;

const WORDS = ['cocody', 'yopougon', 'bouaké', 'agence d’a', 'zone industrielle', 'marché'];

declare global {
  interface Window {
    __names: string[];
    __found: number;
    __expected: { first: string[]; count: number; screen: number };
    __keystroke: Promise<number>;
    __bareLoop(text: string, repeats: number): number;
  }
}

/**
 * Installs the page's stopwatch: every change of the search text starts one, which stops once a
 * frame has been painted with the list the text asks for (its first card, or no card).
 */
async function installStopwatch(page: Page, names: string[]): Promise<void> {
  await page.evaluate(
    ({ names, card }) => {
      window.__names = names;
      window.__bareLoop = (text, repeats) => {
        const start = performance.now();
        for (let r = 0; r < repeats; r++) {
          const pattern = new RegExp(text.toLowerCase());
          const found: string[] = [];
          for (let i = 0; i < names.length; i++) if (pattern.test(names[i])) found.push(names[i]);
          window.__found = found.length;
        }
        return (performance.now() - start) / repeats;
      };
      const painted = () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() => {
            // Runs once the frame is out.
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        );
      document.addEventListener(
        'input',
        (event) => {
          const started = event.timeStamp;
          const expected = window.__expected;
          window.__keystroke = (async () => {
            for (let frame = 0; frame < 600; frame++) {
              const at = await painted();
              // The cards drawn, in order, are the first of the expected ones: at least a screen's
              // worth when there are that many, none when there is none.
              const shown = [...document.querySelectorAll(card)].map(
                (c) => /\(\+225\) (\d+)/.exec(c.textContent ?? '')?.[1] ?? '',
              );
              const enough = shown.length >= Math.min(expected.count, expected.screen);
              if (
                enough &&
                shown.length <= expected.count &&
                shown.every((contact, i) => contact === expected.first[i])
              ) {
                return at - started;
              }
            }
            throw new Error(`the list never showed the ${expected.count} agencies found`);
          })();
        },
        { capture: true },
      );
    },
    { names, card: CARD },
  );
}

export const searchFigure: Figure = {
  number: 3,
  title: 'search per keystroke',
  async run(context) {
    const { quick, say } = context;
    const count = quick ? 1_000 : 5_000;
    const rounds = quick ? 1 : 5;
    const timeout = quick ? 20_000 : 60_000;
    const agencies = agencyRecords(count);
    const names = agencies.map((a) => a.libelle.toLowerCase());
    const build = await buildWeb(context);
    const site = await serveSite(build.dir);
    const server: StandInServer = await startServer({
      port: build.serverPort,
      host: '127.0.0.1',
      dataDir: benchDataDir(context, { videos: VIDEO_COUNT, agencies: count }),
    });
    const browser = await launchChromium();
    const subject: number[] = [];
    const baseline: number[] = [];
    const ratios: number[] = [];
    try {
      const phone = await phonePage(browser);
      try {
        const { page } = phone;
        await page.addInitScript(NO_PROMPT);
        await page.goto(`${site.url}/`);
        await page.getByTestId('agences').click({ timeout });
        await page.locator(CARD).first().waitFor({ timeout });
        await installStopwatch(page, names);
        const field = page.getByPlaceholder(FIELD);
        /** Changes the text, then waits for the list it asks for; the milliseconds it took. */
        const keystroke = async (text: string, change: () => Promise<void>) => {
          const pattern = new RegExp(text.toLowerCase());
          const found = agencies.filter((a) => pattern.test(a.libelle.toLowerCase()));
          const expected = {
            first: found.slice(0, 400).map((a) => a.contact),
            count: found.length,
            screen: FIRST_SCREEN,
          };
          await page.evaluate((e) => {
            window.__expected = e;
          }, expected);
          await change();
          return page.evaluate(() => window.__keystroke);
        };
        for (let round = 0; round < rounds; round++) {
          for (const word of WORDS) {
            // Back to the whole list, not timed.
            await keystroke('', () => field.fill(''));
            for (let i = 1; i <= word.length; i++) {
              const text = word.slice(0, i);
              const took = await keystroke(text, () => page.keyboard.type(word[i - 1]));
              // The bare search of the same text, repeated for a measurable time.
              const bare = await page.evaluate((t) => window.__bareLoop(t, 20), text);
              subject.push(took);
              baseline.push(bare);
              ratios.push(took / bare);
            }
          }
        }
      } finally {
        await phone.close();
      }
    } finally {
      await browser.close();
      await site.close();
      await server.close();
    }
    const stats = (values: number[]) => ({
      median: median(values),
      p95: quantile(values, 0.95),
      max: Math.max(...values),
    });
    const s = stats(subject);
    const b = stats(baseline);
    say(
      `  ${subject.length} keystrokes: median ${s.median.toFixed(1)} ms, p95 ${s.p95.toFixed(1)} ms, ` +
        `max ${s.max.toFixed(1)} ms; bare loop median ${b.median.toFixed(3)} ms, ` +
        `p95 ${b.p95.toFixed(3)} ms, max ${b.max.toFixed(3)} ms`,
    );
    const what = `${count.toLocaleString('fr-FR')} agencies, text change to list painted`;
    const note = `${subject.length} keystrokes in Chromium; baseline: new RegExp + test loop over the same names in the page`;
    const rows: Row[] = [
      row({
        name: `3 search per keystroke, ${what} (median)`,
        value: s.median,
        unit: 'ms',
        baseline: b.median,
        ratio: median(ratios),
        goal: quick ? null : MEDIAN_GOAL,
        note,
      }),
      row({
        name: `3 search per keystroke, ${what} (95th percentile)`,
        value: s.p95,
        unit: 'ms',
        baseline: b.p95,
        ratio: s.p95 / b.p95,
        goal: quick ? null : P95_GOAL,
        note,
      }),
      row({
        name: `3 search per keystroke, ${what} (maximum)`,
        value: s.max,
        unit: 'ms',
        baseline: b.max,
        ratio: s.max / b.max,
        goal: null,
        note: 'for information',
      }),
    ];
    return { rows, skipped: [] };
  },
};
