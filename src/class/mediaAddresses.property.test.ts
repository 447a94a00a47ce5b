import * as fc from 'fast-check';
import { fuzzParameters } from '../testing/readerFuzz';
import { photoAddress } from './clPhoto';
import { videoAddress } from './clVideo';

// Whatever file name the server sends, the picture and the film come from the app's own server:
// same scheme, same host and port, no query and no fragment of the name's making.

const baseArb = fc.constantFrom(
  'https://fonds.example',
  'https://api.fonds.example:8443',
  'http://127.0.0.1:8090',
  'http://[::1]:8090',
);

/** File names with every character that could change an address's parts. */
const nameArb = fc.string({
  maxLength: 24,
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.string({ minLength: 1, maxLength: 1, unit: 'grapheme-ascii' }) },
    fc.constantFrom('?', '#', '/', '\\', '@', ':', '%', '%2F', '%3F', '..', '//', ' ', '\t', '\n'),
    fc.constantFrom('é', 'ç', '’', '\u0000', '\u200b', '\ufeff', 'ｆ', '＃', '？'),
    fc.string({ minLength: 1, maxLength: 1, unit: 'binary' }),
  ),
});

const builders: [string, (base: string, name: string) => string, string][] = [
  ['photo', (base, image) => photoAddress(base, { image }), '/API_REST_ORVEL/files/images/'],
  ['video', (base, video) => videoAddress(base, { video }), '/API_REST_ORVEL/files/videos/'],
];

describe.each(builders)('the %s address', (_kind, build, folder) => {
  test('keeps the scheme and host of the base address and adds no query or fragment', () => {
    fc.assert(
      fc.property(baseArb, nameArb, (base, name) => {
        const url = new URL(build(base, name));
        const own = new URL(base);
        expect({
          protocol: url.protocol,
          host: url.host,
          search: url.search,
          hash: url.hash,
        }).toEqual({ protocol: own.protocol, host: own.host, search: '', hash: '' });
      }),
      fuzzParameters(),
    );
  });

  test.each([
    ['photo 1.jpg', 'photo 1.jpg'],
    ['été.jpg', 'été.jpg'],
    ['a?b=1.jpg', 'a%3Fb=1.jpg'],
    ['a#b.jpg', 'a%23b.jpg'],
    ['déjà%20vu.jpg', 'déjà%20vu.jpg'],
  ])('%j is appended as %j', (name, appended) => {
    expect(build('https://fonds.example', name)).toBe(`https://fonds.example${folder}${appended}`);
  });
});
