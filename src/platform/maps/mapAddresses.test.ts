import {
  appleMapsAddress,
  formEncode,
  geoPositionAddress,
  shortestDecimal,
  webMapsAddress,
} from './mapAddresses';

describe('shortestDecimal', () => {
  test.each([
    [5, '5.0'],
    [-4, '-4.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [-4.0083, '-4.0083'],
    [5.348, '5.348'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%p → %j', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('formEncode', () => {
  test.each([
    ['Agence de Cocody', 'Agence+de+Cocody'],
    ['a&b=c', 'a%26b%3Dc'],
    ['1+1', '1%2B1'],
    ["(l'été)!*", '%28l%27%C3%A9t%C3%A9%29%21%2A'],
    ['-._~', '-._~'],
    ['#/?:@', '%23%2F%3F%3A%40'],
    ['\uD800x', '%EF%BF%BDx'],
  ])('%j → %j', (text, encoded) => {
    expect(formEncode(text)).toBe(encoded);
  });
});

// What a map app reads back from an address: its query's q, decoded.
function readQuery(address: string, key: string): string | null {
  const query = address.slice(address.indexOf('?') + 1);
  return new URLSearchParams(query).get(key);
}

describe('geo addresses (Android)', () => {
  test.each([
    [
      'a plain name',
      5.3484,
      -4.0083,
      'Agence Plateau',
      'geo:0,0?q=5.3484%2C-4.0083%28Agence+Plateau%29',
    ],
    ['integral coordinates', 5, -4, 'Yamoussoukro', 'geo:0,0?q=5.0%2C-4.0%28Yamoussoukro%29'],
    [
      'spaces, accents, &, ( and +',
      7.6898,
      -5.0303,
      'Bouaké & Béoumi (Centre) + Nord',
      'geo:0,0?q=7.6898%2C-5.0303%28Bouak%C3%A9+%26+B%C3%A9oumi+%28Centre%29+%2B+Nord%29',
    ],
  ])('position with %s', (_, latitude, longitude, label, address) => {
    expect(geoPositionAddress(latitude, longitude, label)).toBe(address);
    expect(readQuery(address, 'q')).toBe(
      `${shortestDecimal(latitude)},${shortestDecimal(longitude)}(${label})`,
    );
  });

  test('a label cannot add a query key or end the query', () => {
    const address = geoPositionAddress(5, -4, 'x&z=18#frag');
    expect([...new URLSearchParams(address.slice(address.indexOf('?') + 1)).keys()]).toEqual(['q']);
    expect(address).not.toContain('#');
  });
});

describe('https map addresses (iOS and the browser)', () => {
  test.each([
    [
      5.3484,
      -4.0083,
      'Agence Plateau',
      'https://maps.apple.com/?ll=5.3484%2C-4.0083&q=Agence+Plateau',
    ],
    [
      5,
      -4,
      'Bouaké & Co (Nord) + 1',
      'https://maps.apple.com/?ll=5.0%2C-4.0&q=Bouak%C3%A9+%26+Co+%28Nord%29+%2B+1',
    ],
  ])('Apple Maps at %p, %p labelled %j', (latitude, longitude, label, address) => {
    expect(appleMapsAddress(latitude, longitude, label)).toBe(address);
    const url = new URL(address);
    expect(url.host).toBe('maps.apple.com');
    expect([...url.searchParams.keys()]).toEqual(['ll', 'q']);
    expect(url.searchParams.get('q')).toBe(label);
  });

  test.each([
    [5.3484, -4.0083, 'https://www.google.com/maps/search/?api=1&query=5.3484%2C-4.0083'],
    [5, -4, 'https://www.google.com/maps/search/?api=1&query=5.0%2C-4.0'],
  ])('the maps page at %p, %p', (latitude, longitude, address) => {
    expect(webMapsAddress(latitude, longitude)).toBe(address);
    expect(new URL(address).searchParams.get('query')).toBe(
      `${shortestDecimal(latitude)},${shortestDecimal(longitude)}`,
    );
  });
});
