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

const builders: [string, (base: string, name: string) => string | null, string][] = [
  ['photo', (base, image) => photoAddress(base, { image }), '/API_REST_ORVEL/files/images/'],
  ['video', (base, video) => videoAddress(base, { video }), '/API_REST_ORVEL/files/videos/'],
];

describe.each(builders)('the %s address', (_kind, build, folder) => {
  test('stays in its folder of the base address and adds no query or fragment', async () => {
    await fc.assert(
      fc.property(baseArb, nameArb, (base, name) => {
        const address = build(base, name);
        if (address === null) return;
        const url = new URL(address);
        const own = new URL(base);
        // One segment right under the folder, also once a server decodes it.
        const file = url.pathname.slice(folder.length);
        const decoded = file.replace(/%2e/gi, '.').replace(/%2f/gi, '/').replace(/%5c/gi, '\\');
        expect({
          protocol: url.protocol,
          host: url.host,
          search: url.search,
          hash: url.hash,
          folder: url.pathname.slice(0, folder.length),
          leaves: /[/\\]/.test(decoded) || decoded === '.' || decoded === '..',
        }).toEqual({
          protocol: own.protocol,
          host: own.host,
          search: '',
          hash: '',
          folder,
          leaves: false,
        });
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
    ['..jpg', '..jpg'],
    ['a.b..c', 'a.b..c'],
    [' ..', ' ..'],
  ])('%j is appended as %j', (name, appended) => {
    expect(build('https://fonds.example', name)).toBe(`https://fonds.example${folder}${appended}`);
  });

  test.each([
    '../coAgence.php',
    '..',
    '.',
    '%2e%2E',
    '.%2e',
    'a/b.jpg',
    'a\\b.jpg',
    '..\\secret',
    'a%2fb.jpg',
    '%2E%2E%2Fx',
    'x%5Cy',
    '\t..',
    '.\n.',
    '.. ',
    '..  \u0000 ',
  ])('%j would leave the folder: no address', (name) => {
    expect(build('https://fonds.example', name)).toBeNull();
  });
});
