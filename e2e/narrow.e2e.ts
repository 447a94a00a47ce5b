// Narrow phones (320, 360 and 390 px wide): every screen laid out with all its texts shown, and
// looked at for a line broken inside a word or a number, a text cut short or clipped, and the
// controls that must fit (the enrolment button's label, the search icon in its field).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { demoRecords, writeDataFolder } from '../src/testing/serverData';
import { answerBound } from '../src/tools/faqAnswer';
import { expect, test, type Phone } from './fixtures';
import { expectRoute, expectStill, fixCoin, openHome, openTile } from './harness';

const SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

/**
 * Takes the first "Retour" button, as Playwright refuses to click when a locator matches several,
 * and returns once the expected route is reached.
 */
async function back(page: Page, route: Parameters<typeof expectRoute>[1]) {
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await expectRoute(page, route);
}

/**
 * What is wrong with the texts on screen now: a line that breaks inside a word or inside a
 * sequence that must hold together (a number with grouping spaces, a space before : ; ? ! »),
 * and a text cut short (an ellipsis, a clamp) or cut by the box that clips it.
 */
function layoutProblems(page: Page): Promise<string[]> {
  // The function runs inside the page, where nothing of this module exists. Its helpers are
  // therefore defined within it, and only plain strings come back.
  return page.evaluate(() => {
    const problems: string[] = [];
    // Counts the lines a range covers by grouping its boxes by their top edges. Tops closer than
    // half a box's height are one line: with boxes 20 px high, tops 100 and 104 are the same line,
    // while 100 and 120 are two.
    const lineTops = (range: Range) => {
      const tops: number[] = [];
      for (const rect of Array.from(range.getClientRects())) {
        if (rect.width === 0 || rect.height === 0) continue;
        if (!tops.some((top) => Math.abs(top - rect.top) < rect.height / 2)) tops.push(rect.top);
      }
      return tops;
    };
    // Tells whether an element is rendered, not whether it is scrolled into view: text below the
    // window's edge is judged as well.
    const visible = (element: Element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return style.visibility !== 'hidden' && box.width > 0 && box.height > 0;
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || text.trim() === '' || !visible(parent)) continue;
      // Icon glyphs are pictures.
      if (/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text.trim())) continue;
      // Measures each match with a range over the text node and reports it when it covers more
      // than one line. Patterns need the `g` flag, or `matchAll` throws. A match stays within one
      // text node, so a word divided between two elements is judged in its separate pieces.
      const check = (pattern: RegExp, what: string) => {
        for (const match of text.matchAll(pattern)) {
          const range = document.createRange();
          range.setStart(node, match.index);
          range.setEnd(node, match.index + match[0].length);
          if (lineTops(range).length > 1)
            problems.push(`${what}: "${match[0]}" in "${text.slice(0, 60)}"`);
        }
      };
      // Words: a line may break at a space, a hyphen or a slash, never inside.
      check(/[^\s\-‐/]{2,}/g, 'word broken');
      // Ties a digit to the group of three after it: in "20 000" the match is "0 000", which has
      // to stand on one line. The lookahead leaves out longer runs of digits.
      check(/\d[\s\u00A0]\d{3}(?!\d)/g, 'number broken');
      // In "indépendant ?" the match is "t ?", so the mark may not start a line by itself. The
      // second half ties an opening « to the first character after it.
      check(/\S[\s\u00A0][:;?!»]|«[\s\u00A0]\S/g, 'punctuation alone');
      // Only the space before the dash is held together; a line may still break after the dash.
      check(/\S[\s\u00A0][–—]/g, 'dash alone');
    }
    // A second pass, over elements instead of text nodes: an ellipsis or a clamp leaves the full
    // text in the document, so only the box's own measures show that something is hidden.
    for (const element of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (!visible(element) || (element.textContent ?? '').trim() === '') continue;
      const style = getComputedStyle(element);
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      // Only elements without child elements are compared, so one text is not reported again for
      // its parents. The 1 px of slack absorbs rounding, as these measures are whole numbers.
      if (clamped && element.childElementCount === 0) {
        if (
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1
        ) {
          problems.push(`text cut short: "${element.textContent?.slice(0, 60)}"`);
        }
      }
    }
    return problems;
  });
}

