import {
  charsetOf,
  decodeBody,
  DecodeError,
  decodeLatin1,
  decodeUtf8,
  decodeUtf8Strict,
} from './charset';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

describe('the charset a Content-Type names', () => {
  test.each([
    [null, 'unnamed'],
    ['application/json', 'unnamed'],
    ['application/json; charset=', 'unnamed'],
    ['application/json; charset=windows-1252', 'unnamed'],
    ['application/json; charset=utf-16', 'unnamed'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF8', 'utf-8'],
    ['application/json; Charset="Utf-8"', 'utf-8'],
    ['application/json; foo=bar; charset=utf-8; x=y', 'utf-8'],
    ['text/html; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html; charset=latin1', 'iso-8859-1'],
    ['text/html; charset=ISO_8859-1', 'iso-8859-1'],
    ['text/html; charset=l1', 'iso-8859-1'],
    ['text/html; charset=CP819', 'iso-8859-1'],
    ['text/html; charset="iso-ir-100"', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
  ])('%p → %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decoding a body', () => {
  const accented = 'Cotisation des travailleurs indépendants – «\u00a0ORVEL\u00a0» 😀';

  test.each([
    ['declared UTF-8', utf8(accented), 'application/json; charset=utf-8', accented],
    ['unnamed, valid UTF-8', utf8(accented), 'application/json', accented],
    ['no header, valid UTF-8', utf8('é'), null, 'é'],
    ['unnamed, Latin-1 bytes', bytes(0x63, 0x61, 0x66, 0xe9), 'text/plain', 'café'],
    ['unknown name, Latin-1 bytes', bytes(0xe9, 0x41), 'text/plain; charset=koi8-r', 'éA'],
    ['declared Latin-1 takes UTF-8 bytes as pairs', utf8('é'), 'text/plain; charset=latin1', 'Ã©'],
    [
      'Latin-1 is not windows-1252',
      bytes(0x80, 0x9f),
      'text/plain; charset=iso-8859-1',
      '\x80\x9f',
    ],
    ['ASCII', bytes(0x41, 0x7f), 'text/plain; charset=us-ascii', 'A\x7f'],
    ['a leading BOM is dropped', bytes(0xef, 0xbb, 0xbf, 0x7b), 'application/json', '{'],
  ])('%s', (_name, body, contentType, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  test.each([
    [
      'malformed declared UTF-8',
      bytes(0x7b, 0xc3, 0x28),
      'application/json; charset=utf-8',
      'utf-8',
      1,
    ],
    [
      'malformed UTF-8 after accents and a U+FFFD written as such: the offset counts bytes',
      new Uint8Array([...utf8('é€😀\ufffd'), 0xe2, 0x28, 0xa1]),
      'application/json; charset=utf-8',
      'utf-8',
      12,
    ],
    [
      'malformed UTF-8 after a BOM: the offset counts the BOM',
      new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('à'), 0xf0, 0x9f, 0x98]),
      'application/json; charset=utf-8',
      'utf-8',
      5,
    ],
    [
      'a byte above 127 in ASCII',
      bytes(0x41, 0x42, 0x80),
      'text/plain; charset=ascii',
      'us-ascii',
      2,
    ],
  ])('%s is an error', (_name, body, contentType, charset, offset) => {
    let thrown: unknown;
    try {
      decodeBody(body, contentType);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(DecodeError);
    expect(thrown).toMatchObject({ charset, offset });
  });

  test('Latin-1 maps every byte to the same code point, across chunk boundaries', () => {
    const body = new Uint8Array(100_000).map((_, i) => (i * 7) & 0xff);
    const text = decodeLatin1(body);
    expect(text.length).toBe(body.length);
    for (let i = 0; i < body.length; i += 997) expect(text.charCodeAt(i)).toBe(body[i]);
    expect(text.charCodeAt(body.length - 1)).toBe(body[body.length - 1]);
  });
});

test('Latin-1 stays ISO-8859-1 where windows-1252 differs: a 0x80–0x9F byte anywhere, any alignment', () => {
  const reference = (bytes: Uint8Array) => Buffer.from(bytes).toString('latin1');
  const plain = new Uint8Array(64).map((_, i) => [0x41, 0xe9, 0x7f, 0xa0, 0xff, 0x20][i % 6]);
  for (const start of [0, 1, 2, 3]) {
    for (const at of [-1, 0, 1, 2, 3, 4, 30, 55, 58, 59]) {
      const backing = plain.slice();
      if (at >= 0) backing[start + at] = at % 2 === 0 ? 0x80 : 0x9f;
      const body = backing.subarray(start, start + 60);
      expect(decodeLatin1(body)).toBe(reference(body));
    }
  }
});

describe('our strict UTF-8 decoder', () => {
  test.each([
    ['overlong slash (2 bytes)', [0xc0, 0xaf]],
    ['overlong NUL (2 bytes)', [0xc1, 0x80]],
    ['overlong slash (3 bytes)', [0xe0, 0x80, 0xaf]],
    ['overlong (4 bytes)', [0xf0, 0x8f, 0xbf, 0xbf]],
    ['high surrogate', [0xed, 0xa0, 0x80]],
    ['low surrogate', [0xed, 0xbf, 0xbf]],
    ['above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['lead F5', [0xf5, 0x80, 0x80, 0x80]],
    ['lead FF', [0xff]],
    ['stray continuation', [0x41, 0x80]],
    ['truncated 2-byte', [0x41, 0xc3]],
    ['truncated 3-byte', [0xe2, 0x82]],
    ['truncated 4-byte', [0xf0, 0x9f, 0x98]],
    ['continuation replaced by ASCII', [0xe2, 0x41, 0xac]],
  ])('rejects %s', (_name, sequence) => {
    expect(() => decodeUtf8Strict(new Uint8Array(sequence))).toThrow(DecodeError);
  });

  test.each([
    ['U+0080', [0xc2, 0x80], '\u0080'],
    ['U+07FF', [0xdf, 0xbf], '\u07ff'],
    ['U+0800', [0xe0, 0xa0, 0x80], '\u0800'],
    ['U+D7FF', [0xed, 0x9f, 0xbf], '\ud7ff'],
    ['U+E000', [0xee, 0x80, 0x80], '\ue000'],
    ['U+FFFF', [0xef, 0xbf, 0xbf], '\uffff'],
    ['U+10000', [0xf0, 0x90, 0x80, 0x80], '\u{10000}'],
    ['U+10FFFF', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10ffff}'],
  ])('accepts the boundary %s', (_name, sequence, text) => {
    expect(decodeUtf8Strict(new Uint8Array(sequence))).toBe(text);
  });

  test('a long text crosses its chunks intact', () => {
    const text = 'é😀a'.repeat(20_000);
    expect(decodeUtf8Strict(utf8(text))).toBe(text);
  });

  test('agrees with a fatal TextDecoder on any bytes', () => {
    const reference = new TextDecoder('utf-8', { fatal: true });
    const verdict = (decode: () => string) => {
      try {
        return decode();
      } catch {
        return 'error';
      }
    };
    const same = (body: Uint8Array) =>
      verdict(() => decodeUtf8Strict(body)) === verdict(() => reference.decode(body));
    const disagreements: number[][] = [];
    for (let a = 0; a < 256; a++) {
      if (!same(bytes(a))) disagreements.push([a]);
      for (let b = 0; b < 256; b++) if (!same(bytes(a, b))) disagreements.push([a, b]);
    }
    // Longer ones at random (fixed seed), biased towards bytes that start or continue sequences.
    let seed = 0x2545f491;
    const next = () => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      return seed >>> 0;
    };
    const interesting = [
      0x41, 0x80, 0xbf, 0x8f, 0x90, 0x9f, 0xa0, 0xc2, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5,
    ];
    for (let run = 0; run < 20_000; run++) {
      const body = new Uint8Array(next() % 12).map(() =>
        next() % 3 === 0 ? next() & 0xff : interesting[next() % interesting.length],
      );
      if (!same(body)) disagreements.push([...body]);
    }
    expect(disagreements).toEqual([]);
  });

  // The platform's decoder answers first; on an error ours finds where the bytes break.
  test.each([
    ['text', utf8('déjà'), 'déjà'],
    ['a leading BOM', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
    ['a truncated sequence', bytes(0xc3), { charset: 'utf-8', offset: 0 }],
    ['a bad sequence after ASCII', bytes(0x41, 0x42, 0xc3, 0x28), { charset: 'utf-8', offset: 2 }],
  ])('the platform path, %s', (_name, body, expected) => {
    if (typeof expected === 'string') return expect(decodeUtf8(body)).toBe(expected);
    let thrown: unknown;
    try {
      decodeUtf8(body);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(DecodeError);
    expect(thrown).toMatchObject(expected);
  });
});

test.each([
  ['no TextDecoder', undefined],
  [
    'a TextDecoder that ignores fatal',
    class {
      decode() {
        return '\ufffd';
      }
    },
  ],
])('with %s, declared UTF-8 stays strict', (_name, replacement) => {
  const original = globalThis.TextDecoder;
  (globalThis as { TextDecoder?: unknown }).TextDecoder = replacement;
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the module
      const isolated = require('./charset') as typeof import('./charset');
      expect(() => isolated.decodeBody(bytes(0xc3), 'application/json; charset=utf-8')).toThrow(
        isolated.DecodeError,
      );
      expect(isolated.decodeBody(utf8('été'), 'application/json; charset=utf-8')).toBe('été');
    });
  } finally {
    globalThis.TextDecoder = original;
  }
});
