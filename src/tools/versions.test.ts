/*
 * Checks the comparison with one table: 1, -1 or 0 for dotted digits, and null once either side is
 * null, empty or has another character.
 */
import { compareVersions } from './versions';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9.3', 1],
    ['1.9.3', '1.10.0', -1],
    ['2.0.0', '2.0.0', 0],
    ['1.2', '1.2.0', 0],
    ['1.2.1', '1.2', 1],
    ['10', '9', 1],
    ['01.02', '1.2', 0],
    ['123456789012345678901', '123456789012345678900', 1],
    ['1.0.0-beta', '1.0.0', null],
    ['', '1.0.0', null],
    ['1..0', '1.0', null],
    ['v2', '1', null],
    [null, '1.0.0', null],
  ])('%p against %p gives %p', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });
});