/**
 * Polls until the list is empty, which gives fonts and layout time to settle. Comparing with an
 * empty list, not a count, makes a failure print the offending texts, and `where` names the
 * screen.
 */
async function expectWholeTexts(page: Page, where: string) {
  await expect.poll(() => layoutProblems(page), { message: where }).toEqual([]);
}

/**
 * Screenshots of the screen's content from top to end, one window at a time: the largest
 * scrolling box on screen is scrolled down by most of its height between shots. Each window is
 * checked for whole texts.
 */
async function shootScrolled(phone: Phone, name: string) {
  const { page } = phone;
  // Picks the box to scroll, marks it with an attribute and returns the number of windows. The
  // mark lets the later calls into the page find the same element again.
  const steps = await page.evaluate(() => {
    // A candidate must be able to scroll, hold more than 4 px beyond its height and be over 200 px
    // high, which leaves out small scrolling parts.
    const boxes = Array.from(document.querySelectorAll<HTMLElement>('div')).filter((element) => {
      const style = getComputedStyle(element);
      return (
        /(auto|scroll)/.test(style.overflowY) &&
        element.scrollHeight > element.clientHeight + 4 &&
        element.getBoundingClientRect().height > 200
      );
    });
    boxes.sort((a, b) => b.clientHeight * b.clientWidth - a.clientHeight * a.clientWidth);
    const box = boxes[0];
    // Marks from an earlier screen go first; otherwise the lookup below could find an old box and
    // scroll that one.
    document
      .querySelectorAll('[data-narrow-scroll]')
      .forEach((e) => e.removeAttribute('data-narrow-scroll'));
    // Nothing to scroll means a single window: the loop runs once and does not touch a scroll
    // position.
    if (!box) return 1;
    box.setAttribute('data-narrow-scroll', '');
    box.scrollTop = 0;
    // Each step moves by 80% of the height, so neighbouring windows overlap. With 1500 px of
    // content in a 600 px box, 900 / 480 rounds up to 2, plus the first window makes 3: positions
    // 0, 480 and then 900, where the browser stops the scroll at the end.
    return Math.ceil((box.scrollHeight - box.clientHeight) / (box.clientHeight * 0.8)) + 1;
  });
  for (let step = 0; step < steps; step++) {
    if (step > 0) {
      await page.evaluate(() => {
        const box = document.querySelector<HTMLElement>('[data-narrow-scroll]');
        if (box) box.scrollTop += box.clientHeight * 0.8;
      });
    }
    // The order matters: the screen comes to rest, its texts are checked, and only then is it
    // drawn, so the picture shows the state that was judged.
    await expectStill(page);
    await expectWholeTexts(page, `${name} ${step + 1}/${steps}`);
    await phone.screenshot(steps > 1 ? `${name}-${step + 1}` : name);
  }
}

const faqEntries = demoRecords('faq') as { question: string; reponse: string }[];

/**
 * Waits for the first question as a sign that the list has loaded, then clicks every header in
 * turn. The exact name keeps a question from matching another that contains it.
 */
async function openEveryAnswer(page: Page) {
  await page.getByRole('button', { name: faqEntries[0].question, exact: true }).waitFor();
  for (const entry of faqEntries) {
    const header = page.getByRole('button', { name: entry.question, exact: true });
    await header.scrollIntoViewIfNeeded();
    await header.click();
  }
  await expectStill(page);
}

