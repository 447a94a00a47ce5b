// The production exports the figures measure: the browser build (pointed at a stand-in server
// port chosen for this run) and the Android bundle.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';

import { freePort } from '../../scripts/serveBuild';
import { exportWeb } from '../../scripts/webBuild';
import type { BenchContext } from './figure';

const ROOT = path.resolve(__dirname, '..', '..');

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
    // As `npm run build:web` exports it: the figures measure what is shipped.
    await exportWeb({
      outputDir: dir,
      serverAddress: `http://127.0.0.1:${serverPort}`,
      args: ['--source-maps'],
      quiet: true,
    });
    context.say(`  built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return { dir, serverPort };
  })();
  return webBuild;
}

/** The Android export (Hermes bytecode when Hermes is the engine). */
export async function buildAndroid(context: BenchContext): Promise<string> {
  const dir = path.join(context.workDir, 'android');
  rmSync(dir, { recursive: true, force: true });
  const started = Date.now();
  await expo(['export', '--platform', 'android', '--output-dir', dir, '--max-workers', '4']);
  context.say(`  Android export in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dir;
}
