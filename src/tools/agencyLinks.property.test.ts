import { Buffer } from 'node:buffer';
import * as fc from 'fast-check';
import { Agence } from '../class/clAgence';
import { fuzzParameters } from '../testing/readerFuzz';
import { FakeLauncher } from '../testing/fakes/fakeLauncher';
import { MemoryLog } from '../testing/fakes/fakeLog';
import { linkingMaps } from '../platform/maps/linkingMaps';
import { goGooMaps, openAgencyCall } from './agencyActions';
import { shortestDecimal } from '../platform/maps/mapAddresses';
import { COUNTRY_CODE, mapsSearchText, parseCoordinate } from './agencyLinks';

// Whatever the server sends as an agency's name, number or position, the dialler and the map
// apps get an address of the app's making: its scheme and host, its query keys, and the text
// back unchanged once decoded.

/** Texts with every character that could change an address's parts. */
const textArb = fc.string({
  maxLength: 24,
  unit: fc.oneof(
    { weight: 3, arbitrary: fc.string({ minLength: 1, maxLength: 1, unit: 'grapheme-ascii' }) },
    fc.constantFrom('?', '#', '&', '=', '+', '%', '%20', '/', '\\', '@', ':', ' ', '(', ')'),
    fc.constantFrom('é', 'ç', '’', '\u0000', '\n', '\u200b', '\ud800', '\udfff', '＆'),
    fc.constantFrom('0', '1', '5', '7', '.', '-', '*', '+225'),
    fc.string({ minLength: 1, maxLength: 1, unit: 'binary' }),
  ),
});
const coordinateArb = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(String),
  fc.double({ min: -180, max: 180, noNaN: true }).map((n) => n.toFixed(4)),
  textArb,
);
const agenceArb = fc
  .record({
    agenceid: textArb,
    libelle: textArb,
    contact: fc.oneof(textArb, fc.stringMatching(/^[0-9 +().-]{0,14}$/)),
    fixe: textArb,
    longitude: coordinateArb,
    lattitude: coordinateArb,
  })
  .map((json) => Agence.fromJson(json));

/** UTF-8 has no form for a lone surrogate: the encoder puts U+FFFD in its place. */
const wellFormed = (text: string) => Buffer.from(text, 'utf8').toString('utf8');

const queryOf = (url: URL) => [...url.searchParams.keys()];

test('a call goes to "tel://" and the number, or nowhere', async () => {
  await fc.assert(
    fc.asyncProperty(agenceArb, async (agence) => {
      const launcher = new FakeLauncher();
      const log = new MemoryLog();
      await openAgencyCall({ launcher, log }, COUNTRY_CODE + agence.contact);
      if (launcher.opened.length === 0) {
        expect(log.lines).toEqual(['Could not launch']);
        return;
      }
      const [address] = launcher.opened;
      const url = new URL(address);
      expect({ protocol: url.protocol, search: url.search, hash: url.hash }).toEqual({
        protocol: 'tel:',
        search: '',
        hash: '',
      });
      // Nothing but the number: no path, no user info, no service code.
      expect(address).toMatch(/^tel:\/\/[0-9%+().-]*$/);
      expect(decodeURIComponent(address.slice('tel://'.length))).toBe(
        COUNTRY_CODE + agence.contact,
      );
    }),
    fuzzParameters(),
  );
});

const OS = ['android', 'ios', 'web'] as const;

test('the map launches keep their scheme, host and keys, and the texts', async () => {
  await fc.assert(
    fc.asyncProperty(agenceArb, fc.constantFrom(...OS), async (agence, os) => {
      const launcher = new FakeLauncher();
      const log = new MemoryLog();
      await goGooMaps({ maps: linkingMaps(launcher, os), log }, agence);
      let latitude: number;
      let longitude: number;
      try {
        latitude = parseCoordinate(agence.latitude);
        longitude = parseCoordinate(agence.longitude);
      } catch {
        expect(launcher.opened).toEqual([]);
        return;
      }
      const position = `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
      const urls = launcher.opened.map((address) => new URL(address));
      if (os === 'android') {
        expect(urls.map((u) => [u.protocol, u.pathname, queryOf(u), u.hash])).toEqual([
          ['geo:', '0,0', ['q'], ''],
          ['geo:', '0,0', ['q'], ''],
        ]);
        expect(urls.map((u) => u.searchParams.get('q'))).toEqual([
          wellFormed(`${position}(${agence.libelle})`),
          wellFormed(mapsSearchText(agence.libelle)),
        ]);
      } else if (os === 'ios') {
        expect(urls.map((u) => [u.protocol, u.host, u.pathname, queryOf(u), u.hash])).toEqual([
          ['https:', 'maps.apple.com', '/', ['ll', 'q'], ''],
        ]);
        expect(urls[0].searchParams.get('ll')).toBe(position);
        expect(urls[0].searchParams.get('q')).toBe(wellFormed(agence.libelle));
      } else {
        expect(urls.map((u) => [u.protocol, u.host, u.pathname, queryOf(u), u.hash])).toEqual([
          ['https:', 'www.google.com', '/maps/search/', ['api', 'query'], ''],
        ]);
        expect(urls[0].searchParams.get('query')).toBe(position);
      }
    }),
    fuzzParameters(),
  );
});
