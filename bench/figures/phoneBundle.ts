// 10. What a low-end Android loads and runs at a cold start: the app's Android bundle against a
// blank app of the same SDK (one `Text` as its root, the same node_modules, the same build),
// both built in this run, as Hermes bytecode and as the JavaScript it is compiled from; and the
// modules each runs before its root is registered, the JavaScript run in Node with the native
// side stubbed. Then the stack's hello app built the same way: the bytecode against it, and the
// cold start of both to their first screen on the phone host (V8, not Hermes).
import { readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import {
  APP_ROOT,
  bundleFiles,
  exportPhoneBundles,
  makeBlankApp,
  packageOf,
  serverBaseOf,
} from '../../scripts/phoneBundles';
import { PhoneHost } from '../../scripts/phoneHost/host';
import { startServer } from '../../server/app';
import { makeHelloProject } from '../lib/builds';
import type { BenchContext, Figure } from '../lib/figure';
import { alternate, median } from '../lib/measure';
import { row, type Row } from '../lib/report';

const KB = 1024;
const GOAL = { on: 'ratio', max: 1.5 } as const;
const HOST_START_GOAL = { on: 'ratio', max: 1.3 } as const;
const HELLO_BYTECODE_GOAL = { on: 'ratio', max: 1.15 } as const;
const V8 = 'V8 in a Node vm on the phone host (scripts/phoneHost), not Hermes';

interface HostStart {
  /** Loading the bundle to the commit, ms. */
  wallMs: number;
  /** The process's CPU time meanwhile (the JavaScript thread, and the host's own work), ms. */
  cpuMs: number;
}

/**
 * One cold start on the phone host: from loading the bundle's JavaScript to the first commit that
 * holds every one of `texts`. The host's clock runs in real time; nothing is sped up.
 */
async function hostColdStart(
  bundleFile: string,
  standInUrl: string,
  texts: readonly string[],
): Promise<HostStart> {
  const host = new PhoneHost({
    platform: 'android',
    bundleFile,
    serverBase: serverBaseOf(process.env),
    standInUrl,
  });
  try {
    let cpuMs = 0;
    const cpu0 = process.cpuUsage();
    const drawn = host.whenDrawn(() => {
      const shown = host.texts().join('\n');
      if (!texts.every((t) => shown.includes(t))) return false;
      const cpu = process.cpuUsage(cpu0);
      cpuMs = (cpu.user + cpu.system) / 1000;
      return true;
    });
    await host.start({ settle: false });
    const limit = new Promise<never>((_, reject) =>
      setTimeout(
        () => reject(new Error(`no commit with ${texts.join(', ')} within 20 s`)),
        20_000,
      ).unref(),
    );
    const wallMs = await Promise.race([drawn, limit]);
    if (host.errors.length > 0)
      throw new Error(`the bundle reported an error: ${host.errors[0].message}`);
    return { wallMs, cpuMs };
  } finally {
    host.stop();
  }
}

async function androidBundle(
  context: BenchContext,
  projectRoot: string,
  name: string,
  javascript: boolean,
  untreeShaken = false,
): Promise<string> {
  const kind = `${javascript ? 'js' : 'hbc'}${untreeShaken ? '-default' : ''}`;
  const outputDir = path.join(context.workDir, 'phone', `${name.replace(/\W+/g, '-')}-${kind}`);
  const started = Date.now();
  const made = await exportPhoneBundles({
    projectRoot,
    outputDir,
    platforms: ['android'],
    javascript,
    untreeShaken,
  });
  if (made.code !== 0)
    throw new Error(`Android export of ${name} failed\n${made.output.slice(-4000)}`);
  context.say(
    `  ${name}: Android ${javascript ? 'JavaScript' : 'bytecode'}${untreeShaken ? ' (Expo’s default export)' : ''} in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  const bundle = bundleFiles(outputDir).android;
  if (!bundle) throw new Error(`the Android export of ${name} holds no bundle`);
  return bundle;
}

interface BundleModule {
  id: number | null;
  source: string;
  bytes: number;
}

/** Metro writes one module a line (`__d(function…,id,[deps]);`), one source map section each. */
function modulesOf(jsFile: string): BundleModule[] {
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${jsFile}.map`, 'utf8')) as {
    sections: { offset: { line: number }; map: { sources: string[] } }[];
  };
  return map.sections.map((section, i) => {
    const to = map.sections[i + 1]?.offset.line ?? lines.length;
    const code = lines.slice(section.offset.line, to).join('\n');
    const id = /,(\d+),\[[\d,]*\]\);?\s*$/.exec(code);
    return {
      id: id ? Number(id[1]) : null,
      source: section.map.sources[0] ?? '(unnamed)',
      bytes: Buffer.byteLength(code),
    };
  });
}

