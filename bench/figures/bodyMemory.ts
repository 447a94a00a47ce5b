// 11. Memory of a body read: an 8 MB answer (the byte limit) read by the app's HTTP client in
// 1-byte, 1 KB and 64 KB reads, through `expo/fetch` as the phones read it (its JavaScript, over a
// native side that hands one event per read) and through a web stream as the browser's fetch gives
// it. Each read runs in a Node process of its own; the figure is the peak of heap used plus external
// buffers above what the process held just before the request, against the limit itself.
import { buildSync } from 'esbuild';
import { execFile } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

import { MAX_BODY_BYTES } from '../../src/platform/http/fetchHttp';
import type { Figure } from '../lib/figure';
import { row, type Row } from '../lib/report';

const run = promisify(execFile);
const GOAL = { on: 'ratio', max: 3 } as const;
const MB = 1024 * 1024;
const CHUNKS = [
  ['1-byte', 1],
  ['1 KB', 1024],
  ['64 KB', 64 * 1024],
] as const;
const PATHS = [
  ['phone (expo/fetch)', 'phone'],
  ['browser (web stream)', 'browser'],
] as const;

/** The child's script with expo/fetch over the stand-in native side, as one file Node runs. */
function bundleChild(workDir: string): string {
  const outfile = path.join(workDir, 'bodyMemoryChild.cjs');
  mkdirSync(workDir, { recursive: true });
  buildSync({
    entryPoints: [path.join(__dirname, '../lib/bodyMemoryChild.ts')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    alias: { 'expo-modules-core': path.join(__dirname, '../lib/expoFetchStandIn.ts') },
    // Only a Blob body would reach React Native's files; the answers here are bytes.
    external: ['react-native', 'react-native/*'],
    logLevel: 'error',
  });
  return outfile;
}

export const bodyMemoryFigure: Figure = {
  number: 11,
  title: 'Body memory',
  async run({ quick, workDir, say }) {
    const child = bundleChild(path.join(workDir, 'body-memory'));
    // Quick: a quarter of a megabyte, to prove the figure runs.
    const size = quick ? MB / 4 : MAX_BODY_BYTES;
    const rows: Row[] = [];
    for (const [pathName, pathArg] of PATHS) {
      for (const [chunkName, chunkBytes] of CHUNKS) {
        const { stdout } = await run(
          process.execPath,
          ['--expose-gc', child, pathArg, String(chunkBytes), String(size)],
          { maxBuffer: 1024 * 1024 },
        );
        const { peakBytes, ms } = JSON.parse(stdout) as { peakBytes: number; ms: number };
        say(
          `  ${pathName}, ${chunkName} reads: peak ${(peakBytes / MB).toFixed(1)} MB above the start, ${(ms / 1000).toFixed(1)} s`,
        );
        rows.push(
          row({
            name: `11 body of ${(size / MB).toFixed(size < MB ? 2 : 0)} MB in ${chunkName} reads, ${pathName}, peak memory`,
            value: peakBytes / MB,
            unit: 'MB',
            baseline: size / MB,
            ratio: peakBytes / size,
            goal: quick ? null : GOAL,
            note: `heap used plus external buffers above the process before the request, sampled every 64 KB; baseline: the body itself, ${MAX_BODY_BYTES / MB} MB the byte limit; read in ${(ms / 1000).toFixed(1)} s`,
          }),
        );
      }
    }
    return { rows, skipped: [] };
  },
};