/** Each open answer region: whole (answer no taller) or bounded with its sign, no line cut at its edge. */
async function answerProblems(page: Page, bound: number): Promise<string[]> {
  // Collects the problems of all answer regions on the page into one list. With no region present
  // the list is empty too, so answers have to be opened before this is called.
  return page.getByTestId('faq-answer').evaluateAll(
    (regions, limit) =>
      regions.flatMap((region) => {
        const box = region.getBoundingClientRect();
        const text = region;
        const problems: string[] = [];
        // Scrolling and the sign must go together, and both directions are tested: hidden text
        // without a sign is a problem, and so is a sign on an answer that is shown whole.
        const scrolls = region.scrollHeight > region.clientHeight + 1;
        const sign = region.parentElement?.querySelector('[data-testid="faq-answer-more"]');
        if (scrolls && !sign)
          problems.push(`scrolls without a sign: ${text.textContent?.slice(0, 40)}`);
        if (!scrolls && sign)
          problems.push(`a sign on a whole answer: ${text.textContent?.slice(0, 40)}`);
        if (box.height > (limit as number) + 1)
          problems.push(`taller than the bound: ${box.height}`);
        // No line stands cut at the region's lower edge while it rests at its top.
        const walker = document.createTreeWalker(region, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          // A line is cut when it begins above the lower edge and ends below it, each by more than
          // 1 px. With the edge at 400, a line from 390 to 410 is cut, while one from 380 to 400
          // is whole and one from 400 to 420 is wholly hidden.
          const cut = Array.from(range.getClientRects()).some(
            (line) => line.height > 0 && line.top < box.bottom - 1 && line.bottom > box.bottom + 1,
          );
          if (cut) problems.push(`a line cut at the edge: ${text.textContent?.slice(0, 40)}`);
        }
        return problems;
      }),
    bound,
  );
}

/**
 * `boundingBox` gives null for an element that is not visible. Throwing here spares the callers a
 * null check and fails the test at the missing element.
 */
async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
}

