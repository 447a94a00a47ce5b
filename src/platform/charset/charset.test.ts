// The linter resolves './charset' as the browser build does; jest, as phones and Node do.
// eslint-disable-next-line import/no-duplicates
import * as phones from './charset';
// eslint-disable-next-line import/no-duplicates
import * as browser from './charset.web';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));

// windows-1252 as the WHATWG Encoding Standard gives it: 0x80–0x9F, then Latin-1 above.
const C1 = '€\x81‚ƒ„…†‡ˆ‰Š‹Œ\x8dŽ\x8f\x90‘’“”•–—˜™š›œ\x9džŸ';
const windows1252 = (body: Uint8Array) =>
  Array.from(body, (b) => (b >= 0x80 && b < 0xa0 ? C1[b - 0x80] : String.fromCharCode(b))).join('');

// The phones' decoders (the library, as Node tools load them too) and the browser's
// (its own TextDecoder) give the same texts and the same errors.
describe.each([
  ['phones and Node', phones, './charset'],
  ['the browser', browser, './charset.web'],
])('%s', (_build, decoders, file) => {
  describe('the charset a Content-Type names', () => {
    test.each([
      [null, 'unnamed'],
      ['application/json', 'unnamed'],
      ['application/json; charset=', 'unnamed'],
      ['application/json; charset=windows-1252', 'windows-1252'],
      ['application/json; charset=CP1252', 'windows-1252'],
      ['application/json; charset="x-cp1252"', 'windows-1252'],
      ['application/json; charset=windows-1250', 'unnamed'],
      ['application/json; charset=utf-16', 'unnamed'],
      ['application/json; charset=utf-8', 'utf-8'],
      ['application/json;charset=UTF8', 'utf-8'],
      ['application/json; Charset="Utf-8"', 'utf-8'],
      ['application/json; foo=bar; charset=utf-8; x=y', 'utf-8'],
      ['application/json; charsets=utf-8', 'unnamed'],
      ['application/json; charset = utf-8', 'utf-8'],
      ['application/json; charset="u\\tf-8"', 'utf-8'],
      ['application/json; charset=" utf-8 "', 'utf-8'],
      ['text/html; charset=ISO-8859-1', 'iso-8859-1'],
      ['text/html; charset=latin1', 'iso-8859-1'],
      ['text/html; charset=ISO_8859-1', 'iso-8859-1'],
      ['text/html; charset=l1', 'iso-8859-1'],
      ['text/html; charset=CP819', 'iso-8859-1'],
      ['text/html; charset="iso-ir-100"', 'iso-8859-1'],
      ['text/plain; charset=US-ASCII', 'us-ascii'],
      ['text/plain; charset=ascii', 'us-ascii'],
      ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
      ...[
        'us',
        'iso-ir-6',
        'ansi_x3.4-1986',
        'iso_646.irv:1991',
        'ISO646-US',
        'ibm367',
        'cp367',
        'csASCII',
      ].map((name): [string, string] => [`text/plain; charset=${name}`, 'us-ascii']),
    ])('%p → %p', (contentType, charset) => {
      expect(decoders.charsetOf(contentType)).toBe(charset);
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
      [
        'declared Latin-1 takes UTF-8 bytes as pairs',
        utf8('é'),
        'text/plain; charset=latin1',
        'Ã©',
      ],
      [
        'Latin-1 is read as windows-1252, as browsers read it',
        bytes(0x80, 0x9f, 0x81),
        'text/plain; charset=iso-8859-1',
        '€Ÿ\x81',
      ],
      ['ASCII', bytes(0x41, 0x7f), 'text/plain; charset=us-ascii', 'A\x7f'],
      ['a leading BOM is dropped', bytes(0xef, 0xbb, 0xbf, 0x7b), 'application/json', '{'],
      ['a body of a BOM alone is empty', bytes(0xef, 0xbb, 0xbf), 'application/json', ''],
      ['bytes that end like a BOM are no BOM', bytes(0x41, 0xbb, 0xbf), 'text/plain', 'A»¿'],
    ])('%s', (_name, body, contentType, text) => {
      expect(decoders.decodeBody(body, contentType)).toBe(text);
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
        new Uint8Array([...utf8('é€😀\ufffdx'), 0xe2, 0x28, 0xa1]),
        'application/json; charset=utf-8',
        'utf-8',
        13,
      ],
      [
        'a bad lead byte before bytes that end as a written U+FFFD does',
        bytes(0x41, 0xff, 0xbf, 0xbd),
        'application/json; charset=utf-8',
        'utf-8',
        1,
      ],
      [
        'a cut-short sequence that starts as a written U+FFFD does',
        bytes(0xef, 0x41, 0xbd),
        'application/json; charset=utf-8',
        'utf-8',
        0,
      ],
      [
        'malformed UTF-8 after a BOM: the offset counts the BOM',
        new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('à'), 0xf0, 0x9f, 0x98]),
        'application/json; charset=utf-8',
        'utf-8',
        5,
      ],
      [
        'a BOM cut short is no BOM',
        bytes(0xef, 0xbb, 0x41),
        'application/json; charset=utf-8',
        'utf-8',
        0,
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
        decoders.decodeBody(body, contentType);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(decoders.DecodeError);
      expect(thrown).toMatchObject({ charset, offset });
    });

    test('Latin-1 maps every byte to its windows-1252 character, across chunk boundaries', () => {
      const body = new Uint8Array(100_000).map((_, i) => (i * 7) & 0xff);
      const text = decoders.decodeLatin1(body);
      expect(text.length).toBe(body.length);
      expect(text).toBe(windows1252(body));
    });

    // A PHP server's ’ œ € (0x92 0x9C 0x80): windows-1252 under every Latin-1 and windows-1252
    // label and without one; US-ASCII stays strict.
    test.each([
      'text/html; charset=windows-1252',
      'text/html; charset=cp1252',
      'text/html; charset=x-cp1252',
      'text/html; charset=WINDOWS-1252',
      'text/html; charset=ISO-8859-1',
      'text/html; charset=latin1',
      'text/html; charset=l1',
      'application/json',
      'application/json; charset=koi8-r',
      null,
    ])('0x92 0x9C 0x80 under %p are ’ œ €', (contentType) => {
      expect(decoders.decodeBody(bytes(0x6c, 0x92, 0x9c, 0x80), contentType)).toBe('l’œ€');
    });

    test('0x92 0x9C 0x80 under US-ASCII are an error', () => {
      expect(() =>
        decoders.decodeBody(bytes(0x92, 0x9c, 0x80), 'text/plain; charset=us-ascii'),
      ).toThrow(decoders.DecodeError);
    });
  });

  test('Latin-1 is windows-1252 where the two differ: a 0x80–0x9F byte anywhere, any alignment', () => {
    const reference = windows1252;
    const plain = new Uint8Array(64).map((_, i) => [0x41, 0xe9, 0x7f, 0xa0, 0xff, 0x20][i % 6]);
    for (const start of [0, 1, 2, 3]) {
      for (const at of [-1, 0, 1, 2, 3, 4, 30, 55, 58, 59]) {
        const backing = plain.slice();
        if (at >= 0) backing[start + at] = at % 2 === 0 ? 0x80 : 0x9f;
        const body = backing.subarray(start, start + 60);
        expect(decoders.decodeLatin1(body)).toBe(reference(body));
      }
    }
  });

  describe('our strict UTF-8 decoder', () => {
    // The platform's decoder answers first; on an error ours finds where the bytes break.
    test.each([
      ['text', utf8('déjà'), 'déjà'],
      ['a leading BOM', bytes(0xef, 0xbb, 0xbf, 0x41), 'A'],
      ['a truncated sequence', bytes(0xc3), { charset: 'utf-8', offset: 0 }],
      [
        'a bad sequence after ASCII',
        bytes(0x41, 0x42, 0xc3, 0x28),
        { charset: 'utf-8', offset: 2 },
      ],
    ])('the platform path, %s', (_name, body, expected) => {
      if (typeof expected === 'string') return expect(decoders.decodeUtf8(body)).toBe(expected);
      let thrown: unknown;
      try {
        decoders.decodeUtf8(body);
      } catch (error) {
        thrown = error;
      }
      expect(thrown).toBeInstanceOf(decoders.DecodeError);
      expect(thrown).toMatchObject(expected);
    });
  });
});

