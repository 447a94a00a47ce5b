import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
// Paper's DefaultTheme is its Material 3 light theme, under a name its per-component imports know.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';
import { Constants } from './colours';
import { poppins, type PoppinsWeight } from './fonts';

/** Paper's type scale set in Poppins, each variant in the face of its weight. */
export function withPoppins(theme: MD3Theme): MD3Theme {
  const fonts = Object.fromEntries(
    Object.entries(theme.fonts).map(([variant, style]) => {
      const weight = Number(style.fontWeight ?? 400);
      const face: PoppinsWeight =
        weight >= 700 ? 700 : weight >= 600 ? 600 : weight >= 500 ? 500 : 400;
      return [variant, { ...style, ...poppins(face) }];
    }),
  ) as MD3Theme['fonts'];
  return { ...theme, fonts };
}

/** What a screen does not colour itself: the default light theme, not the root's green one. */
export const screenTheme: MD3Theme = withPoppins(MD3LightTheme);

/** The root's theme: Material 3 light with a green primary palette, set in Poppins. */
export const rootTheme: MD3Theme = withPoppins({
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: Constants.ourGreen.css,
    onPrimary: Constants.ourWhite.css,
    primaryContainer: Constants.ourGreenLight.css,
    onPrimaryContainer: Constants.ourGreenText.css,
    inversePrimary: Constants.ourGreenLight.css,
    background: Constants.ourBackGround.css,
  },
});

/** React Navigation draws its headers with its own theme: the same green, and Poppins. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Constants.ourGreen.css,
    background: Constants.ourBackGround.css,
  },
  fonts: {
    regular: poppins(400),
    medium: poppins(500),
    bold: poppins(600),
    heavy: poppins(700),
  },
};
