// Once per run: the web build, pointed at a port where each journey starts its own stand-in
// server (or none), and a static server for the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import WEB_TREE_SHAKING from '../scripts/webTreeShaking.json';
import { finishBuild } from '../site/finishBuild';
import { freePort, serveStatic, type StaticSite } from './staticServer';

const root = path.resolve(__dirname, '..');
// E2E_BUILD=production: the build users get (minified, unused exports left out), where React
// says nothing in the console; otherwise a development build, whose warnings fail a journey.
const PRODUCTION = process.env.E2E_BUILD === 'production';
export const BUILD_DIR = path.join(root, '.tmp', PRODUCTION ? 'e2e-web-production' : 'e2e-web');
const PORT_FILE = path.join(BUILD_DIR, 'fund-server-port');

declare global {
  var __E2E_SITE__: StaticSite | undefined;
}

function build(serverPort: number) {
  process.stderr.write(
    `\n[e2e] ${PRODUCTION ? 'production' : 'development'} web build for a fund server on 127.0.0.1:${serverPort}\n`,
  );
  const started = Date.now();
  const fundServer = { EXPO_PUBLIC_SERVER_BASE_ADDRESS: `http://127.0.0.1:${serverPort}` };
  const mode = PRODUCTION ? [] : ['--dev', '--no-minify'];
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', ...mode, '--output-dir', BUILD_DIR, '--max-workers', '4'],
    {
      cwd: root,
      encoding: 'utf8',
      env: {
        ...process.env,
        CI: '1',
        ...(PRODUCTION
          ? // As scripts/run.mjs builds the site.
            { NODE_ENV: 'production', ...WEB_TREE_SHAKING }
          : {}),
        ...fundServer,
      },
    },
  );
  if (result.status !== 0) {
    throw new Error(
      `web build failed (${result.error?.message ?? `exit ${result.status}`}):\n${result.stdout}\n${result.stderr}`,
    );
  }
  finishBuild(BUILD_DIR, { ...process.env, ...fundServer });
  writeFileSync(PORT_FILE, String(serverPort));
  process.stderr.write(`[e2e] built in ${((Date.now() - started) / 1000).toFixed(1)} s\n`);
}

export default async function globalSetup() {
  // E2E_REUSE_BUILD=1 keeps the last build (when only journeys changed, not the app).
  const reuse = process.env.E2E_REUSE_BUILD === '1' && existsSync(PORT_FILE);
  const serverPort = reuse ? Number(readFileSync(PORT_FILE, 'utf8')) : await freePort();
  if (!reuse) build(serverPort);
  const site = await serveStatic(BUILD_DIR);
  globalThis.__E2E_SITE__ = site;
  process.env.E2E_APP_URL = site.url;
  process.env.E2E_SERVER_PORT = String(serverPort);
}
