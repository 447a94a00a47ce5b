// The phone bundles as a release build makes them (production, Hermes bytecode, the browser
// build's tree shaking), and what they must not hold. `npx tsx scripts/phoneBundles.ts` exports
// the app's Android and iOS bundles and checks each; `npm test -- phone` runs it. The benchmarks
// and the step's own test build small projects beside the app with the same functions.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { settingVariables } from '../src/config/settingsVariables';
import TREE_SHAKING from './webTreeShaking.json';

export const APP_ROOT = path.resolve(__dirname, '..');
export const PHONE_PLATFORMS = ['android', 'ios'] as const;
export type PhonePlatform = (typeof PHONE_PLATFORMS)[number];

export interface PhoneExport {
  /** 0 when every platform was bundled and compiled to bytecode. */
  code: number;
  /** What Expo printed, errors included. */
  output: string;
}

/** Expo's export of the project's phone bundles, with their source maps (the module list). */
export function exportPhoneBundles(options: {
  projectRoot: string;
  outputDir: string;
  platforms: readonly PhonePlatform[];
  /** Plain JavaScript in place of Hermes bytecode (to run it elsewhere). */
  javascript?: boolean;
  /** Expo's default export, without the tree shaking (for a reference). */
  untreeShaken?: boolean;
  env?: NodeJS.ProcessEnv;
  /** Each line of Expo's output as it comes; kept for the result whatever it is. */
  echo?: (text: string) => void;
}): Promise<PhoneExport> {
  const { projectRoot, outputDir, platforms, javascript = false, env = process.env } = options;
  rmSync(outputDir, { recursive: true, force: true });
  const args = ['export', '--output-dir', outputDir, '--source-maps', '--max-workers', '4'];
  for (const platform of platforms) args.push('--platform', platform);
  if (javascript) args.push('--no-bytecode');
  return new Promise((resolve) => {
    const proc = spawn(path.join(APP_ROOT, 'node_modules', '.bin', 'expo'), args, {
      cwd: projectRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...env,
        CI: '1',
        NODE_ENV: 'production',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_UNSTABLE_HEADLESS: '1',
        // As the browser build: the exports nothing imports are left out.
        ...(options.untreeShaken
          ? { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' }
          : TREE_SHAKING),
      },
    });
    let output = '';
    const take = (chunk: Buffer) => {
      const text = chunk.toString();
      output += text;
      options.echo?.(text);
    };
    proc.stdout.on('data', take);
    proc.stderr.on('data', take);
    proc.on('error', (error) => resolve({ code: 127, output: `${output}\n${error.message}` }));
    proc.on('exit', (code, signal) => resolve({ code: code ?? (signal ? 128 : 1), output }));
  });
}

/** The bundle file of each platform of an export, from its metadata.json. */
export function bundleFiles(outputDir: string): Partial<Record<PhonePlatform, string>> {
  const metadata = JSON.parse(readFileSync(path.join(outputDir, 'metadata.json'), 'utf8')) as {
    fileMetadata: Record<string, { bundle: string }>;
  };
  const files: Partial<Record<PhonePlatform, string>> = {};
  for (const platform of PHONE_PLATFORMS) {
    const bundle = metadata.fileMetadata[platform]?.bundle;
    if (bundle) files[platform] = path.join(outputDir, bundle);
  }
  return files;
}

/**
 * The modules a bundle holds, as paths from the project's root ('src/main.tsx',
 * 'node_modules/react/index.js'), read from its source map; Metro's own polyfills and virtual
 * modules (no file behind them) are left out.
 */
export function bundleModules(bundleFile: string, projectRoot: string): string[] {
  const map = JSON.parse(readFileSync(`${bundleFile}.map`, 'utf8')) as {
    sources?: string[];
    sections?: { map: { sources: string[] } }[];
  };
  const sources = map.sources ?? map.sections?.flatMap((s) => s.map.sources) ?? [];
  return sources
    .filter((source) => !source.startsWith('\0'))
    .map((source) => {
      // Metro names a file by its path from the project's root: '/src/…', or '../…' outside it.
      const file = path.resolve(projectRoot, source.startsWith('/') ? `.${source}` : source);
      const inModules = file.lastIndexOf(`${path.sep}node_modules${path.sep}`);
      return inModules >= 0
        ? file.slice(inModules + 1)
        : path.relative(projectRoot, file).split(path.sep).join('/');
    });
}

