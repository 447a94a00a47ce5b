// 1. Reading an envelope into records, against the JSON.parse it cannot do without.
import { Agences } from '../../src/class/clAgence';
import { readVideoList, Videos } from '../../src/class/clVideo';
import { pooledThumbnails } from '../../src/model/moVideo';
import type { ThumbnailMaker } from '../../src/platform/thumbnails/thumbnails';
import type { Figure } from '../lib/figure';
import { agencyRecords, envelope, videoRecords } from '../lib/fixtures';
import { alternate, gc, keep, now, sideBySide } from '../lib/measure';
import { row, type Row } from '../lib/report';

/**
 * Held against the reader's time over JSON.parse's on the same text: 15 ms against 10 ms is a
 * ratio of 1.5.
 */
const GOAL = { on: 'ratio', max: 1.5 } as const;
/** Per-record cost at the largest size against the smallest: linear means about 1. */
const GROWTH_GOAL = { on: 'ratio', max: 1.5 } as const;

/**
 * All answers share this one zero-length array, so the maker allocates no image data while a load
 * is timed.
 */
const EMPTY_PNG = new Uint8Array(0);
/** Answers at once: what remains is the reading and the pool's own bookkeeping. */
const instantThumbnails: ThumbnailMaker = { make: () => Promise.resolve(EMPTY_PNG) };
/**
 * One pool serves the check and all the timed loads, so the cost of making it stays out of the
 * measured times.
 */
const media = {
  baseAddress: 'http://127.0.0.1:1',
  thumbnails: pooledThumbnails(instantThumbnails),
};

/**
 * Binds the text first and returns the work to time. Each call fills a new holder, so the records
 * of one run cannot add to the next, and returns it so that the timer has a result to take.
 */
const readAgencies = (text: string) => () => {
  const holder = new Agences();
  holder.fromAllJson(text);
  return holder;
};
/**
 * The same two-step shape as `readAgencies`, so that `sideBySide` and `growth` accept either one.
 */
const parse = (text: string) => () => JSON.parse(text) as unknown;

