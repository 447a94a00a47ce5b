#!/usr/bin/env node
// The project's commands: node scripts/run.mjs <command> [args]. Runs on any Node from 20 up:
// an older Node is swapped for a recent one before anything else happens.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  SetupError,
  ensureChromium,
  ensurePackages,
  nodeToReexec,
  root,
  say,
  toolEnvironment,
} from './bootstrap.mjs';
import { isReleaseBuild } from './releaseBuild.mjs';

const SERVER_PORT = 8090;
const METRO_PORT = 8081;

const USAGE = `Usage: node scripts/run.mjs <command> [args]
  start [--lan] [expo args]   stand-in server on 127.0.0.1:${SERVER_PORT} and the app's development server
  test [step...]              steps: typecheck lint (eslint, prettier, SDK versions) jest web phone e2e bench
                              (all by default)
  e2e [playwright args]       the browser journeys only (playwright test)
  server [args]               the stand-in fund server (--port --data --host --media-delay)
  build-web [--release] [expo args]
                              the static web build, written to dist/; --release (or
                              ORVEL_RELEASE=1) refuses demo settings
  bench [args]                the benchmarks
  check-server <address>      reads the six endpoints of a fund server as the app does
  mutate [--concurrency N] [--force] [set...]
                              mutation testing of the core modules (docs/mutation.md)`;

/** Starts a child; resolves with its exit code (a signal counts as a failure). */
function child(command, args, options) {
  return new Promise((resolvePromise) => {
    const proc = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
    proc.on('error', (error) => {
      say(`${command} could not be started: ${error.message}`);
      resolvePromise(127);
    });
    proc.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 128 : 1)));
  });
}

/** Re-runs this very script on the given Node, with that Node first on PATH. */
async function reexec(node) {
  const env = { ...process.env, ORVEL_NODE_BOOTSTRAPPED: '1' };
  env.PATH = `${join(node, '..')}:${env.PATH ?? ''}`;
  const proc = spawn(node, [fileURLToPath(import.meta.url), ...process.argv.slice(2)], {
    stdio: 'inherit',
    cwd: root,
    env,
  });
  // Ctrl-C reaches the child by itself (same process group); a signal sent to us alone is passed on.
  process.on('SIGINT', () => undefined);
  for (const signal of ['SIGTERM', 'SIGHUP']) {
    process.on(signal, () => proc.kill(signal));
  }
  const code = await new Promise((resolvePromise) => {
    proc.on('error', (error) => {
      say(`${node} could not be started: ${error.message}`);
      resolvePromise(127);
    });
    proc.on('exit', (exitCode, signal) => resolvePromise(exitCode ?? (signal ? 128 : 1)));
  });
  process.exit(code);
}

function portAnswers(port, host = '127.0.0.1') {
  return new Promise((resolvePromise) => {
    const socket = connect({ port, host });
    socket.once('connect', () => {
      socket.destroy();
      resolvePromise(true);
    });
    socket.once('error', () => resolvePromise(false));
  });
}

async function waitForPort(port, isStopped) {
  while (!isStopped()) {
    if (await portAnswers(port)) return true;
    await new Promise((r) => setTimeout(r, 300));
  }
  return false;
}

function optionValue(args, name, fallback) {
  const i = args.indexOf(name);
  if (i >= 0 && args[i + 1]) return args[i + 1];
  const inline = args.find((a) => a.startsWith(`${name}=`));
  return inline ? inline.slice(name.length + 1) : fallback;
}

function requireFile(relative, missing) {
  if (!existsSync(join(root, relative)))
    throw new SetupError(`${missing} (${relative} is missing)`);
}

