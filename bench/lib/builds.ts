// The production export the browser figures measure, pointed at a stand-in server port chosen
// for this run (figure 10 makes the phone bundles with scripts/phoneBundles.ts).
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';

import { finishBuild } from '../../site/finishBuild';
import type { BenchContext } from './figure';
import WEB_TREE_SHAKING from '../../scripts/webTreeShaking.json';

const ROOT = path.resolve(__dirname, '..', '..');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const proc = spawn(command, args, { cwd: ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    proc.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    proc.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    proc.on('error', reject);
    proc.on('exit', (code, signal) => {
      if (code === 0) resolve(output);
      else
        reject(
          new Error(
            `${path.basename(command)} ${args.join(' ')}: ${signal ?? `exit ${code}`}\n${output.slice(-4000)}`,
          ),
        );
    });
  });
}

function expo(args: string[], extraEnv: Record<string, string> = {}): Promise<string> {
  return run(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
    ...process.env,
    CI: '1',
    NODE_ENV: 'production',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    ...extraEnv,
  });
}

export interface WebBuild {
  dir: string;
  /** The port the build's fund server address names (127.0.0.1). */
  serverPort: number;
}

let webBuild: Promise<WebBuild> | null = null;

/** One production web build per run, with source maps, shared by the browser figures. */
export function buildWeb(context: BenchContext): Promise<WebBuild> {
  webBuild ??= (async () => {
    const dir = path.join(context.workDir, 'web');
    rmSync(dir, { recursive: true, force: true });
    const serverPort = await freePort();
    context.say(`  web build for a fund server on 127.0.0.1:${serverPort}`);
    const started = Date.now();
    const fundServer = { EXPO_PUBLIC_SERVER_BASE_ADDRESS: `http://127.0.0.1:${serverPort}` };
    await expo(
      ['export', '--platform', 'web', '--output-dir', dir, '--source-maps', '--max-workers', '4'],
      // As scripts/run.mjs exports the browser build: the figures measure what is shipped.
      { ...fundServer, ...WEB_TREE_SHAKING },
    );
    finishBuild(dir, { ...process.env, ...fundServer });
    context.say(`  built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return { dir, serverPort };
  })();
  return webBuild;
}
