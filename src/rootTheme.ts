import { DefaultTheme, type Theme as NavigationTheme } from '@react-navigation/native';
import { MD3LightTheme, configureFonts, type MD3Theme } from 'react-native-paper';
import { Constants } from './tools/constants';
import { Poppins } from './tools/fonts';

/** Poppins ships one family per weight: pick the family, keep the weight for the web. */
export function poppinsFor(weight: string | undefined): string {
  switch (weight) {
    case '500':
      return Poppins.medium;
    case '600':
      return Poppins.semiBold;
    case '700':
    case '800':
    case '900':
    case 'bold':
      return Poppins.bold;
    default:
      return Poppins.regular;
  }
}

const paperFonts = configureFonts({
  config: Object.fromEntries(
    Object.entries(MD3LightTheme.fonts).map(([variant, font]) => [
      variant,
      { ...font, fontFamily: poppinsFor(font.fontWeight) },
    ]),
  ),
});

/** The root's theme: Material 3 light with a green primary palette. */
export const rootTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: paperFonts,
  colors: {
    ...MD3LightTheme.colors,
    primary: Constants.ourGreen.css,
    onPrimary: Constants.ourWhite.css,
    primaryContainer: Constants.ourGreenLight.css,
    onPrimaryContainer: Constants.ourGreenText.css,
    inversePrimary: Constants.ourGreenLight.css,
    background: Constants.ourBackGround.css,
  },
};

/** React Navigation draws its headers with its own theme: give it the same colours and Poppins. */
export const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Constants.ourGreen.css,
    background: Constants.ourBackGround.css,
  },
  fonts: {
    regular: { fontFamily: Poppins.regular, fontWeight: '400' },
    medium: { fontFamily: Poppins.medium, fontWeight: '500' },
    bold: { fontFamily: Poppins.semiBold, fontWeight: '600' },
    heavy: { fontFamily: Poppins.bold, fontWeight: '700' },
  },
};