/** The stand-in server and Expo's development server, side by side, until either stops. */
async function start(args, env) {
  requireFile('server/main.ts', 'the stand-in fund server is not in this checkout yet');
  const lan = args.includes('--lan');
  const expoArgs = args.filter((a) => a !== '--lan');
  const metroPort = Number(optionValue(expoArgs, '--port', METRO_PORT));
  if (await portAnswers(SERVER_PORT)) {
    throw new SetupError(`port ${SERVER_PORT} is taken: stop what listens there and start again`);
  }
  const appEnv = { ...env, BROWSER: 'none' };
  const address = env.EXPO_PUBLIC_SERVER_BASE_ADDRESS ?? '';
  // Behind the https tunnel, the publication's picture is on the tunnel's address too.
  const publicAddress = lan && address.startsWith('https://') ? ['--public-address', address] : [];
  if (lan) {
    if (!address.startsWith('https://')) {
      say(
        'start:lan: a phone cannot reach the demo server on 127.0.0.1. Set ' +
          'EXPO_PUBLIC_SERVER_BASE_ADDRESS to an https address it can reach (the fund’s server, ' +
          `or an https tunnel to http://127.0.0.1:${SERVER_PORT}); see README.md.`,
      );
    }
  }
  const children = [];
  let stopping = false;
  const launch = (command, commandArgs, childEnv) => {
    // Own process group, so that stopping one stops everything it started.
    const proc = spawn(command, commandArgs, {
      stdio: 'inherit',
      cwd: root,
      env: childEnv,
      detached: true,
    });
    children.push(proc);
    return new Promise((r) => {
      proc.on('error', (error) => {
        say(`${command} could not be started: ${error.message}`);
        r(127);
      });
      proc.on('exit', (code, signal) => r(code ?? (signal ? 0 : 1)));
    });
  };
  const stopAll = (signal = 'SIGTERM') => {
    stopping = true;
    for (const proc of children) {
      if (proc.exitCode === null && proc.pid) {
        try {
          process.kill(-proc.pid, signal);
        } catch {
          // already gone
        }
      }
    }
  };
  process.on('SIGINT', () => stopAll('SIGINT'));
  process.on('SIGTERM', () => stopAll('SIGTERM'));
  process.on('exit', () => stopAll('SIGKILL'));

  const server = launch(
    'tsx',
    ['server/main.ts', '--port', String(SERVER_PORT), '--host', '127.0.0.1', ...publicAddress],
    env,
  );
  const expo = launch(
    'expo',
    ['start', '--web', lan ? '--lan' : '--localhost', ...expoArgs],
    appEnv,
  );
  void (async () => {
    const up = await waitForPort(SERVER_PORT, () => stopping);
    const appUp = up && (await waitForPort(metroPort, () => stopping));
    if (appUp) {
      say(`stand-in fund server: http://127.0.0.1:${SERVER_PORT}`);
      say(`app in the browser:   http://localhost:${metroPort}`);
      if (lan) say('phone: open the exp:// address printed by Expo in Expo Go');
    }
  })();
  const code = await Promise.race([server, expo]);
  if (!stopping) say('one of the two servers stopped; stopping the other');
  stopAll();
  await Promise.allSettled([server, expo]);
  return stopping ? 0 : code || 1;
}

/** The browser build: Expo's export and what the site adds to it (scripts/webBuild.ts). */
function buildWeb(outputDir, args, env) {
  return child('tsx', ['scripts/webBuild.ts', outputDir, ...args], { env });
}

// The Android and iOS bundles as a release build makes them (production, Hermes bytecode, the
// browser build's tree shaking, the settings of the environment as the web step): fails on any
// resolution or bytecode error, and on a bundle holding test code, the stand-in server or a
// browser-only module (scripts/phoneBundles.ts, which reads each bundle's source map).
function phoneBundles(env) {
  return child('tsx', ['scripts/phoneBundles.ts'], { env });
}

// The browser journeys (playwright.config.ts): the builds they need, then every journey.
async function e2e(args, env) {
  return child('playwright', ['test', ...args], {
    env: { ...env, CI: '1', CHROMIUM_PATH: ensureChromium(env) },
  });
}