// The phones' engine (Hermes) may have no TextDecoder, or one that ignores `fatal`: the library's
// strict path and ours stay for it. Every browser the build serves has a strict one.
describe('phones and Node', () => {
  // eslint-disable-next-line import/namespace -- the linter reads './charset' as the browser's file
  const { decodeUtf8Strict } = phones;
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
      expect(() => decodeUtf8Strict(new Uint8Array(sequence))).toThrow(phones.DecodeError);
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
        // Without a platform windows-1252, Latin-1 is still read as one.
        expect(isolated.decodeBody(bytes(0x92, 0xe9, 0x80), 'text/plain; charset=latin1')).toBe(
          '’é€',
        );
        // So are unnamed bytes that are not UTF-8.
        expect(isolated.decodeBody(bytes(0x63, 0x61, 0x66, 0xe9, 0x80), 'text/plain')).toBe(
          'café€',
        );
      });
    } finally {
      globalThis.TextDecoder = original;
    }
  });
});

test('the browser and the phones point at the same first bad byte, on any bytes', () => {
  const offsetOf = (decode: (body: Uint8Array) => string, body: Uint8Array) => {
    try {
      decode(body);
      return 'decoded';
    } catch (error) {
      return error instanceof Error && 'offset' in error && 'charset' in error
        ? `${String(error.charset)} ${String(error.offset)}`
        : String(error);
    }
  };
  let seed = 0x9e3779b9;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return seed >>> 0;
  };
  // The lead bytes at the ends of each sequence length, good and stray.
  const pieces = [
    [0x41],
    [0xc3, 0xa9],
    [0xe2, 0x82, 0xac],
    [0xf0, 0x9f, 0x98, 0x80],
    [0xef, 0xbb, 0xbf],
    [0xc2, 0x80],
    [0xdf, 0xbf],
    [0xe0, 0xa0, 0x80],
    [0xef, 0xbf, 0xbf],
    [0xf4, 0x8f, 0xbf, 0xbf],
  ];
  const stray = [
    0x80, 0xbf, 0xc0, 0xc1, 0xc2, 0xc3, 0xdf, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xff,
  ];
  const disagreements: number[][] = [];
  for (let run = 0; run < 5_000; run++) {
    // Mostly good sequences, with now and then a stray byte, so that errors come after some text.
    const body = new Uint8Array(
      Array.from({ length: next() % 10 }, () =>
        next() % 5 === 0 ? [stray[next() % stray.length]] : pieces[next() % pieces.length],
      ).flat(),
    );
    const pairs = [
      [phones.decodeUtf8, browser.decodeUtf8],
      // eslint-disable-next-line import/namespace -- the linter reads './charset' as the browser's file
      [phones.decodeUtf8Strict, browser.decodeUtf8],
    ];
    for (const [phone, web] of pairs) {
      if (offsetOf(phone, body) !== offsetOf(web, body)) disagreements.push([...body]);
    }
  }
  expect(disagreements).toEqual([]);
});

test('the browser build decodes without the library, which only the phones load', () => {
  jest.isolateModules(() => {
    for (const name of ['@exodus/bytes/utf8.js', '@exodus/bytes/single-byte.js']) {
      jest.doMock(name, () => {
        throw new Error(`${name} loaded`);
      });
    }
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy that sees the mocks
    expect(() => require('./charset')).toThrow('loaded');
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a copy that sees the mocks
    const web = require('./charset.web') as typeof browser;
    expect(web.decodeBody(bytes(0x63, 0x61, 0x66, 0xe9), 'text/plain; charset=latin1')).toBe(
      'café',
    );
    expect(web.decodeBody(utf8('été'), 'application/json')).toBe('été');
  });
});
