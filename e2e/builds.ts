// The web builds the journeys run on, one of each mode per run, written under .tmp/.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { freePort } from '../scripts/serveBuild';
import { exportWeb } from '../scripts/webBuild';

/**
 * 'development': React's warnings on, so that they fail a journey. 'production': the build users
 * get (minified, unused exports left out), where React says nothing in the console.
 */
export type BuildMode = 'development' | 'production';

const ROOT = path.resolve(__dirname, '..');

const dirOf = (mode: BuildMode) =>
  path.join(ROOT, '.tmp', mode === 'production' ? 'e2e-web-production' : 'e2e-web');
/** The fund server address the build was made with, written once it is complete. */
const originFile = (mode: BuildMode) => path.join(dirOf(mode), 'fund-server-origin');

export interface Built {
  dir: string;
  /** The fund server's origin written into the build. */
  serverOrigin: string;
}

/** The build of this run, made by the build project the journeys depend on. */
export function builtFor(mode: BuildMode): Built {
  const file = originFile(mode);
  if (!existsSync(file))
    throw new Error(`no ${mode} web build: run the journeys with \`npm run e2e\``);
  return { dir: dirOf(mode), serverOrigin: readFileSync(file, 'utf8').trim() };
}

/**
 * Builds the app for the browser. Its fund server address names a port that was free; the
 * journeys' workers each serve the build with their own server's address in its place.
 * E2E_REUSE_BUILD=1 keeps the last complete build (when only journeys changed, not the app).
 */
export async function build(mode: BuildMode, say: (line: string) => void): Promise<Built> {
  if (process.env.E2E_REUSE_BUILD === '1' && existsSync(originFile(mode))) {
    say(`[e2e] ${mode} web build kept from the last run`);
    return builtFor(mode);
  }
  rmSync(originFile(mode), { force: true });
  const serverOrigin = `http://127.0.0.1:${await freePort()}`;
  say(`[e2e] ${mode} web build for a fund server on ${serverOrigin}`);
  const started = Date.now();
  await exportWeb({ outputDir: dirOf(mode), mode, serverAddress: serverOrigin, quiet: true });
  writeFileSync(originFile(mode), serverOrigin);
  say(`[e2e] ${mode} web build made in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return builtFor(mode);
}