/** The package a module belongs to ('@scope/name' or 'name'), or null for the project's own. */
export function packageOf(module: string): string | null {
  const at = module.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = module.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

export interface Misplaced {
  module: string;
  why: string;
}

// Packages that run only in a browser (a phone draws with React Native's own renderer).
const BROWSER_PACKAGES = new Set(['react-dom', 'react-native-web', 'react-native-web-internals']);
// Test tools that may come in as a dependency of a dependency, not as one of ours.
const TEST_PACKAGE =
  /^(jest|jest-.+|@jest\/.+|@testing-library\/.+|test-renderer|react-test-renderer)$/;
// Packages of the settings' release check, which app.config.ts runs when the build reads it: they
// are dependencies (a build machine may install without the development ones), never the app's.
const BUILD_ONLY_PACKAGES = new Set(['zod', 'ipaddr.js', 'tldts', 'tldts-core', 'tldts-icann']);
const BUILD_ONLY_FILES = new Set(['src/config/settingsSchema.ts', 'src/config/publicHost.ts']);
// The project's folders that are not the app: its stand-in server and its tools.
const NOT_APP_FOLDERS: Record<string, string> = {
  server: 'the stand-in fund server',
  serverCheck: 'the server check command',
  e2e: 'browser tests',
  bench: 'benchmarks',
  scripts: 'the project’s commands',
  site: 'the browser build’s page (browser only)',
};

/**
 * What a phone bundle must not hold: test code, the stand-in server and the project's tools,
 * development packages, the settings' build-time check, and modules meant for the browser only.
 */
export function misplacedModules(
  modules: readonly string[],
  devDependencies: readonly string[],
): Misplaced[] {
  const dev = new Set(devDependencies);
  const found: Misplaced[] = [];
  for (const module of modules) {
    const pkg = packageOf(module);
    const file = module.split('/').at(-1) ?? module;
    let why: string | null = null;
    if (/\.web\.[cm]?[jt]sx?$/.test(file)) why = 'a module for the browser only (.web)';
    else if (/\.(test|spec)\.[cm]?[jt]sx?$/.test(file) || /(^|\/)__(tests|mocks)__\//.test(module))
      why = 'test code';
    else if (pkg !== null && BROWSER_PACKAGES.has(pkg)) why = `${pkg} runs in a browser only`;
    else if (pkg !== null && TEST_PACKAGE.test(pkg)) why = `${pkg} is a test tool`;
    else if (pkg !== null && dev.has(pkg)) why = `${pkg} is a development package`;
    else if (pkg !== null && BUILD_ONLY_PACKAGES.has(pkg))
      why = `${pkg} runs when the build reads app.config.ts only`;
    else if (pkg === null && BUILD_ONLY_FILES.has(module))
      why = 'the release check of the settings, for the build only';
    else if (pkg === null && module.startsWith('src/testing/')) why = 'test code (src/testing)';
    else if (pkg === null) {
      const folder = module.split('/')[0];
      if (folder in NOT_APP_FOLDERS) why = `${NOT_APP_FOLDERS[folder]} (${folder}/)`;
    }
    if (why) found.push({ module, why });
  }
  return found;
}

export interface PhoneCheck {
  ok: boolean;
  /** What went wrong, one line each; empty when ok. */
  problems: string[];
  /** The modules of each platform's bundle that was made. */
  modules: Partial<Record<PhonePlatform, string[]>>;
  bundles: Partial<Record<PhonePlatform, string>>;
  output: string;
}

function devDependenciesOf(projectRoot: string): string[] {
  const manifest = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as {
    devDependencies?: Record<string, string>;
  };
  return Object.keys(manifest.devDependencies ?? {});
}

/** Exports the phone bundles and checks them: the step's whole verdict. */
export async function checkPhoneBundles(options: {
  projectRoot: string;
  outputDir: string;
  platforms?: readonly PhonePlatform[];
  env?: NodeJS.ProcessEnv;
  echo?: (text: string) => void;
}): Promise<PhoneCheck> {
  const { projectRoot, outputDir, platforms = PHONE_PLATFORMS } = options;
  const made = await exportPhoneBundles({ ...options, platforms });
  const result: PhoneCheck = {
    ok: false,
    problems: [],
    modules: {},
    bundles: {},
    output: made.output,
  };
  if (made.code !== 0) {
    const errors = made.output
      .split('\n')
      .filter((line) => /error|unable to resolve|failed/i.test(line))
      .slice(0, 8);
    result.problems.push(
      `the export of ${platforms.join(' and ')} failed (exit ${made.code})${errors.length ? `:\n  ${errors.join('\n  ')}` : ''}`,
    );
    return result;
  }
  result.bundles = bundleFiles(outputDir);
  const dev = devDependenciesOf(projectRoot);
  for (const platform of platforms) {
    const bundle = result.bundles[platform];
    if (!bundle || !existsSync(bundle)) {
      result.problems.push(`${platform}: no bundle in the export`);
      continue;
    }
    if (!bundle.endsWith('.hbc'))
      result.problems.push(`${platform}: not Hermes bytecode (${bundle})`);
    const modules = bundleModules(bundle, projectRoot);
    result.modules[platform] = modules;
    if (modules.length === 0) result.problems.push(`${platform}: the source map names no module`);
    for (const { module, why } of misplacedModules(modules, dev)) {
      result.problems.push(`${platform}: ${module}: ${why}`);
    }
  }
  result.ok = result.problems.length === 0;
  return result;
}

/**
 * A blank app of the same SDK beside the app, on the app's own node_modules: the root is one
 * `Text`. `files` adds or replaces files of it (paths from its root).
 */
export function makeBlankApp(dir: string, files: Record<string, string> = {}): string {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const app = JSON.parse(readFileSync(path.join(APP_ROOT, 'package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const pick = (name: string) => app.dependencies[name];
  const all: Record<string, string> = {
    'package.json': JSON.stringify(
      {
        name: 'blank',
        private: true,
        main: 'index.js',
        dependencies: {
          expo: pick('expo'),
          react: pick('react'),
          'react-native': pick('react-native'),
        },
      },
      null,
      2,
    ),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }, null, 2),
    'babel.config.js': "module.exports = { presets: ['babel-preset-expo'] };\n",
    // The app's packages are found by walking up; Metro must also be allowed to read them.
    'metro.config.js': [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(APP_ROOT, 'node_modules'))}];`,
      `config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(APP_ROOT, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text } from 'react-native';",
      '',
      'registerRootComponent(() => <Text>Bonjour</Text>);',
      '',
    ].join('\n'),
    ...files,
  };
  for (const [file, text] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), text);
  }
  return dir;
}

