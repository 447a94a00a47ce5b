// 7. The agencies screen with 5 000 agencies in Chromium: how many cards are mounted at once while
// scrolling to the end (a window, not the list), and the JS heap there against an empty list.
import type { Page } from 'playwright-core';

import { startServer, type StandInServer } from '../../server/app';
import { heapAfterGc, phonePage, type PhonePage } from '../lib/browser';
import { launchChromium } from '../../e2e/chromium';
import { buildWeb } from '../lib/builds';
import type { Figure } from '../lib/figure';
import { median } from '../lib/measure';
import { row, type Row } from '../lib/report';
import { serveSite } from '../lib/site';
import { agencyRecords } from '../lib/fixtures';
import { AGENCY_COUNT, benchDataDir, VIDEO_COUNT } from '../lib/standIn';

/** "A few screens' worth": cards mounted at once, in screens of visible cards. */
const WINDOW_GOAL = { on: 'ratio', max: 5 } as const;
const CARD = '[data-testid="agence-card"]';
const LIST = '[data-testid="agences-list"]';
const PROGRESS = '[data-testid="agences-list-progress"]';

// The enrolment prompt draws a coin on every refresh (Math.random() < 0.5 shows it): kept out of
// the way by drawing from the upper half only, still varied for whatever else draws.
export const NO_PROMPT = `{
  const draw = Math.random;
  Math.random = () => 0.5 + draw() / 2;
}`;

async function openAgencies(phone: PhonePage, siteUrl: string, timeout: number): Promise<Page> {
  const { page } = phone;
  await page.addInitScript(NO_PROMPT);
  await page.goto(`${siteUrl}/`);
  await page.getByTestId('agences').click({ timeout });
  await page.locator(LIST).first().waitFor({ state: 'attached', timeout });
  await page.locator(PROGRESS).waitFor({ state: 'detached', timeout });
  return page;
}

/** Waits until the number of cards has not changed for a few frames. */
async function settle(page: Page): Promise<number> {
  return page.evaluate(async (selector) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    let last = -1;
    let steady = 0;
    for (let i = 0; i < 120 && steady < 5; i++) {
      await frame();
      const count = document.querySelectorAll(selector).length;
      steady = count === last ? steady + 1 : 0;
      last = count;
    }
    return last;
  }, CARD);
}

interface Scroll {
  firstCount: number;
  maxMounted: number;
  endMounted: number;
  visible: number;
  steps: number;
  reachedLast: boolean;
}

declare global {
  interface Window {
    __mostCards: number;
  }
}

/**
 * Keeps, in the page, the most cards mounted at any moment: counted after every change of the
 * page's nodes, so that cards mounted and unmounted between two looks count too.
 */
async function watchMostCards(page: Page): Promise<void> {
  await page.evaluate((card) => {
    window.__mostCards = document.querySelectorAll(card).length;
    new MutationObserver(() => {
      window.__mostCards = Math.max(window.__mostCards, document.querySelectorAll(card).length);
    }).observe(document.body, { childList: true, subtree: true });
  }, CARD);
}

/** Scrolls the list to its end a few screens at a time, as a fling would, counting cards. */
async function scrollToEnd(page: Page, lastMark: string): Promise<Scroll> {
  await watchMostCards(page);
  const firstCount = await settle(page);
  let steps = 0;
  for (; steps < 5_000; steps++) {
    const state = await page.evaluate(
      async ({ list, card, lastMark }) => {
        // The scrolling node: the list's own element or the first scrollable one inside it.
        const root = document.querySelector(list) as HTMLElement;
        const scroller = [root, ...root.querySelectorAll<HTMLElement>('*')].find(
          (el) =>
            el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
        );
        if (!scroller) return { done: true, last: false };
        scroller.scrollTop += scroller.clientHeight * 3;
        await new Promise((resolve) => setTimeout(resolve, 60));
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const cards = document.querySelectorAll(card);
        const last = [...cards].some((c) => c.textContent?.includes(lastMark));
        const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
        return { done: last && atEnd, last };
      },
      { list: LIST, card: CARD, lastMark },
    );
    if (state.done) break;
  }
  const endMounted = await settle(page);
  const maxMounted = await page.evaluate(() => window.__mostCards);
  const { visible, reachedLast } = await page.evaluate(
    ({ card, lastMark }) => {
      const cards = [...document.querySelectorAll(card)];
      const visible = cards.filter((c) => {
        const r = c.getBoundingClientRect();
        return r.bottom > 0 && r.top < innerHeight && r.height > 0;
      }).length;
      return { visible, reachedLast: cards.some((c) => c.textContent?.includes(lastMark)) };
    },
    { card: CARD, lastMark },
  );
  return { firstCount, maxMounted, endMounted, visible, steps, reachedLast };
}

