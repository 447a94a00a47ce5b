// 2. Decoding a body, against the platform's TextDecoder on the same bytes.
import { decodeBody, decodeUtf8Strict } from '../../src/model/charset';
import type { Figure } from '../lib/figure';
import { frenchText, latin1Text } from '../lib/fixtures';
import { sideBySide } from '../lib/measure';
import { row, type Row } from '../lib/report';

const GOAL = { on: 'ratio', max: 2 } as const;
const MB = 1 << 20;

export const decodingFigure: Figure = {
  number: 2,
  title: 'body decoding',
  async run({ quick, say }) {
    const size = quick ? MB / 8 : MB;
    const timing = quick
      ? { rounds: 5, batchMs: 10, warmupMs: 50 }
      : { rounds: 31, batchMs: 40, warmupMs: 300 };
    const utf8Bytes = new Uint8Array(Buffer.from(frenchText(size), 'utf8').subarray(0, size));
    // Cut on a character boundary: a broken last sequence would be an error, not a measure.
    let end = utf8Bytes.length;
    while (end > 0 && (utf8Bytes[end - 1] & 0xc0) === 0x80) end--;
    if (end > 0 && utf8Bytes[end - 1] >= 0xc0) end--;
    const utf8 = utf8Bytes.subarray(0, end);
    const latin1 = new Uint8Array(Buffer.from(latin1Text(size), 'latin1').subarray(0, size));

    const fatal = new TextDecoder('utf-8', { fatal: true });
    // The WHATWG "latin1" label is windows-1252: the same characters as ISO-8859-1 for this text.
    const windows1252 = new TextDecoder('latin1');
    const cases: {
      name: string;
      bytes: Uint8Array;
      subject: () => string;
      baseline: () => string;
      note: string;
    }[] = [
      {
        name: 'UTF-8, strict (decodeBody, charset=utf-8)',
        bytes: utf8,
        subject: () => decodeBody(utf8, 'application/json; charset=utf-8'),
        baseline: () => fatal.decode(utf8),
        note: 'decodeBody hands it to the fatal TextDecoder when the engine has one',
      },
      {
        name: 'UTF-8, strict, own decoder (engines without a fatal TextDecoder)',
        bytes: utf8,
        subject: () => decodeUtf8Strict(utf8),
        baseline: () => fatal.decode(utf8),
        note: 'decodeUtf8Strict, the path where TextDecoder is missing or not fatal',
      },
      {
        name: 'Latin-1 (decodeBody, charset=iso-8859-1)',
        bytes: latin1,
        subject: () => decodeBody(latin1, 'application/json; charset=iso-8859-1'),
        baseline: () => windows1252.decode(latin1),
        note: 'baseline: TextDecoder("latin1")',
      },
      {
        name: 'Latin-1 without charset (UTF-8 tried first)',
        bytes: latin1,
        subject: () => decodeBody(latin1, 'application/json'),
        baseline: () => windows1252.decode(latin1),
        note: 'the unnamed charset: a failed strict UTF-8 pass, then Latin-1',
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
          goal: GOAL,
          note: c.note,
        }),
      );
    }
    return { rows, skipped: [] };
  },
};
