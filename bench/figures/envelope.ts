// 1. Reading an envelope into records, against the JSON.parse it cannot do without.
import { Agences } from '../../src/class/clAgence';
import { Videos } from '../../src/class/clVideo';
import type { ThumbnailMaker } from '../../src/platform/thumbnails/thumbnails';
import type { Figure } from '../lib/figure';
import { agencyRecords, envelope, videoRecords } from '../lib/fixtures';
import { alternate, gc, keep, now, sideBySide } from '../lib/measure';
import { row, type Row } from '../lib/report';

const GOAL = { on: 'ratio', max: 1.5 } as const;
/** Per-record cost at the largest size against the smallest: linear means about 1. */
const GROWTH_GOAL = { on: 'ratio', max: 1.5 } as const;

const EMPTY_PNG = new Uint8Array(0);
/** Answers at once: what remains is the reading and the pool's own bookkeeping. */
const instantThumbnails: ThumbnailMaker = { make: () => Promise.resolve(EMPTY_PNG) };
const media = { baseAddress: 'http://127.0.0.1:1', thumbnails: instantThumbnails };

const readAgencies = (text: string) => () => {
  const holder = new Agences();
  holder.fromAllJson(text);
  return holder;
};
const parse = (text: string) => () => JSON.parse(text) as unknown;

export const envelopeFigure: Figure = {
  number: 1,
  title: 'envelope reading',
  async run({ quick, say }) {
    const timing = quick
      ? { rounds: 5, batchMs: 10, warmupMs: 50 }
      : { rounds: 15, batchMs: 60, warmupMs: 400 };
    const rows: Row[] = [];

    for (const count of quick ? [1_000, 100] : [10_000, 100]) {
      const text = envelope(agencyRecords(count), 'Liste des agences');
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

    // The video list without thumbnails: asynchronous (the pool), so timed batch by batch.
    for (const videoCount of quick ? [1_000, 100] : [10_000, 100]) {
      const videoText = envelope(videoRecords(videoCount), 'Liste des vidéos');
      const check = await new Videos().loadVideos(videoText, media);
      if (check.donnees.length !== videoCount)
        throw new Error(`read ${check.donnees.length} videos`);
      // Enough runs per batch to last some tens of milliseconds.
      const batch = Math.max(1, Math.round(20_000 / videoCount) * (quick ? 1 : 3));
      const timeVideos = async () => {
        gc();
        const start = now();
        for (let i = 0; i < batch; i++) keep(await new Videos().loadVideos(videoText, media));
        return (now() - start) / batch;
      };
      const timeParse = async () => {
        gc();
        const start = now();
        for (let i = 0; i < batch; i++) keep(JSON.parse(videoText));
        return (now() - start) / batch;
      };
      const videos = await alternate(timeVideos, timeParse, {
        rounds: quick ? 3 : 11,
        warmups: 2,
      });
      say(
        `  videos ×${videoCount}: ${videos.subjectMs.toFixed(3)} ms vs JSON.parse ${videos.baselineMs.toFixed(3)} ms`,
      );
      rows.push(
        row({
          name: `1 video list reader without thumbnails, ${videoCount.toLocaleString('fr-FR')} records`,
          value: videos.subjectMs,
          unit: 'ms',
          baseline: videos.baselineMs,
          ratio: videos.ratio,
          goal: GOAL,
          note: 'thumbnails answered at once; the pool and its time limits still run',
        }),
      );
    }

    // Growth: cost per record at each size, the smallest as the reference.
    const sizes = quick ? [100, 1_000, 10_000] : [1_000, 10_000, 100_000];
    const perRecord: { count: number; reader: number; parse: number }[] = [];
    for (const count of sizes) {
      const text = envelope(agencyRecords(count), 'Liste des agences');
      const r = sideBySide(readAgencies(text), parse(text), {
        ...timing,
        rounds: Math.max(5, Math.round(timing.rounds / 2)),
      });
      perRecord.push({
        count,
        reader: (r.subjectMs * 1000) / count,
        parse: (r.baselineMs * 1000) / count,
      });
    }
    const first = perRecord[0];
    const last = perRecord[perRecord.length - 1];
    say(
      `  per record: ${perRecord.map((p) => `${p.count}: ${p.reader.toFixed(3)} µs (parse ${p.parse.toFixed(3)})`).join(', ')}`,
    );
    rows.push(
      row({
        name: `1 growth of the agencies reader, ${last.count.toLocaleString('fr-FR')} vs ${first.count.toLocaleString('fr-FR')}`,
        value: last.reader,
        unit: 'µs/record',
        baseline: first.reader,
        ratio: last.reader / first.reader,
        goal: GROWTH_GOAL,
        note:
          `per record at ${perRecord.map((p) => `${p.count}: ${p.reader.toFixed(2)}`).join(', ')} µs; ` +
          `JSON.parse alone grows ${(last.parse / first.parse).toFixed(2)}×`,
      }),
    );
    return { rows, skipped: [] };
  },
};
