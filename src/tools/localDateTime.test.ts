import { localDateTimeText, parseLocalDateTime } from './localDateTime';

const NOW = new Date(2025, 4, 14, 10, 30, 0).getTime();

describe('local date and time text', () => {
  it('reads back what it writes', () => {
    const text = localDateTimeText(NOW + 123);
    expect(text).toBe('2025-05-14 10:30:00.123');
    expect(parseLocalDateTime(text)).toBe(NOW + 123);
    expect(parseLocalDateTime('2025-05-14T10:30:00.123456')).toBe(NOW + 123);
  });
  it.each(['2025-13-01 10:00:00.000', '2025-02-30 10:00:00.000', '14/05/2025', '', null])(
    'refuses %p',
    (text) => {
      expect(parseLocalDateTime(text)).toBeNull();
    },
  );
});
