// The generated data folder the browser figures share: 20 videos, 5 000 agencies, no publication
// (so the home screen is the first screen).
import path from 'node:path';

import type { BenchContext } from './figure';
import { writeDataFolder } from '../../src/testing/serverData';
import { agencyRecords, videoRecords } from './fixtures';

export const VIDEO_COUNT = 20;
export const AGENCY_COUNT = 5_000;

const made = new Map<string, string>();

export function benchDataDir(
  context: BenchContext,
  counts: { videos: number; agencies: number },
): string {
  const name = `data-${counts.videos}v-${counts.agencies}a`;
  let dir = made.get(name);
  if (!dir) {
    dir = writeDataFolder(path.join(context.workDir, name), {
      publications: [],
      agences: agencyRecords(counts.agencies),
      videos: videoRecords(counts.videos),
      filmPerVideo: true,
    });
    made.set(name, dir);
  }
  return dir;
}
