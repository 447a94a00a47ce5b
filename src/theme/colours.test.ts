import { blend, Constants } from './colours';

test.each([
  ['ourWhite', 0xffffffff],
  ['ourBlueDark', 0xff27357e],
  ['ourGreenText', 0xff088e39],
  ['ourGreenLight', 0xffddefd9],
  ['ourBorder', 0xfff7f1ea],
  ['ourBrown', 0xfff7f1ea],
  ['ourGrey', 0x66495154],
  ['ourGreyDark', 0xff495154],
  ['ourGreenSemiLight', 0xff6eb50d],
  ['ourGreen', 0xff00a650],
  ['ourBackGround', 0xfffafafa],
  ['ourOrangeDark', 0xffe05a24],
  ['ourYellowClair', 0xfff8ce18],
  ['ourOrange', 0xffef7f01],
  ['ourBlueLight', 0xffcaedfb],
  ['ourBlue', 0xff2196f3],
  ['ourOrangeLight', 0xfff8bc18],
  ['ourOrangeSombre', 0xffd3350f],
  ['ourGreenLightYellow', 0xffb4c128],
  ['ourGreenSombre', 0xff17a650],
  ['ourBlueVeryDark', 0xff3c6b9f],
  ['ourYellowVeryLight', 0xffffe77e],
  ['ourYellowLight', 0xffffe77e],
] as const)('%s is %s', (name, argb) => {
  expect(Constants[name].argb).toBe(argb);
});

test('the shared pairs stay separate names and the palette is complete', () => {
  expect(Constants.ourBorder).not.toBe(Constants.ourBrown);
  expect(Object.keys(Constants)).toHaveLength(23);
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
