/*
 * Checks version comparison and local date text with tables of good and malformed input, and with
 * a write-then-read round trip.
 */
import { compareVersions, localDateTimeText, parseLocalDateTime } from './upgradeHelpers';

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

/**
 * Built from local parts (month 4 is May), so the expected text holds in any time zone.
 */
const NOW = new Date(2025, 4, 14, 10, 30, 0).getTime();

describe('local date and time text', () => {
  it('reads back what it writes', () => {
    const text = localDateTimeText(NOW + 123);
    expect(text).toBe('2025-05-14 10:30:00.123');
    expect(parseLocalDateTime(text)).toBe(NOW + 123);
    // Digits past the millisecond are dropped: .123456 reads as 123 ms.
    expect(parseLocalDateTime('2025-05-14T10:30:00.123456')).toBe(NOW + 123);
  });
  // February 30 fits the pattern, but Date rolls it into March.
  it.each(['2025-13-01 10:00:00.000', '2025-02-30 10:00:00.000', '14/05/2025', '', null])(
    'refuses %p',
    (text) => {
      expect(parseLocalDateTime(text)).toBeNull();
    },
  );
});