// The loop runs while the file loads and registers the same tests once per size. The size in the
// group's title keeps the test names apart, and the width in `shot` does so for the pictures.
for (const size of SIZES) {
  test.describe(`${size.width}×${size.height}`, () => {
    test.use({ viewport: size });
    const shot = (name: string) => `narrow-${size.width}-${name}`;

    test('every screen, every text shown: no word or number broken, no text cut', async ({
      phone,
    }) => {
      const { page } = phone;
      // The journey stays on one page and returns to Start after most screens, because the tiles
      // and links it follows next are there.
      await openHome(phone);
      await shootScrolled(phone, shot('home'));

      await openTile(page, 'ORVEL', 'ORVEL');
      for (const title of [
        'Qu’est ce qu’un travailleur indépendant ?',
        'Comment fonctionne le ORVEL ?',
      ]) {
        await page.getByRole('button', { name: title }).click();
      }
      // `\s` matches a no-break space as well as an ordinary one, so the wait holds whichever the
      // amounts are written with.
      await page.getByText(/180\s000 FCFA = 20\s000 FCFA/).waitFor();
      await expectStill(page);
      await shootScrolled(phone, shot('orvel'));
      await back(page, 'Start');

      await openTile(page, 'Prestation', 'Prestation');
      await shootScrolled(phone, shot('prestations'));
      await back(page, 'Start');

      await openTile(page, 'FAQ', 'FAQ');
      await openEveryAnswer(page);
      // Judged before the scrolling shots, while the regions still rest at their top, which is the
      // position the test for cut lines assumes.
      await expect.poll(() => answerProblems(page, answerBound(size.height))).toEqual([]);
      await shootScrolled(phone, shot('faq-open'));
      await back(page, 'Start');

      await openTile(page, 'Adhesion', 'Adhesion');
      const categories = demoRecords('categories') as { libelle: string; revenuemin: string }[];
      // The category with a minimum of 30000 is looked for because the wait after the choice
      // expects "30 000" on screen.
      const commercant = categories.find((c) => c.revenuemin === '30000') ?? categories[0];
      await page.getByRole('radio', { name: commercant.libelle }).click();
      await page
        .getByTestId('revenu-minimum')
        .filter({ hasText: /30\s000/ })
        .waitFor();
      await shootScrolled(phone, shot('adhesion'));
      await back(page, 'Start');

      await openTile(page, 'Simulation', 'Simulation');
      await page.getByTestId('category-dropdown').click();
      await page.getByRole('menuitem', { name: commercant.libelle }).click();
      // The list fades out after the choice: the texts are judged, and drawn, once it is gone.
      await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
      const field = page.getByTestId('income-field');
      // A large income gives a long amount to lay out: the pattern below waits for a quarterly
      // figure of at least a million, with two grouping spaces.
      await field.fill('15000000');
      await page
        .getByTestId('amount-trimestrielle')
        .filter({ hasText: /\d\s\d{3}\s\d{3}/ })
        .waitFor();
      await expectWholeTexts(page, 'simulation with its sheet');
      await phone.screenshot(shot('simulation-sheet'));
      // Ten times the income before, which must bring up the error, so the sheet is also judged
      // with that extra text in it.
      await field.fill('150000000');
      await page.getByTestId('income-error').waitFor();
      await expectWholeTexts(page, 'simulation above the maximum');
      await phone.screenshot(shot('simulation-error'));
      // A tap above the sheet closes it.
      await page.mouse.click(size.width / 2, 20);
      // The field leaves the page with the sheet, so its absence shows that the sheet has closed
      // and the screen beneath can be scrolled.
      await page.getByTestId('income-field').waitFor({ state: 'detached' });
      await shootScrolled(phone, shot('simulation'));
      await back(page, 'Start');

      await page.getByText('TOUTES LES AGENCES').click();
      await expectRoute(page, 'Agences');
      await page.getByText('Agence du Plateau').waitFor();
      await shootScrolled(phone, shot('agences'));
      await back(page, 'Start');

      await openTile(page, 'Medias', 'Medias');
      await page.getByTestId('video-card').first().waitFor();
      await shootScrolled(phone, shot('medias'));
      await page.getByText('Toutes les photos').click();
      await expectRoute(page, 'Photos');
      await page.getByTestId('photo-cell').first().waitFor();
      await shootScrolled(phone, shot('photos'));
      await back(page, 'Medias');
      await page.getByText('Toutes les vidéos').click();
      await expectRoute(page, 'Videos');
      await page.getByTestId('video-cell').first().waitFor();
      await shootScrolled(phone, shot('videos'));

      // The lost-connection view, as every list screen shows it.
      await phone.context.setOffline(true);
      // The message is looked up within the Videos screen, since other list screens show the same
      // words.
      await page.getByTestId('page-Videos').getByText('CONNEXION PERDUE').waitFor();
      await expectWholeTexts(page, 'lost connection');
      await phone.screenshot(shot('videos-lost-connection'));
      await phone.context.setOffline(false);
    });

    test('the publication space and the enrolment prompt', async ({ phone }) => {
      const { page } = phone;
      // Set before the app is opened, so that the choice is already fixed when the app runs.
      await fixCoin(page, 'prompt');
      await phone.open();
      // Opened without the fault that empties the publications, so this space comes before the
      // home screen. Nothing is tapped to leave it: Start is awaited for up to 15 s. The check and
      // the picture must be done while the space is still showing, so slow steps do not belong
      // between them.
      await expectRoute(page, 'EspacePub');
      await expectWholeTexts(page, 'publication space');
      await phone.screenshot(shot('publication'));
      await expectRoute(page, 'Start', 15_000);
      await openTile(page, 'ORVEL', 'ORVEL');
      await page.getByTestId('enrolment-dialog').waitFor();
      await expectStill(page);
      await expectWholeTexts(page, 'enrolment prompt');
      await phone.screenshot(shot('enrolment-prompt'));
    });

    test('the search icon stands inside its field, on the FAQ and the agencies', async ({
      phone,
    }) => {
      const { page } = phone;
      await openHome(phone);
      // Each way of opening is kept as a function, so its click happens in its own turn of the
      // loop and not when the list is built.
      for (const [open, route] of [
        [() => openTile(page, 'FAQ', 'FAQ'), 'FAQ'],
        [() => page.getByText('TOUTES LES AGENCES').click(), 'Agences'],
      ] as const) {
        await open();
        await expectRoute(page, route);
        const field = page.getByPlaceholder('Recherche');
        await field.waitFor();
        const frame = await boxOf(page.getByTestId('search-field'));
        const icon = await boxOf(page.getByTestId('search-icon'));
        // The route and both edges are compared in one go, so a failure tells which screen it was
        // and on which side the icon left its field.
        expect([route, icon.x >= frame.x, icon.x + icon.width <= frame.x + frame.width]).toEqual([
          route,
          true,
          true,
        ]);
        expect(frame.x + frame.width).toBeLessThanOrEqual(size.width);
        await phone.screenshot(shot(`search-${route}`));
        await back(page, 'Start');
      }
    });
  });
}

