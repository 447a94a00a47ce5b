import { geoSearchAddress } from '../platform/maps/mapAddresses';
import { foldDiacritics, mapsSearchText, parseCoordinate, telAddress } from './agencyLinks';

describe('telAddress', () => {
  test.each([
    ['(+225)0707070707', 'tel://(+225)0707070707'],
    ['(+225)07 07 07 07 07', 'tel://(+225)07%2007%2007%2007%2007'],
    ['(+225)27-22.44(0)1', 'tel://(+225)27-22.44(0)1'],
    ['(+225)', 'tel://(+225)'],
  ])('%j dials %j', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });

  test.each([
    ['a service code', '(+225)#21#'],
    ['a star', '(+225)*144'],
    ['a query', '(+225)07?x=1'],
    ['a path', '(+225)07/evil'],
    ['a fragment', '(+225)07#'],
    ['a letter', '(+225)07O7'],
    ['a comma (pause)', '(+225)07,1'],
    ['a tab', '(+225)07\t07'],
    ['an Arabic-Indic digit', '(+225)٠٧'],
  ])('%s is not dialled', (_, number) => {
    expect(telAddress(number)).toBeNull();
  });
});

describe('parseCoordinate', () => {
  test.each([
    ['5.3484', 5.3484],
    ['-4.0083', -4.0083],
    [' 5 ', 5],
    ['+7', 7],
    ['5.', 5],
    ['.5', 0.5],
    ['1e-3', 0.001],
    ['-0', -0],
  ])('%j reads as %p', (text, value) => {
    expect(parseCoordinate(text)).toBe(value);
  });

  test.each([
    '',
    '   ',
    '5,3',
    'abc',
    '0x10',
    'Infinity',
    'NaN',
    '1e999',
    '5.3.1',
    '-',
    '.',
    '5 3',
  ])('%j is not a decimal number', (text) => {
    expect(() => parseCoordinate(text)).toThrow(/Not a decimal number/);
  });
});

describe('foldDiacritics', () => {
  test.each([
    ['Bouaké', 'Bouake'],
    ['Ça, là, où, ï, ô', 'Ca, la, ou, i, o'],
    ['SAN-PÉDRO', 'SAN-PEDRO'],
    ['Øresund Łódź', 'Oresund Lodz'],
    ['Abidjan', 'Abidjan'],
  ])('%j → %j', (text, folded) => {
    expect(foldDiacritics(text)).toBe(folded);
  });
});

// What a map app reads back from an address: its query's q, decoded.
function readQuery(address: string, key: string): string | null {
  const query = address.slice(address.indexOf('?') + 1);
  return new URLSearchParams(query).get(key);
}

describe('the map search (Android)', () => {
  test.each([
    ['Agence Plateau', 'Agence+Plateau', 'geo:0,0?q=Agence%2BPlateau'],
    ['Bouaké   Centre', 'Bouake+Centre', 'geo:0,0?q=Bouake%2BCentre'],
    [
      'Daloa & Issia (Haut-Sassandra) + Ça',
      'Daloa+&+Issia+(Haut-Sassandra)+++Ca',
      'geo:0,0?q=Daloa%2B%26%2BIssia%2B%28Haut-Sassandra%29%2B%2B%2BCa',
    ],
  ])('search for %j', (libelle, text, address) => {
    expect(mapsSearchText(libelle)).toBe(text);
    expect(geoSearchAddress(text)).toBe(address);
    expect(readQuery(address, 'q')).toBe(text);
  });
});
