import { cardComment, playerCaption } from './wMediaCaption';

const of = (length: number) => 'é'.repeat(length);

test.each([
  [0, of(0)],
  [80, of(80)],
  [81, `${of(80)} ...`],
  [200, `${of(80)} ...`],
])('a card comment of %i units', (length, shown) => {
  expect(cardComment(of(length))).toBe(shown);
});

test.each([
  [100, of(100)],
  [101, of(101)],
  [114, of(114)],
  [115, `${of(115)} ...`],
  [116, `${of(115)} ...`],
])('a player caption of %i units', (length, shown) => {
  expect(playerCaption(of(length))).toBe(shown);
});

test('lengths count UTF-16 code units: an emoji counts two', () => {
  const comment = `${'a'.repeat(78)}😀b`; // 81 units
  expect(cardComment(comment)).toBe(`${'a'.repeat(78)}😀 ...`);
});
