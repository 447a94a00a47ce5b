// 2. Decoding a body as each build does it, on V8: the browser build's (charset.web.ts, the
// platform's TextDecoder), and the phone build's with TextDecoder and Buffer hidden, where the
// library takes its JavaScript path; each against the platform's TextDecoder on the same bytes. No Hermes
// VM of the app's line runs here: the second is the path an engine without TextDecoder takes, timed
// on V8. The body stays ASCII until its last few hundred bytes, so that a UTF-8 pass that fails has
// read all of it first.
import { buildSync } from 'esbuild';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type * as CharsetModule from '../../src/platform/charset/charset';
import type { Figure } from '../lib/figure';
import { frenchText } from '../lib/fixtures';
import { sideBySide } from '../lib/measure';
import { row, type Row } from '../lib/report';

const GOAL = { on: 'ratio', max: 2 } as const;
const MB = 1 << 20;

/** A module's platform suffixes, first found first, as Metro tries them. */
const SUFFIXES = { browser: ['.web'], phone: ['.android', '.native'] } as const;

/**
 * The charset module and its library bundled as a build resolves them: `browser` takes the
 * browser's files (`.web.ts` siblings, the packages' browser entries), `phone` React Native's. Evaluated with `hidden` globals missing, as on an
 * engine without them: the library looks for them once, when it loads, and keeps what it found.
 */
function charsetAsBuilt(
  target: 'browser' | 'phone',
  hidden: readonly ('TextDecoder' | 'Buffer')[],
): { charset: typeof CharsetModule; entry: string; library: boolean } {
  const extensions = [...SUFFIXES[target].flatMap((s) => [`${s}.ts`, `${s}.tsx`]), '.ts', '.tsx'];
  const base = path.join(__dirname, '../../src/platform/charset/charset');
  const entry = extensions.map((extension) => base + extension).find((file) => existsSync(file));
  if (!entry) throw new Error('no charset module');
  const { outputFiles, metafile } = buildSync({
    entryPoints: [entry],
    resolveExtensions: [...extensions, '.js', '.mjs', '.cjs', '.json'],
    bundle: true,
    write: false,
    format: 'cjs',
    platform: target === 'browser' ? 'browser' : 'neutral',
    mainFields:
      target === 'browser' ? ['browser', 'module', 'main'] : ['react-native', 'module', 'main'],
    conditions: target === 'browser' ? ['browser'] : ['react-native'],
    metafile: true,
    logLevel: 'error',
  });
  const library = Object.keys(metafile.inputs).some((input) => input.includes('@exodus/bytes'));
  const globals = globalThis as Record<string, unknown>;
  const saved = hidden.map((name) => [name, globals[name]] as const);
  for (const name of hidden) globals[name] = undefined;
  try {
    const module = { exports: {} as typeof CharsetModule };
    new Function('module', 'exports', outputFiles[0].text)(module, module.exports);
    const charset = module.exports;
    // The module checks its decoders on first use: use every path now.
    charset.decodeBody(new Uint8Array([0x41]), 'application/json; charset=utf-8');
    charset.decodeBody(new Uint8Array([0x41]), 'application/json; charset=iso-8859-1');
    charset.decodeBody(new Uint8Array([0x41]), 'application/json');
    return { charset, entry: path.basename(entry), library };
  } finally {
    for (const [name, value] of saved) globals[name] = value;
  }
}

/** `size` bytes of ASCII French (accents dropped), then a tail with the accents, `tailBytes` long. */
function mostlyAscii(size: number, encode: (text: string) => Uint8Array): Uint8Array {
  const tail = encode(' Référence : « cotisation à l’échéance » – été, 12 500 FCFA.\n'.repeat(4));
  const ascii = frenchText(Math.ceil(size * 1.2))
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’‘]/g, "'")
    .replace(/[«»“”]/g, '"')
    .replace(/[^\x20-\x7e\n]/g, ' ');
  const head = new Uint8Array(Buffer.from(ascii, 'latin1').subarray(0, size - tail.length));
  if (head.length !== size - tail.length) throw new Error('the ASCII text is too short');
  const body = new Uint8Array(size);
  body.set(head);
  body.set(tail, head.length);
  return body;
}

const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
// Latin-1 has no ’ nor –: written plainly, as a Latin-1 server would.
const latin1 = (text: string) =>
  new Uint8Array(Buffer.from(text.replace(/’/g, "'").replace(/–/g, '-'), 'latin1'));

