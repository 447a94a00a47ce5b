// The one place that exports the browser build: the site (`npm run build:web`), the check of
// `npm test`, the journeys' builds and the benchmarks' build.
// As a command: tsx scripts/webBuild.ts <output folder> [expo export args] (a production build).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { finishBuild } from '../site/finishBuild';
import WEB_TREE_SHAKING from './webTreeShaking.json';

const ROOT = path.resolve(__dirname, '..');

/**
 * 'production': the build users get (minified, the exports nobody imports left out by Expo's
 * optimiser). 'development': React's checks and warnings on.
 */
export type WebBuildMode = 'production' | 'development';

export interface ExportWebOptions {
  outputDir: string;
  mode?: WebBuildMode;
  /** The fund server's address, in place of the one the environment gives. */
  serverAddress?: string;
  /** More arguments for `expo export`. */
  args?: string[];
  env?: NodeJS.ProcessEnv;
  /** Keep Expo's output for the error instead of showing it. */
  quiet?: boolean;
  /** Another project on the app's node_modules (the benchmarks' hello page); default the app. */
  projectRoot?: string;
  /** Add the site's head, manifest and worker (default true; the app's own build only). */
  finish?: boolean;
}

/** The environment of a web export: the caller's, with the mode's variables over it. */
export function exportEnvironment(
  mode: WebBuildMode,
  env: NodeJS.ProcessEnv = process.env,
  serverAddress?: string,
): NodeJS.ProcessEnv {
  const result: NodeJS.ProcessEnv = {
    // What Expo's CLI needs on a closed network.
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_HEADLESS: '1',
    ...env,
    CI: '1',
  };
  if (mode === 'production') Object.assign(result, { NODE_ENV: 'production' }, WEB_TREE_SHAKING);
  // A test runner's NODE_ENV would reach the development build's Babel.
  else delete (result as Record<string, string | undefined>).NODE_ENV;
  if (serverAddress) result.EXPO_PUBLIC_SERVER_BASE_ADDRESS = serverAddress;
  return result;
}

function expo(args: string[], env: NodeJS.ProcessEnv, quiet: boolean, cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const proc = spawn(path.join(ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    proc.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    proc.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    proc.on('error', (error) => reject(new Error(`expo could not be started: ${error.message}`)));
    proc.on('exit', (code, signal) => {
      if (code === 0) return resolve();
      const tail = output ? `\n${output.slice(-4000)}` : '';
      reject(new Error(`expo ${args.join(' ')} failed (${signal ?? `exit ${code}`})${tail}`));
    });
  });
}

/**
 * `expo export --platform web` into `outputDir`, then what the site adds to Expo's export: the
 * page's head, the manifest, the offline worker. Rejects when a step fails.
 */
export async function exportWeb(options: ExportWebOptions): Promise<void> {
  const {
    mode = 'production',
    args = [],
    quiet = false,
    projectRoot = ROOT,
    finish = true,
  } = options;
  const env = exportEnvironment(mode, options.env, options.serverAddress);
  const dir = path.resolve(ROOT, options.outputDir);
  const modeArgs = mode === 'production' ? [] : ['--dev', '--no-minify'];
  const base = ['export', '--platform', 'web', '--output-dir', dir, '--max-workers', '4'];
  await expo([...base, ...modeArgs, ...args], env, quiet, projectRoot);
  if (finish) finishBuild(dir, env);
}

if (require.main === module) {
  const [outputDir, ...args] = process.argv.slice(2);
  if (!outputDir) {
    process.stderr.write('usage: tsx scripts/webBuild.ts <output folder> [expo export args]\n');
    process.exit(2);
  }
  exportWeb({ outputDir, args }).catch((error: Error) => {
    process.stderr.write(`${error.message}\n`);
    process.exit(1);
  });
}
