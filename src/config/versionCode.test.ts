/*
 * Checks the mapping between version names and codes both ways, then names that throw and codes
 * that give null.
 */
import { versionCodeOf, versionNameOf } from './versionCode';

test.each([
  ['1.0.0', 10_000],
  ['1.2.0', 10_200],
  ['1.10.3', 11_003],
  ['2.99.99', 29_999],
  ['209999.99.99', 2_099_999_999],
])('%s is code %i, and back', (name, code) => {
  expect(versionCodeOf(name)).toBe(code);
  expect(versionNameOf(String(code))).toBe(name);
});

// A name the pattern refuses gets major 0, so it throws just as 0.9.0 does.
test.each(['0.9.0', '1.100.0', '1.0.100', '1.2', '1.2.3.4', 'v1.2.3', '210000.0.0', ''])(
  'the name %p does not fit',
  (name) => {
    expect(() => versionCodeOf(name)).toThrow(/version code scheme/);
  },
);

// 2100000001 passes the digit pattern but exceeds the highest code, 2099999999.
test.each(['9', '7', '9999', '2100000001', '12a45', '', ' 10200', '1e5', '-10200'])(
  'the code %p names no version',
  (code) => {
    expect(versionNameOf(code)).toBeNull();
  },
);
