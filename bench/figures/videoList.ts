// 4. The video list with its thumbnails in Chromium, every media answer 300 ms late, against the
// time of one thumbnail: a few at once make it a few thumbnails long, one at a time would not.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { startServer } from '../../server/app';
import { THUMBNAIL_CONCURRENCY } from '../../src/platform/thumbnails/thumbnailPool';
import type { ThumbnailRun, VideoListRun } from '../browser/videoList';
import { disableCache, phonePage } from '../lib/browser';
import { launchChromium } from '../../e2e/chromium';
import type { Figure } from '../lib/figure';
import { alternate } from '../lib/measure';
import { row } from '../lib/report';
import { serveSite } from '../lib/site';
import { benchDataDir, VIDEO_COUNT } from '../lib/standIn';

const GOAL = { on: 'ratio', max: 6 } as const;

async function pageDir(workDir: string): Promise<string> {
  const dir = path.join(workDir, 'video-page');
  mkdirSync(dir, { recursive: true });
  await build({
    entryPoints: [path.join(__dirname, '..', 'browser', 'videoList.ts')],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    outfile: path.join(dir, 'bundle.js'),
    logLevel: 'error',
  });
  writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><script src="/bundle.js"></script></body></html>',
  );
  return dir;
}

export const videoListFigure: Figure = {
  number: 4,
  title: 'video list with thumbnails',
  async run(context) {
    const { quick, say, workDir } = context;
    const videos = quick ? 8 : VIDEO_COUNT;
    const mediaDelayMs = quick ? 100 : 300;
    const rounds = quick ? 2 : 7;
    const server = await startServer({
      port: 0,
      mediaDelayMs,
      dataDir: benchDataDir(context, { videos, agencies: 15 }),
    });
    const site = await serveSite(await pageDir(workDir));
    const browser = await launchChromium();
    try {
      const { page, cdp } = await phonePage(browser);
      // Every round downloads the films again, as a first visit does.
      await disableCache(cdp);
      await page.goto(`${site.url}/`);
      await page.waitForFunction(() => 'benchVideos' in window);
      let film = 0;
      const list = async () => {
        const run: VideoListRun = await page.evaluate(
          (base) => window.benchVideos.list(base),
          server.url,
        );
        if (run.videos !== videos || run.pictures !== videos) {
          throw new Error(
            `${run.videos} videos, ${run.pictures} thumbnails of ${videos}: ${run.log.join(' / ')}`,
          );
        }
        return run.ms;
      };
      const one = async () => {
        film = (film % videos) + 1;
        const address = `${server.url}/API_REST_ORVEL/files/videos/video-${String(film).padStart(2, '0')}.mp4`;
        const run: ThumbnailRun = await page.evaluate((a) => window.benchVideos.one(a), address);
        return run.ms;
      };
      const r = await alternate(list, one, { rounds, warmups: 1 });
      say(
        `  list of ${videos}: ${r.subjectTimes.map((t) => t.toFixed(0)).join(', ')} ms; ` +
          `one thumbnail: ${r.baselineTimes.map((t) => t.toFixed(0)).join(', ')} ms`,
      );
      return {
        rows: [
          row({
            name: `4 video list, ${videos} videos with thumbnails, media ${mediaDelayMs} ms late`,
            value: r.subjectMs,
            unit: 'ms',
            baseline: r.baselineMs,
            ratio: r.ratio,
            goal: quick ? null : GOAL,
            note:
              `baseline: one thumbnail of the same server; ${THUMBNAIL_CONCURRENCY} at once ` +
              `(one at a time would be about ${videos}×)`,
          }),
        ],
        skipped: [],
      };
    } finally {
      await browser.close();
      await site.close();
      await server.close();
    }
  },
};