export const decodingFigure: Figure = {
  number: 2,
  title: 'body decoding',
  async run({ quick, say }) {
    const size = quick ? MB / 8 : MB;
    const timing = quick
      ? { rounds: 5, batchMs: 10, warmupMs: 50 }
      : { rounds: 31, batchMs: 40, warmupMs: 300 };
    const utf8Body = mostlyAscii(size, utf8);
    const latin1Body = mostlyAscii(size, latin1);
    const firstNonAscii = (bytes: Uint8Array) => bytes.findIndex((b) => b > 0x7f);

    const builds = {
      browser: charsetAsBuilt('browser', []),
      phone: charsetAsBuilt('phone', ['TextDecoder', 'Buffer']),
    };
    for (const [name, built] of Object.entries(builds)) {
      say(`  ${name} build: ${built.entry}, ${built.library ? 'with' : 'without'} @exodus/bytes`);
    }
    const browser = builds.browser.charset;
    const phone = builds.phone.charset;
    const fatal = new TextDecoder('utf-8', { fatal: true });
    // The WHATWG "latin1" label is windows-1252: the same characters as ISO-8859-1 for this text.
    const windows1252 = new TextDecoder('latin1');
    const UTF8 = 'application/json; charset=utf-8';
    const LATIN1 = 'application/json; charset=iso-8859-1';
    const UNNAMED = 'application/json';

    const cases: {
      name: string;
      bytes: Uint8Array;
      subject: () => string;
      baseline: () => string;
      judged: boolean;
      note: string;
    }[] = [
      {
        name: 'browser build, UTF-8 (charset=utf-8)',
        bytes: utf8Body,
        subject: () => browser.decodeBody(utf8Body, UTF8),
        baseline: () => fatal.decode(utf8Body),
        judged: false,
        note: 'for information: the fatal TextDecoder itself, the baseline',
      },
      {
        name: 'browser build, Latin-1 (charset=iso-8859-1)',
        bytes: latin1Body,
        subject: () => browser.decodeBody(latin1Body, LATIN1),
        baseline: () => windows1252.decode(latin1Body),
        judged: true,
        note: 'a scan for 0x80–0x9F four bytes at a time, then TextDecoder("latin1"); baseline: TextDecoder("latin1")',
      },
      {
        name: 'browser build, Latin-1 without charset (UTF-8 tried first)',
        bytes: latin1Body,
        subject: () => browser.decodeBody(latin1Body, UNNAMED),
        baseline: () => windows1252.decode(latin1Body),
        judged: true,
        note: 'a fatal UTF-8 pass that fails near the end, then Latin-1; baseline: TextDecoder("latin1")',
      },
      {
        name: 'phone build on V8, no TextDecoder, UTF-8 (charset=utf-8)',
        bytes: utf8Body,
        subject: () => phone.decodeBody(utf8Body, UTF8),
        baseline: () => fatal.decode(utf8Body),
        judged: true,
        note: "the library's JavaScript: the ASCII run by String.fromCharCode, then its strict loop; baseline: the fatal TextDecoder",
      },
      {
        name: 'phone build on V8, no TextDecoder, Latin-1 (charset=iso-8859-1)',
        bytes: latin1Body,
        subject: () => phone.decodeBody(latin1Body, LATIN1),
        baseline: () => windows1252.decode(latin1Body),
        judged: true,
        note: 'the library: String.fromCharCode by chunks; baseline: TextDecoder("latin1")',
      },
      {
        name: 'phone build on V8, no TextDecoder, Latin-1 without charset (UTF-8 tried first)',
        bytes: latin1Body,
        subject: () => phone.decodeBody(latin1Body, UNNAMED),
        baseline: () => windows1252.decode(latin1Body),
        judged: true,
        note: 'the library\'s strict UTF-8 failing near the end, then Latin-1; baseline: TextDecoder("latin1")',
      },
    ];

    const rows: Row[] = [];
    for (const c of cases) {
      if (c.subject() !== c.baseline()) throw new Error(`${c.name}: not the same text`);
      const r = sideBySide(c.subject, c.baseline, timing);
      say(`  ${c.name}: ${r.subjectMs.toFixed(3)} ms vs ${r.baselineMs.toFixed(3)} ms`);
      rows.push(
        row({
          name: `2 ${c.name}, ${(c.bytes.length / MB).toFixed(2)} MB`,
          value: r.subjectMs,
          unit: 'ms',
          baseline: r.baselineMs,
          ratio: r.ratio,
          goal: c.judged ? GOAL : null,
          note: `${c.note}; first non-ASCII byte at ${firstNonAscii(c.bytes)}`,
        }),
      );
    }
    return { rows, skipped: [] };
  },
};