function bytesByPackage(modules: BundleModule[]): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const m of modules) {
    const name = packageOf(m.source) ?? 'the app’s own code and assets';
    sizes.set(name, (sizes.get(name) ?? 0) + m.bytes);
  }
  return sizes;
}

const DEVELOPMENT_ONLY = new Set(['developer', 'expoGo', 'ExponentKernel', 'EXDevLauncher']);

/** Stands for any native module or host object: every property, call and `new` gives another. */
function nativeStandIn(): unknown {
  const target = function () {};
  return new Proxy(target, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return (hint: string) => (hint === 'number' ? 0 : '');
      if (key === Symbol.iterator) return function* () {};
      // Not a promise; no JSON text to read (a manifest, a dev launcher's state); and none of
      // the development tools a release build runs without.
      if (typeof key === 'symbol' || key === 'then' || key.endsWith('String')) return undefined;
      if (DEVELOPMENT_ONLY.has(key)) return undefined;
      if (key === 'prototype') return {};
      return nativeStandIn();
    },
    apply: () => nativeStandIn(),
    construct: () => nativeStandIn() as object,
    has: () => true,
  });
}

/**
 * Runs a plain-JavaScript Android bundle in Node, the native side stubbed, timers never firing:
 * the ids of the modules it runs from loading to the registration of its root, which is what a
 * phone does before it can draw the first screen. A module that throws ends the figure: the
 * count would be cut short.
 */