test.describe('the enrolment prompt from 320 to 430 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('its button shows its whole label at every width', async ({ phone }) => {
    const { page } = phone;
    await openHome(phone, 'prompt');
    await openTile(page, 'ORVEL', 'ORVEL');
    // The dot before the exclamation mark stands for whatever single character separates it from
    // the word, such as a no-break space.
    const label = page.getByTestId('enrolment-button').getByText(/ENRÔLEZ-VOUS MAINTENANT.!/);
    // The dialog stays open while the window grows from 320 to 430 px in steps of 10, twelve
    // widths in all, so the label has to fit again after each resize.
    for (let width = 320; width <= 430; width += 10) {
      await page.setViewportSize({ width, height: 700 });
      // A function, not a value, so that each poll measures anew: the layout may still be changing
      // just after the resize.
      const cut = () =>
        label.evaluate((element) => {
          // The label and the text Paper wraps it in: neither may run over its own box.
          const over = (e: Element) => e.scrollWidth > e.clientWidth + 1;
          return over(element) || (element.parentElement !== null && over(element.parentElement));
        });
      await expect.poll(cut, { message: `cut at ${width} px` }).toBe(false);
    }
  });
});

/** Every width a phone held upright may have, 320 to 430 px, 10 px apart. */
const EVERY_WIDTH = Array.from({ length: 12 }, (_, step) => 320 + 10 * step);

/** How each line of the text `text` on the screen stands off the middle of the window, in px. */
function offCentre(page: Page, route: string, text: string): Promise<number[]> {
  return page.getByTestId(`page-${route}`).evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // No-break spaces are turned into ordinary ones, so callers can write the title plainly. The
      // whole text node must equal it, not just contain it.
      if (node.textContent?.replace(/\u00A0/g, ' ') !== wanted) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // One box per line, its glyphs' boxes joined; a space kept at a break moves the middle
      // by half its width.
      const lines = new Map<number, { left: number; right: number }>();
      for (const box of Array.from(range.getClientRects())) {
        if (box.width === 0) continue;
        const top = Math.round(box.top);
        const line = lines.get(top) ?? { left: box.left, right: box.right };
        lines.set(top, {
          left: Math.min(line.left, box.left),
          right: Math.max(line.right, box.right),
        });
      }
      const middle = window.innerWidth / 2;
      // A positive number means the line stands to the right of the middle. In a 320 px window the
      // middle is 160; a line from 40 to 282 has its own middle at 161 and gives 1.
      return [...lines.values()].map((line) => Math.round((line.left + line.right) / 2 - middle));
    }
    return [];
  }, text);
}

/** Whether the empty field's hint fits in its box: drawn whole, not cut at its right edge. */
function hintFits(page: Page, testId: string): Promise<boolean> {
  // A placeholder has no element whose width could be read, so its text is measured on a canvas
  // set to the same font and letter spacing.
  return page.getByTestId(testId).evaluate((input: HTMLInputElement) => {
    const style = getComputedStyle(input, '::placeholder');
    const context = document.createElement('canvas').getContext('2d')!;
    context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    context.letterSpacing = style.letterSpacing;
    const box = getComputedStyle(input);
    // `clientWidth` includes the padding, which the hint cannot use: 300 px with 16 px on either
    // side leaves 268 px of room.
    const room = input.clientWidth - parseFloat(box.paddingLeft) - parseFloat(box.paddingRight);
    return context.measureText(input.placeholder).width <= room;
  });
}

