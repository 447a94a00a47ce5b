// 2. Decoding a body on the path each engine takes: the browser's, with a fatal TextDecoder, and
// Hermes', without one (the app's own loops), against the platform's TextDecoder on the same bytes.
// The body stays ASCII until its last few hundred bytes, so that a UTF-8 pass that fails has read
// all of it first.
import type * as CharsetModule from '../../src/model/charset';
import type { Figure } from '../lib/figure';
import { frenchText } from '../lib/fixtures';
import { sideBySide } from '../lib/measure';
import { row, type Row } from '../lib/report';

const GOAL = { on: 'ratio', max: 2 } as const;
const MB = 1 << 20;

/**
 * A fresh copy of the charset module that found no TextDecoder when it first looked, as on an
 * engine without one. The global one is put back at once; the copy keeps its own loops.
 */
function charsetWithoutTextDecoder(): typeof CharsetModule {
  const file = require.resolve('../../src/model/charset');
  const cached = require.cache[file];
  delete require.cache[file];
  const original = globalThis.TextDecoder;
  (globalThis as { TextDecoder?: unknown }).TextDecoder = undefined;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second copy on purpose
    const own = require(file) as typeof CharsetModule;
    // Each decoder is looked for on first use: use them all now.
    own.decodeBody(new Uint8Array([0x41]), 'application/json; charset=utf-8');
    own.decodeBody(new Uint8Array([0x41]), 'application/json; charset=iso-8859-1');
    own.decodeBody(new Uint8Array([0x41]), 'application/json');
    return own;
  } finally {
    globalThis.TextDecoder = original;
    if (cached) require.cache[file] = cached;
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

    const browser = await import('../../src/model/charset');
    const hermes = charsetWithoutTextDecoder();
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
        name: 'browser, UTF-8 (charset=utf-8)',
        bytes: utf8Body,
        subject: () => browser.decodeBody(utf8Body, UTF8),
        baseline: () => fatal.decode(utf8Body),
        judged: false,
        note: 'for information: the bytes go to the fatal TextDecoder itself, the baseline',
      },
      {
        name: 'browser, Latin-1 (charset=iso-8859-1)',
        bytes: latin1Body,
        subject: () => browser.decodeBody(latin1Body, LATIN1),
        baseline: () => windows1252.decode(latin1Body),
        judged: true,
        note: 'a scan for 0x80–0x9F, then TextDecoder("latin1"); baseline: TextDecoder("latin1")',
      },
      {
        name: 'browser, Latin-1 without charset (UTF-8 tried first)',
        bytes: latin1Body,
        subject: () => browser.decodeBody(latin1Body, UNNAMED),
        baseline: () => windows1252.decode(latin1Body),
        judged: true,
        note: 'a fatal UTF-8 pass that fails near the end, then Latin-1; baseline: TextDecoder("latin1")',
      },
      {
        name: 'Hermes (no fatal TextDecoder), UTF-8 (charset=utf-8)',
        bytes: utf8Body,
        subject: () => hermes.decodeBody(utf8Body, UTF8),
        baseline: () => fatal.decode(utf8Body),
        judged: true,
        note: 'our strict UTF-8 loop; baseline: the fatal TextDecoder',
      },
      {
        name: 'Hermes (no fatal TextDecoder), Latin-1 (charset=iso-8859-1)',
        bytes: latin1Body,
        subject: () => hermes.decodeBody(latin1Body, LATIN1),
        baseline: () => windows1252.decode(latin1Body),
        judged: true,
        note: 'String.fromCharCode by chunks; baseline: TextDecoder("latin1")',
      },
      {
        name: 'Hermes (no fatal TextDecoder), Latin-1 without charset (UTF-8 tried first)',
        bytes: latin1Body,
        subject: () => hermes.decodeBody(latin1Body, UNNAMED),
        baseline: () => windows1252.decode(latin1Body),
        judged: true,
        note: 'our strict UTF-8 loop failing near the end, then Latin-1; baseline: TextDecoder("latin1")',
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
