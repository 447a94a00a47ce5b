// The production exports the browser figures measure: the browser build (pointed at a stand-in
// server port chosen for this run) and the hello page on the same stack (figure 10 makes the phone
// bundles with scripts/phoneBundles.ts).
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { freePort } from '../../scripts/serveBuild';
import { exportWeb } from '../../scripts/webBuild';
import type { BenchContext } from './figure';

const ROOT = path.resolve(__dirname, '..', '..');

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

let helloBuild: Promise<string> | null = null;

/**
 * The hello page (bench/hello/index.tsx) in a project of its own under the run's folder, on the
 * app's node_modules, Babel and Metro settings (the trimmed icon set included), exported as the
 * browser build is: production, tree shaking. Once per run, shared by figures 6 and 9.
 */
export function buildHelloPage(context: BenchContext): Promise<string> {
  helloBuild ??= (async () => {
    const project = makeHelloProject(context);
    const dir = path.join(context.workDir, 'hello-web');
    rmSync(dir, { recursive: true, force: true });
    const started = Date.now();
    await exportWeb({
      outputDir: dir,
      projectRoot: project,
      args: ['--source-maps'],
      quiet: true,
      finish: false,
    });
    context.say(`  hello page built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return dir;
  })();
  return helloBuild;
}

let helloProject: string | null = null;

/**
 * The hello app's project (bench/hello/index.tsx) under the run's folder, on the app's
 * node_modules, Babel and Metro settings (the trimmed icon set included): exported for the
 * browser here, for the phones by figure 10.
 */
export function makeHelloProject(context: BenchContext): string {
  if (helloProject) return helloProject;
  {
    const project = path.join(context.workDir, 'hello');
    rmSync(project, { recursive: true, force: true });
    mkdirSync(project, { recursive: true });
    const app = JSON.stringify(ROOT);
    const files: Record<string, string> = {
      // Below the app's folder: its node_modules are found by walking up.
      'package.json': JSON.stringify({ name: 'hello', private: true, main: 'index.tsx' }),
      'app.json': JSON.stringify({ expo: { name: 'hello', slug: 'hello', web: { lang: 'fr' } } }),
      'babel.config.js': `module.exports = require(require('node:path').join(${app}, 'babel.config.js'));\n`,
      'metro.config.js':
        `const { getDefaultConfig } = require('expo/metro-config');\n` +
        `const app = require(require('node:path').join(${app}, 'metro.config.js'));\n` +
        `const config = getDefaultConfig(__dirname);\n` +
        `config.watchFolders = [${app}];\n` +
        `config.resolver.resolveRequest = app.resolver.resolveRequest;\n` +
        `module.exports = config;\n`,
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(project, name), text);
    copyFileSync(path.join(ROOT, 'bench', 'hello', 'index.tsx'), path.join(project, 'index.tsx'));
    helloProject = project;
    return project;
  }
}