export const envelopeFigure: Figure = {
  number: 1,
  title: 'envelope reading',
  async run({ quick, say }) {
    const timing = quick
      ? { rounds: 5, batchMs: 10, warmupMs: 50 }
      : { rounds: 21, batchMs: 50, warmupMs: 400 };
    const rows: Row[] = [];

    for (const count of quick ? [1_000, 100] : [10_000, 100]) {
      const text = envelope(agencyRecords(count), 'Liste des agences');
      // One read outside the timing: a reader that lost or repeated records stops the figure here
      // instead of passing for a fast or slow one.
      const check = new Agences();
      check.fromAllJson(text);
      if (check.donnees.length !== count) throw new Error(`read ${check.donnees.length} agencies`);
      const r = sideBySide(readAgencies(text), parse(text), timing);
      say(
        `  agencies ×${count}: ${r.subjectMs.toFixed(3)} ms vs JSON.parse ${r.baselineMs.toFixed(3)} ms`,
      );
      rows.push(
        row({
          name: `1 agencies reader, ${count.toLocaleString('fr-FR')} records`,
          value: r.subjectMs,
          unit: 'ms',
          baseline: r.baselineMs,
          ratio: r.ratio,
          goal: GOAL,
          note: `baseline: JSON.parse of the same ${(text.length / 1024).toFixed(0)} KB text`,
        }),
      );
    }

    for (const videoCount of quick ? [1_000, 100] : [10_000, 100]) {
      const videoText = envelope(videoRecords(videoCount), 'Liste des vidéos');
      // Read once for the check only; the timed runs below read the text again each time.
      const list = readVideoList(videoText);
      if (!list.ok || list.records.length !== videoCount) throw new Error('video list not read');
      const reader = sideBySide(() => readVideoList(videoText), parse(videoText), timing);
      say(
        `  video list ×${videoCount}: ${reader.subjectMs.toFixed(3)} ms vs JSON.parse ${reader.baselineMs.toFixed(3)} ms`,
      );
      rows.push(
        row({
          name: `1 video list reader without thumbnails, ${videoCount.toLocaleString('fr-FR')} records`,
          value: reader.subjectMs,
          unit: 'ms',
          baseline: reader.baselineMs,
          ratio: reader.ratio,
          goal: GOAL,
          note: 'every record checked; no thumbnail asked for',
        }),
      );

      // The same with a thumbnail maker that answers at once: what the pool's time limits and
      // abort signals add per film. Asynchronous, so timed batch by batch.
      const check = await new Videos().loadVideos(videoText, media);
      if (check.donnees.length !== videoCount)
        throw new Error(`read ${check.donnees.length} videos`);
      // Enough runs per batch to last some tens of milliseconds.
      const batch = Math.max(1, Math.round(20_000 / videoCount) * (quick ? 1 : 3));
      // Time of one load, averaged over a batch. In a full run, 10,000 videos give 2 × 3 = 6 loads
      // per batch and 100 videos give 200 × 3 = 600. Collecting before the clock starts keeps the
      // other side's garbage out of this time, and each load is awaited before the next begins, so
      // loads never overlap.
      const timeVideos = async () => {
        gc();
        const start = now();
        for (let i = 0; i < batch; i++) keep(await new Videos().loadVideos(videoText, media));
        return (now() - start) / batch;
      };
      // Same batch size, same collection first and same division as `timeVideos`; the two must
      // change together or their ratio means nothing.
      const timeParse = async () => {
        gc();
        const start = now();
        for (let i = 0; i < batch; i++) keep(JSON.parse(videoText));
        return (now() - start) / batch;
      };
      // Unlike `sideBySide`, which is handed the bare work, `alternate` gets functions that time
      // themselves and resolve to milliseconds per load.
      const videos = await alternate(timeVideos, timeParse, {
        rounds: quick ? 3 : 11,
        warmups: 2,
      });
      say(
        `  videos ×${videoCount}: ${videos.subjectMs.toFixed(3)} ms vs JSON.parse ${videos.baselineMs.toFixed(3)} ms`,
      );
      rows.push(
        row({
          name: `1 video list reader with instant thumbnails, ${videoCount.toLocaleString('fr-FR')} records`,
          value: videos.subjectMs,
          unit: 'ms',
          baseline: videos.baselineMs,
          ratio: videos.ratio,
          goal: null,
          note: 'thumbnails answered at once; the pool and its time limits still run',
        }),
      );
    }

    // Growth: one large body against as many records in small bodies, side by side, so that
    // the ratio is the cost per record at the large size over the cost at the small one.
    const [small, middle, large] = quick ? [100, 1_000, 10_000] : [1_000, 10_000, 100_000];
    // The bodies are made here, before any timing, and shared by the reader's and the parser's
    // runs.
    const texts = new Map(
      [small, middle, large].map((count) => [
        count,
        envelope(agencyRecords(count), 'Liste des agences'),
      ]),
    );
    // The `!` here and in `growth` holds because the counts asked for are the keys of the map
    // above.
    const smallText = texts.get(small)!;
    // Fewer rounds than above (11 instead of 21, or 3 instead of 5 when quick), as a single run
    // here reads up to 100,000 records on each side.
    const growthTiming = { ...timing, rounds: quick ? 3 : 11 };
    // Times one body of `count` records against the small body read `count / small` times. Both
    // sides go through the same number of records, so the ratio is already a ratio of costs per
    // record: 100,000 against 1,000 sets one large read against 100 small ones.
    const growth = (count: number, read: (text: string) => () => unknown) => {
      const once = read(texts.get(count)!);
      const smallOnce = read(smallText);
      const times = count / small;
      return sideBySide(
        once,
        () => {
          // Starts at 1 because the last read is the returned one: 99 kept and 1 returned make
          // 100. `count` must be a multiple of `small`; a quotient of 1.5 would read the small
          // body twice.
          for (let i = 1; i < times; i++) keep(smallOnce());
          return smallOnce();
        },
        growthTiming,
      );
    };
    const readerLarge = growth(large, readAgencies);
    const readerMiddle = growth(middle, readAgencies);
    // The parser's own growth, to tell what the reader adds from what JSON.parse already costs on
    // a large body.
    const parseLarge = growth(large, parse);
    // Milliseconds for `count` records to microseconds for one: 50 ms over 100,000 records is 0.5
    // µs.
    const perRecord = (ms: number, count: number) => (ms * 1000) / count;
    // `readerLarge.baselineMs` is the cost at the small size, yet it is divided by `large`: that
    // side read `large` records in all, in small bodies.
    say(
      `  per record: ${small}: ${perRecord(readerLarge.baselineMs, large).toFixed(3)} µs, ` +
        `${middle}: ${perRecord(readerMiddle.subjectMs, middle).toFixed(3)} µs, ` +
        `${large}: ${perRecord(readerLarge.subjectMs, large).toFixed(3)} µs; ` +
        `JSON.parse ${parseLarge.ratio.toFixed(2)}×`,
    );
    // Only the largest size is held to the growth goal; the middle one and JSON.parse appear in
    // the note.
    rows.push(
      row({
        name: `1 growth of the agencies reader, ${large.toLocaleString('fr-FR')} vs ${small.toLocaleString('fr-FR')}`,
        value: perRecord(readerLarge.subjectMs, large),
        unit: 'µs/record',
        baseline: perRecord(readerLarge.baselineMs, large),
        ratio: readerLarge.ratio,
        goal: GROWTH_GOAL,
        note:
          `${middle.toLocaleString('fr-FR')} vs ${small.toLocaleString('fr-FR')}: ` +
          `${readerMiddle.ratio.toFixed(2)}×; JSON.parse alone grows ${parseLarge.ratio.toFixed(2)}×`,
      }),
    );
    return { rows, skipped: [] };
  },
};