const STEPS = {
  typecheck: (env) => child('tsc', ['--noEmit'], { env }),
  // eslint, the formatting, then the Expo SDK's own check that every module is at the version the
  // installed expo names (bundledNativeModules.json; offline, so it reads only the installed package).
  lint: async (env) => {
    const lint = await child('eslint', ['.'], { env });
    const format = await child('prettier', ['--check', '.'], { env });
    const sdk = await child('expo', ['install', '--check'], { env: { ...env, EXPO_OFFLINE: '1' } });
    return lint || format || sdk;
  },
  // The thumbnail tests draw in a real browser.
  jest: (env) => child('jest', [], { env: { ...env, CI: '1' } }),
  web: (env) => buildWeb('.tmp/web-check', [], env),
  phone: (env) => phoneBundles(env),
  // Every journey on a development build, those that visit every screen (accessibility,
  // offline) also on the production build, which is the one users get.
  e2e: (env) => e2e([], env),
  // Proves the benchmarks still run; judges no figure.
  bench: (env) => child('tsx', ['bench/run.ts', '--quick'], { env }),
};
const BROWSER_STEPS = new Set(['jest', 'e2e', 'bench']);

async function test(args, env) {
  const unknown = args.filter((a) => !(a in STEPS));
  if (unknown.length > 0)
    throw new SetupError(`unknown test step(s): ${unknown.join(' ')}\n${USAGE}`);
  const names = args.length > 0 ? args : Object.keys(STEPS);
  // Found or installed once, before the first step that needs it (a fresh machine has none).
  let browserEnv = env;
  let browserError = null;
  if (names.some((name) => BROWSER_STEPS.has(name))) {
    try {
      browserEnv = { ...env, CHROMIUM_PATH: ensureChromium(env) };
    } catch (error) {
      if (!(error instanceof SetupError)) throw error;
      browserError = error;
    }
  }
  const results = [];
  for (const name of names) {
    say(`── ${name}`);
    const started = Date.now();
    let code;
    try {
      if (BROWSER_STEPS.has(name) && browserError) throw browserError;
      code = await STEPS[name](BROWSER_STEPS.has(name) ? browserEnv : env);
    } catch (error) {
      if (!(error instanceof SetupError)) throw error;
      say(error.message);
      code = 1;
    }
    results.push({ name, code, seconds: (Date.now() - started) / 1000 });
  }
  say('── summary');
  for (const { name, code, seconds } of results) {
    say(`${code === 0 ? 'ok  ' : 'FAIL'} ${name.padEnd(10)} ${seconds.toFixed(1)} s`);
  }
  return results.every((r) => r.code === 0) ? 0 : 1;
}

const COMMANDS = {
  start,
  test,
  e2e,
  async server(args, env) {
    requireFile('server/main.ts', 'the stand-in fund server is not in this checkout yet');
    return child('tsx', ['server/main.ts', ...args], { env });
  },
  async 'build-web'(args, env) {
    const outputDir = optionValue(args, '--output-dir', 'dist');
    let release;
    try {
      release = args.includes('--release') || isReleaseBuild(env);
    } catch (error) {
      say(error.message);
      return 1;
    }
    const rest = args.filter(
      (a, i) =>
        a !== '--release' &&
        a !== '--output-dir' &&
        args[i - 1] !== '--output-dir' &&
        !a.startsWith('--output-dir='),
    );
    if (!release) {
      say(
        'not a release build: settings left unset carry their demo values (--release refuses them)',
      );
    }
    const code = await buildWeb(outputDir, rest, release ? { ...env, ORVEL_RELEASE: '1' } : env);
    if (code === 0) say(`web build written to ${outputDir}/ (any static file server can serve it)`);
    return code;
  },
  async bench(args, env) {
    return child('tsx', ['bench/run.ts', ...args], {
      env: { ...env, CHROMIUM_PATH: ensureChromium(env) },
    });
  },
  async 'check-server'(args, env) {
    return child('tsx', ['serverCheck/command.ts', ...args], { env });
  },
  async mutate(args, env) {
    return child(process.execPath, ['scripts/mutate.mjs', ...args], { env: { ...env, CI: '1' } });
  },
};

async function main() {
  const [command, ...args] = process.argv.slice(2);
  if (!command || !(command in COMMANDS)) {
    process.stderr.write(`${USAGE}\n`);
    return command ? 2 : 0;
  }
  const node = nodeToReexec();
  if (node) return reexec(node);
  const env = toolEnvironment();
  ensurePackages(env);
  return COMMANDS[command](args, env);
}

main().then(
  (code) => process.exit(code),
  (error) => {
    if (error instanceof SetupError) {
      say(error.message);
      process.exit(1);
    }
    throw error;
  },
);
