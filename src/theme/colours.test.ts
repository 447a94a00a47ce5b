import { blend, Colour, Constants } from './colours';

// What the views get from a colour: its packed ARGB value and its CSS form.
test.each([
  ['opaque', new Colour(0, 166, 80, 1), 0xff00a650, 'rgb(0, 166, 80)'],
  [
    'alpha truncated, 0.4 × 255 = 102',
    new Colour(73, 81, 84, 0.4),
    0x66495154,
    'rgba(73, 81, 84, 0.4)',
  ],
  [
    'alpha truncated, 0.3 × 255 = 76.5',
    new Colour(255, 255, 255, 0.3),
    0x4cffffff,
    'rgba(255, 255, 255, 0.298)',
  ],
  ['fully transparent', new Colour(1, 2, 3, 0), 0x00010203, 'rgba(1, 2, 3, 0)'],
  [
    'white, top bit set, stays positive',
    new Colour(255, 255, 255, 1),
    0xffffffff,
    'rgb(255, 255, 255)',
  ],
])('%s', (_name, colour, argb, css) => {
  expect(colour.argb).toBe(argb);
  expect(colour.css).toBe(css);
  expect(`${colour}`).toBe(css);
  expect([colour.red, colour.green, colour.blue]).toEqual([
    (argb >>> 16) & 0xff,
    (argb >>> 8) & 0xff,
    argb & 0xff,
  ]);
});

test('opacity at the point of use truncates the alpha and leaves the named colour alone', () => {
  const faint = Constants.ourGreen.withOpacity(0.3);
  expect(faint.alpha).toBe(76);
  expect(Constants.ourGreen.alpha).toBe(255);
  const ends = [0, 1].map(
    (t) =>
      blend(Constants.ourGreen.withOpacity(0.3), Constants.ourGreenSemiLight.withOpacity(0.3), t)
        .argb,
  );
  expect(ends).toEqual([0x4c00a650, 0x4c6eb50d]);
});

test('a blend halfway rounds each component and the alpha between its ends', () => {
  const half = blend(new Colour(0, 10, 255, 1), new Colour(255, 11, 0, 0), 0.5);
  expect([half.red, half.green, half.blue, half.alpha]).toEqual([128, 11, 128, 127]);
});

test.each([
  [new Colour(0, 166, 80, 1), '#00A650'],
  [new Colour(1, 2, 3, 0.4), '#010203'],
  [new Colour(255, 255, 255, 1), '#FFFFFF'],
])('the build config’s form of %s is %s, without the opacity', (colour, hex) => {
  expect(colour.hex).toBe(hex);
});
