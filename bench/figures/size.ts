// 6. What the user downloads: the browser build's JavaScript (gzip, total and first load, with
// the largest modules), and its first load against a hello page on the same stack built the same
// way. The Android bundle is figure 10's.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { buildHelloPage, buildWeb } from '../lib/builds';
import type { Figure } from '../lib/figure';
import { row, type Row } from '../lib/report';

const KB = 1024;
// What the app may add to the first load over the stack's own (the hello page).
const FIRST_LOAD_GOAL = { on: 'ratio', max: 1.15 } as const;

const gzipSize = (bytes: Buffer | string) => gzipSync(bytes, { level: 9 }).length;

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((entry) => path.join(dir, entry))
    .filter((file) => statSync(file).isFile());
}

/** The scripts index.html loads itself; any other chunk comes later, on demand. */
function firstLoadScripts(webDir: string): string[] {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) =>
    path.join(webDir, decodeURI(m[1]).replace(/^\//, '')),
  );
}

interface ModuleSize {
  source: string;
  code: string;
}

interface SectionedMap {
  sections?: { offset: { line: number; column: number }; map: { sources: string[] } }[];
}

/** Metro writes one section per module, each starting a line: the module is its lines. */
function modulesOf(jsFile: string): ModuleSize[] {
  const mapFile = `${jsFile}.map`;
  let map: SectionedMap;
  try {
    map = JSON.parse(readFileSync(mapFile, 'utf8')) as SectionedMap;
  } catch {
    return [];
  }
  if (!map.sections) return [];
  const lines = readFileSync(jsFile, 'utf8').split('\n');
  return map.sections.map((section, i) => {
    const from = section.offset.line;
    const to = map.sections![i + 1]?.offset.line ?? lines.length;
    return {
      source: section.map.sources[0] ?? '(unnamed)',
      code: lines.slice(from, to).join('\n'),
    };
  });
}

function packageOf(source: string): string {
  const at = source.lastIndexOf('/node_modules/');
  if (at < 0) return source.startsWith('__') ? source : 'the app (src/, assets, entry)';
  const parts = source.slice(at + '/node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

interface Group {
  name: string;
  minified: number;
  gzip: number;
}

function largest(modules: ModuleSize[], key: (m: ModuleSize) => string, count: number): Group[] {
  const groups = new Map<string, string[]>();
  for (const m of modules) {
    const name = key(m);
    const list = groups.get(name) ?? [];
    list.push(m.code);
    groups.set(name, list);
  }
  return (
    [...groups.entries()]
      .map(([name, codes]) => {
        const code = codes.join('\n');
        return { name, minified: Buffer.byteLength(code), gzip: 0, code };
      })
      .sort((a, b) => b.minified - a.minified)
      .slice(0, count)
      // Alone, each compresses a little worse than inside the bundle: an upper bound.
      .map(({ name, minified, code }) => ({ name, minified, gzip: gzipSize(code) }))
  );
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

export const sizeFigure: Figure = {
  number: 6,
  title: 'size',
  async run(context) {
    const { quick, say } = context;
    const rows: Row[] = [];
    const skipped: string[] = [];
    const { dir } = await buildWeb(context);

    const allJs = filesUnder(path.join(dir, '_expo')).filter((f) => f.endsWith('.js'));
    const first = firstLoadScripts(dir);
    if (first.length === 0) throw new Error('index.html loads no script');
    const sizes = (files: string[]) => {
      let raw = 0;
      let gzip = 0;
      for (const file of files) {
        const bytes = readFileSync(file);
        raw += bytes.length;
        gzip += gzipSize(bytes);
      }
      return { raw, gzip };
    };
    const total = sizes(allJs);
    const firstLoad = sizes(first);
    const modules = first.flatMap(modulesOf);
    const packages = largest(modules, (m) => packageOf(m.source), 12);
    const files = largest(modules, (m) => m.source.replace(/^\//, ''), 12);
    say(
      `  first load: ${first.length} script(s), ${kb(firstLoad.raw)} minified, ${kb(firstLoad.gzip)} gzip`,
    );
    say('  largest packages of the first load (minified, gzip alone):');
    for (const p of packages)
      say(`    ${kb(p.minified).padStart(9)}  ${kb(p.gzip).padStart(9)}  ${p.name}`);
    say('  largest modules:');
    for (const f of files)
      say(`    ${kb(f.minified).padStart(9)}  ${kb(f.gzip).padStart(9)}  ${f.name}`);
    const top = packages
      .slice(0, 5)
      .map((p) => `${p.name} ${(p.minified / KB).toFixed(0)}`)
      .join(', ');

    // The page: full run only (an export of its own, about 30 s).
    let page: { gzip: number; modules: ModuleSize[] } | null = null;
    if (quick) {
      skipped.push(
        'hello page on the same stack (an export of its own, about 30 s): full run only',
      );
    } else {
      const pageDir = await buildHelloPage(context);
      const pageScripts = firstLoadScripts(pageDir);
      page = { gzip: sizes(pageScripts).gzip, modules: pageScripts.flatMap(modulesOf) };
      // Each build names its files from its own folder: "/node_modules/…", "../../../node_modules/…".
      const file = (m: ModuleSize) => m.source.replace(/^[./]*/, '');
      const inPage = new Set(page.modules.map(file));
      const added = modules.filter((m) => !inPage.has(file(m)));
      say(
        `  hello page on the same stack: ${kb(page.gzip)} gzip; the app's first load adds ` +
          `${added.length} modules to it, largest packages (minified, gzip alone):`,
      );
      for (const p of largest(added, (m) => packageOf(m.source), 12))
        say(`    ${kb(p.minified).padStart(9)}  ${kb(p.gzip).padStart(9)}  ${p.name}`);
    }

    rows.push(
      row({
        name: '6 browser JS, first load (gzip -9)',
        value: firstLoad.gzip / KB,
        unit: 'KB',
        baseline: page ? page.gzip / KB : null,
        ratio: page ? firstLoad.gzip / page.gzip : null,
        goal: page ? FIRST_LOAD_GOAL : null,
        note:
          `baseline: a hello page on the same stack (Paper's provider, the navigation container ` +
          `with the native stack, the safe area, one text and one button), built the same way; ` +
          `${kb(firstLoad.raw)} minified in ${first.length} script(s); largest packages (KB minified): ${top}`,
      }),
      row({
        name: '6 browser JS, total (gzip -9)',
        value: total.gzip / KB,
        unit: 'KB',
        baseline: null,
        ratio: null,
        goal: null,
        note: `${allJs.length} script(s), ${kb(total.raw)} minified`,
      }),
    );

    return { rows, skipped };
  },
};
