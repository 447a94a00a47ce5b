// The generated data folder the browser figures share: 20 videos, 5 000 agencies, no publication
// (so the home screen is the first screen).
import path from 'node:path';

import type { BenchContext } from './figure';
import { writeDataDir } from './fixtures';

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
    dir = writeDataDir(path.join(context.workDir, name), { ...counts, publications: false });
    made.set(name, dir);
  }
  return dir;
}