/** The fund server the bundles were built for: the environment's, or the demo one. */
export function serverBaseOf(env: NodeJS.ProcessEnv): string {
  const { variable, demo } = settingVariables.serverBaseAddress;
  return env[variable] || demo;
}

async function main(): Promise<number> {
  const outputDir = path.join(APP_ROOT, '.tmp', 'phone-check');
  const started = Date.now();
  const result = await checkPhoneBundles({
    projectRoot: APP_ROOT,
    outputDir,
    echo: (text) => process.stderr.write(text),
  });
  const say = (line: string) => process.stdout.write(`${line}\n`);
  for (const platform of PHONE_PLATFORMS) {
    const bundle = result.bundles[platform];
    const modules = result.modules[platform];
    if (bundle && modules) {
      const kb = (readFileSync(bundle).length / 1024).toFixed(0);
      say(`phone: ${platform}: ${kb} KB of bytecode, ${modules.length} modules`);
    }
  }
  for (const problem of result.problems) say(`phone: ${problem}`);
  if (result.ok) {
    // The same bundles as the JavaScript Hermes compiles, walked through every screen on the
    // phone host (scripts/phoneHost).
    const jsDir = path.join(APP_ROOT, '.tmp', 'phone-check-js');
    const t0 = Date.now();
    const made = await exportPhoneBundles({
      projectRoot: APP_ROOT,
      outputDir: jsDir,
      platforms: PHONE_PLATFORMS,
      javascript: true,
    });
    if (made.code !== 0) {
      result.ok = false;
      say(`phone: the plain-JavaScript export failed (exit ${made.code})`);
    } else {
      say(`phone: plain-JavaScript export in ${((Date.now() - t0) / 1000).toFixed(0)} s`);
      const { walkBundles } = await import('./phoneHost/walk');
      const t1 = Date.now();
      const walked = await walkBundles(bundleFiles(jsDir), serverBaseOf(process.env), say);
      for (const [platform, names] of Object.entries(walked.unknown))
        say(
          `phone: ${platform}: native members the bundle asked for and the host does not play: ${names.join(', ') || 'none'}`,
        );
      for (const failure of walked.failures) say(`phone: walk FAILED: ${failure}`);
      if (walked.failures.length > 0) result.ok = false;
      say(`phone: both walks in ${((Date.now() - t1) / 1000).toFixed(1)} s`);
    }
  }
  say(
    `phone: ${result.ok ? 'both bundles made and clean' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  return result.ok ? 0 : 1;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
      process.exit(1);
    },
  );
}