test.describe('from 320 to 430 px', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('the contribution screens: a title on two lines centred, the income hint whole', async ({
    phone,
  }) => {
    const { page } = phone;
    await openHome(phone);
    for (const [route, title] of [
      ['Adhesion', "CONDITIONS D'ADHÉSION"],
      ['Simulation', 'SIMULATION DE COTISATION'],
    ] as const) {
      await openTile(page, route, route);
      for (const width of EVERY_WIDTH) {
        await page.setViewportSize({ width, height: 700 });
        // Lines up to 3 px off the middle are accepted, which covers the space kept at a break:
        // offsets of 0 and 2 pass, while 5 stays in the list and fails. The width is part of the
        // compared value so that a failure names it.
        await expect
          .poll(async () => [
            width,
            (await offCentre(page, route, title)).filter((off) => Math.abs(off) > 3),
          ])
          .toEqual([width, []]);
      }
      // Only this screen has the income field, and it is reached by choosing a category first. The
      // menu must be gone and the field empty before measuring, as the hint shows only in an empty
      // field.
      if (route === 'Simulation') {
        await page.getByTestId('category-dropdown').click();
        await page.getByRole('menuitem').first().click();
        await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
        await page.getByTestId('income-field').fill('');
        for (const width of EVERY_WIDTH) {
          await page.setViewportSize({ width, height: 700 });
          await expect
            .poll(() => hintFits(page, 'income-field'), { message: `hint at ${width} px` })
            .toBe(true);
          if (width === 320) await phone.screenshot('narrow-320-income-hint');
        }
        // The sheet has to be closed before `back`, which clicks a button of the screen beneath
        // it.
        await page.keyboard.press('Escape');
        await page.getByTestId('income-field').waitFor({ state: 'detached' });
      }
      // The resizing above ends at 430 px, so the starting size is restored before the next screen
      // is opened.
      await page.setViewportSize({ width: 320, height: 640 });
      await back(page, 'Start');
    }
  });

  test('the agencies: no dash alone at the start of a line', async ({ phone }) => {
    const { page } = phone;
    await openHome(phone);
    await page.getByText('TOUTES LES AGENCES').click();
    await expectRoute(page, 'Agences');
    // The anchors and the three escaped dots pick the shortened name as it stands in the list. The
    // dot before the dash accepts any one character there.
    const selmer = page.getByText(/^Agence de Yopougon Selmer.– Zo\.\.\.$/);
    await selmer.waitFor();
    for (const width of EVERY_WIDTH) {
      await page.setViewportSize({ width, height: 700 });
      // A new width moves the entries up or down, so the line is brought back into view before it
      // is checked and drawn.
      await selmer.scrollIntoViewIfNeeded();
      // Keeps only the dash problems, recognised by the prefix that `layoutProblems` gives them;
      // this test does not judge the others.
      const dashes = async () =>
        (await layoutProblems(page)).filter((p) => p.startsWith('dash alone'));
      await expect.poll(dashes, { message: `at ${width} px` }).toEqual([]);
      if (width === 320) await phone.screenshot('narrow-320-agences-dash');
    }
  });
});

test.describe('long FAQ answers', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  let dataDir = '';
  test.beforeAll(() => {
    // The sentence has 77 characters with its closing space, so thirty of them make over 2,300,
    // far more than a 320 by 640 window can show.
    const long = `${'Une réponse longue, phrase après phrase, de quoi remplir plus d’une fenêtre. '.repeat(30)}Fin.`;
    // Only the second record gets the long answer, through a copy. Its question stays the same, so
    // the test can still find the header by the text in the demo records.
    const faq = demoRecords('faq').map((record, i) =>
      i === 1 ? { ...record, reponse: long } : record,
    );
    // A fresh temporary folder keeps this data apart from that of other tests. It is written once
    // for the group and removed after it.
    dataDir = writeDataFolder(mkdtempSync(path.join(tmpdir(), 'narrow-faq-')), { faq });
  });
  test.afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  test('a long answer scrolls in its bounded region under a sign that goes at its end', async ({
    phone,
  }) => {
    const { page } = phone;
    await openHome(phone, 'no prompt', dataDir);
    await openTile(page, 'FAQ', 'FAQ');
    const entries = demoRecords('faq') as { question: string }[];
    await page.getByRole('button', { name: entries[1].question, exact: true }).click();
    await expectStill(page);
    const region = page.getByTestId('faq-answer');
    const height = (await boxOf(region)).height;
    // 640 is the window's height set for this group. Equality is asked for, not just a limit: an
    // answer this long must fill the whole bound.
    expect(height).toBe(answerBound(640));
    await expect.poll(() => answerProblems(page, answerBound(640))).toEqual([]);
    await page.getByTestId('faq-answer-more').waitFor();
    await page.getByTestId('faq-answer-more').scrollIntoViewIfNeeded();
    await phone.screenshot('narrow-320-faq-long-answer');
    // `scrollHeight` lies beyond the furthest scroll position, and the browser stops at the end,
    // so this reaches the last line whatever the answer's length.
    await region.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // At the end nothing more is hidden, so the sign must leave the page, not merely fade from
    // view.
    await page.getByTestId('faq-answer-more').waitFor({ state: 'detached' });
    await phone.screenshot('narrow-320-faq-long-answer-end');
  });
});