function modulesRunAtStart(jsFile: string): Set<number> {
  const run = new Set<number>();
  let failure: unknown = null;
  let define: ((factory: () => unknown, id: number, deps: unknown) => void) | undefined;
  const quiet = () => undefined;
  const sandbox: Record<string, unknown> = {
    console: Object.fromEntries(
      ['log', 'info', 'warn', 'error', 'debug', 'trace', 'group', 'groupEnd', 'table'].map((k) => [
        k,
        quiet,
      ]),
    ),
    setTimeout: () => 0,
    clearTimeout: quiet,
    setInterval: () => 0,
    clearInterval: quiet,
    setImmediate: () => 0,
    clearImmediate: quiet,
    queueMicrotask: quiet,
    nativeModuleProxy: nativeStandIn(),
    __turboModuleProxy: () => nativeStandIn(),
    nativeFabricUIManager: nativeStandIn(),
    expo: nativeStandIn(),
    RN$Bridgeless: true,
    RN$registerCallableModule: quiet,
    RN$isNativeComponentRegistered: () => true,
    RN$handleException: () => true,
    __fbBatchedBridgeConfig: { remoteModuleConfig: [] },
    nativeLoggingHook: quiet,
    nativePerformanceNow: () => 0,
    // Hermes's own.
    atob,
    btoa,
    TextEncoder,
  };
  // Metro's runtime defines `__d` once; each module's factory is wrapped to note that it ran.
  Object.defineProperty(sandbox, '__d', {
    get: () => define,
    set: (real: (factory: () => unknown, id: number, deps: unknown) => void) => {
      define = (factory, id, deps) =>
        real(
          function (this: unknown, ...args: unknown[]) {
            run.add(id);
            try {
              return (factory as (...a: unknown[]) => unknown).apply(this, args);
            } catch (error) {
              failure ??= error;
              throw error;
            }
          },
          id,
          deps,
        );
    },
  });
  for (const name of ['globalThis', 'global', 'window', 'self']) sandbox[name] = sandbox;
  vm.createContext(sandbox);
  vm.runInContext(readFileSync(jsFile, 'utf8'), sandbox, { filename: path.basename(jsFile) });
  if (failure) throw new Error(`a module threw while the bundle ran in Node: ${String(failure)}`);
  return run;
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(0)} KB`;

export const phoneBundleFigure: Figure = {
  number: 10,
  title: 'phone bundle',
  async run(context) {
    const rows: Row[] = [];
    const skipped: string[] = [];
    const blank = makeBlankApp(path.join(context.workDir, 'phone', 'blank-app'));

    if (context.quick) {
      // Proves the blank app builds and runs in Node; the app's exports take minutes.
      const js = await androidBundle(context, blank, 'blank app', true);
      const ran = modulesRunAtStart(js);
      const start = (await hostColdStart(js, 'http://127.0.0.1:9', ['Bonjour'])).cpuMs;
      rows.push(
        row({
          name: '10 blank app: cold start to its first commit on the phone host (CPU)',
          value: start,
          unit: 'ms',
          baseline: null,
          ratio: null,
          goal: null,
          note: `${V8}; one start (quick)`,
        }),
      );
      skipped.push('the app’s Android exports and the bytecode (about 3 minutes): full run only');
      rows.push(
        row({
          name: '10 blank app: modules run before its root is registered (Android JS in Node)',
          value: ran.size,
          unit: 'modules',
          baseline: null,
          ratio: null,
          goal: null,
          note: `of ${modulesOf(js).length} in its bundle`,
        }),
      );
      return { rows, skipped };
    }

    const appHbc = await androidBundle(context, APP_ROOT, 'app', false);
    const blankHbc = await androidBundle(context, blank, 'blank app', false);
    const appJs = await androidBundle(context, APP_ROOT, 'app', true);
    const blankJs = await androidBundle(context, blank, 'blank app', true);
    const blankDefault = readFileSync(
      await androidBundle(context, blank, 'blank app', false, true),
    ).length;

    const appModules = modulesOf(appJs);
    const blankModules = modulesOf(blankJs);
    const blankPackages = bytesByPackage(blankModules);
    // What the app adds to a blank app of its SDK, package by package.
    const added = [...bytesByPackage(appModules)]
      .map(([name, bytes]) => ({ name, bytes: bytes - (blankPackages.get(name) ?? 0) }))
      .filter((p) => p.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes);
    context.say('  JavaScript the app adds to the blank app, by package (minified):');
    for (const p of added.slice(0, 15)) context.say(`    ${kb(p.bytes).padStart(8)}  ${p.name}`);
    const top = added
      .slice(0, 6)
      .map((p) => `${p.name} ${(p.bytes / KB).toFixed(0)}`)
      .join(', ');

    const appBytes = readFileSync(appHbc).length;
    const blankBytes = readFileSync(blankHbc).length;
    const appJsBytes = readFileSync(appJs).length;
    const blankJsBytes = readFileSync(blankJs).length;
    rows.push(
      row({
        name: '10 Android bundle, Hermes bytecode',
        value: appBytes / KB,
        unit: 'KB',
        baseline: blankBytes / KB,
        ratio: appBytes / blankBytes,
        goal: GOAL,
        note: 'baseline: a blank app of the same SDK (one Text), same node_modules and build',
      }),
      row({
        name: '10 Android bytecode against the blank app in Expo’s default export',
        value: appBytes / KB,
        unit: 'KB',
        baseline: blankDefault / KB,
        ratio: appBytes / blankDefault,
        goal: null,
        note: 'for information: the blank app exported without the tree shaking, as `expo export` makes it by default',
      }),
      row({
        name: '10 Android bundle, JavaScript before bytecode (minified)',
        value: appJsBytes / KB,
        unit: 'KB',
        baseline: blankJsBytes / KB,
        ratio: appJsBytes / blankJsBytes,
        goal: null,
        note: `what the app adds, largest (KB): ${top}`,
      }),
    );

    // The stack's hello app, built for the phones as the app is.
    const hello = makeHelloProject(context);
    const helloHbc = readFileSync(await androidBundle(context, hello, 'hello app', false)).length;
    const helloJs = await androidBundle(context, hello, 'hello app', true);
    const helloPackages = bytesByPackage(modulesOf(helloJs));
    const addedOverHello = [...bytesByPackage(appModules)]
      .map(([name, bytes]) => ({ name, bytes: bytes - (helloPackages.get(name) ?? 0) }))
      .filter((p) => p.bytes > 0)
      .sort((a, b) => b.bytes - a.bytes);
    context.say('  JavaScript the app adds to the hello app, by package (minified):');
    for (const p of addedOverHello.slice(0, 10))
      context.say(`    ${kb(p.bytes).padStart(8)}  ${p.name}`);
    const overHello = addedOverHello
      .slice(0, 6)
      .map((p) => `${p.name} ${(p.bytes / KB).toFixed(0)}`)
      .join(', ');
    const helloRun = modulesRunAtStart(helloJs).size;
    rows.push(
      row({
        name: '10 Android bytecode against the hello app',
        value: appBytes / KB,
        unit: 'KB',
        baseline: helloHbc / KB,
        ratio: appBytes / helloHbc,
        goal: HELLO_BYTECODE_GOAL,
        note: `baseline: bench/hello (the stack: Paper, navigation, safe area, one screen), built as the app is, same run; what the app adds to it, largest (KB of JavaScript): ${overHello}`,
      }),
    );
    const server = await startServer({ port: 0 });
    // No publication, answered at once: home is the first screen.
    server.setFault('publications', 'empty-list');
    try {
      const walls = { app: [] as number[], hello: [] as number[] };
      const timed = async (js: string, texts: string[], into: number[]) => {
        const start = await hostColdStart(js, server.url, texts);
        into.push(start.wallMs);
        return start.cpuMs;
      };
      const r = await alternate(
        () => timed(appJs, ['Bonjour', 'Mme / M'], walls.app),
        () => timed(helloJs, ['Bonjour', 'Continuer'], walls.hello),
        // Each start is a few tens of ms: many rounds, the first ones untimed (V8 then keeps
        // the bundle's compiled code, as Hermes runs precompiled bytecode).
        { rounds: 21, warmups: 2 },
      );
      context.say(
        `  phone host starts, CPU: app ${r.subjectTimes.map((t) => t.toFixed(0)).join(', ')} ms; ` +
          `hello ${r.baselineTimes.map((t) => t.toFixed(0)).join(', ')} ms; wall, medians: ` +
          `app ${median(walls.app).toFixed(1)} ms, hello ${median(walls.hello).toFixed(1)} ms`,
      );
      rows.push(
        row({
          name: '10 cold start to home committed, CPU, Android JS on the phone host (V8, not Hermes)',
          value: r.subjectMs,
          unit: 'ms',
          baseline: r.baselineMs,
          ratio: r.ratio,
          goal: HOST_START_GOAL,
          note: `${V8}: CPU time of the host's process from loading the bundle to the first commit of home (no publication, the stand-in server answering at once, its handling of the start's requests included); baseline: the hello app to its first commit, same host and run; median of ${r.rounds}; wall time: app ${median(walls.app).toFixed(1)} ms, hello ${median(walls.hello).toFixed(1)} ms; modules run before the root is registered: app ${modulesRunAtStart(appJs).size}, hello ${helloRun}`,
        }),
      );
    } finally {
      await server.close();
    }

    const appRun = modulesRunAtStart(appJs);
    const blankRun = modulesRunAtStart(blankJs);
    const pageModules = appModules.filter(
      (m) => m.id !== null && /\/src\/pages\/p\w+\.tsx$/.test(m.source),
    );
    const pagesRun = pageModules
      .filter((m) => appRun.has(m.id!))
      .map((m) => path.basename(m.source));
    context.say(`  screens run at start: ${pagesRun.join(', ')}`);
    rows.push(
      row({
        name: '10 modules run before the root is registered (Android JS in Node, native stubbed)',
        value: appRun.size,
        unit: 'modules',
        baseline: blankRun.size,
        ratio: appRun.size / blankRun.size,
        goal: null,
        note: `of ${appModules.length} in the app's bundle (blank app: of ${blankModules.length}); screens among them: ${pagesRun.join(', ')}`,
      }),
    );
    return { rows, skipped };
  },
};
