import { columnWidth, PHONE_COLUMN_MAX_WIDTH } from './screenSize';

describe('columnWidth', () => {
  test.each([
    ['a phone browser', 390, 'web', 390],
    ['a browser as wide as the column', PHONE_COLUMN_MAX_WIDTH, 'web', PHONE_COLUMN_MAX_WIDTH],
    ['a wide browser window', 1280, 'web', PHONE_COLUMN_MAX_WIDTH],
    ['a tablet', 1280, 'android', 1280],
    ['a phone', 390, 'ios', 390],
  ] as const)('%s', (_case, window, os, expected) => {
    expect(columnWidth(window, os)).toBe(expected);
  });
});