export const agencyListFigure: Figure = {
  number: 7,
  title: 'agencies list in Chromium',
  async run(context) {
    const { quick, say } = context;
    const agencies = quick ? 300 : AGENCY_COUNT;
    const rounds = quick ? 1 : 3;
    const timeout = quick ? 20_000 : 60_000;
    const build = await buildWeb(context);
    const site = await serveSite(build.dir);
    const server: StandInServer = await startServer({
      port: build.serverPort,
      host: '127.0.0.1',
      dataDir: benchDataDir(context, { videos: VIDEO_COUNT, agencies }),
    });
    const browser = await launchChromium();
    const rows: Row[] = [];
    try {
      const full: { heap: number; scroll: Scroll }[] = [];
      const empty: number[] = [];
      for (let round = 0; round < rounds; round++) {
        server.clearFaults();
        const phone = await phonePage(browser);
        try {
          const page = await openAgencies(phone, site.url, timeout);
          // Names may be shortened on the card; the telephone number is shown whole.
          const scroll = await scrollToEnd(page, agencyRecords(agencies)[agencies - 1].contact);
          if (!scroll.reachedLast)
            throw new Error(`the last agency was not reached in ${scroll.steps} steps`);
          full.push({ heap: await heapAfterGc(phone.cdp), scroll });
          say(
            `  ${agencies} agencies: ${scroll.firstCount} cards at first, at most ${scroll.maxMounted} ` +
              `while scrolling (${scroll.steps} steps), ${scroll.endMounted} at the end, ${scroll.visible} visible`,
          );
        } finally {
          await phone.close();
        }
        server.setFault('agences', 'empty-list');
        const bare = await phonePage(browser);
        try {
          await openAgencies(bare, site.url, timeout);
          await settle(bare.page);
          if ((await bare.page.locator(CARD).count()) !== 0)
            throw new Error('the empty list has cards');
          empty.push(await heapAfterGc(bare.cdp));
        } finally {
          await bare.close();
        }
      }
      server.clearFaults();
      const scroll = full[full.length - 1].scroll;
      const maxMounted = Math.max(...full.map((f) => f.scroll.maxMounted));
      const heap = median(full.map((f) => f.heap)) / 2 ** 20;
      const emptyHeap = median(empty) / 2 ** 20;
      say(`  heap: ${heap.toFixed(1)} MB with the list, ${emptyHeap.toFixed(1)} MB empty`);
      rows.push(
        row({
          name: `7 agencies list, ${agencies.toLocaleString('fr-FR')}: cards mounted at once`,
          value: maxMounted,
          unit: 'cards',
          baseline: scroll.visible,
          ratio: maxMounted / scroll.visible,
          goal: quick ? null : WINDOW_GOAL,
          note:
            `baseline: cards visible on one screen (390×844); ${scroll.firstCount} at first, ` +
            `${scroll.endMounted} at the end; ratio in screens' worth`,
        }),
        row({
          name: `7 agencies list, ${agencies.toLocaleString('fr-FR')}: JS heap after scrolling to the end`,
          value: heap,
          unit: 'MB',
          baseline: emptyHeap,
          ratio: heap / emptyHeap,
          goal: null,
          note:
            `baseline: the same screen with an empty list; after a full collection; ` +
            `${(((heap - emptyHeap) * 1024) / agencies).toFixed(2)} KB more per agency`,
        }),
      );
    } finally {
      await browser.close();
      await site.close();
      await server.close();
    }
    return { rows, skipped: [] };
  },
};
