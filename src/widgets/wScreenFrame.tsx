import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
// Paper's DefaultTheme is its Material 3 light theme, under a name its per-component imports know.
import { DefaultTheme as MD3LightTheme, ThemeProvider, type MD3Theme } from 'react-native-paper';
import { Constants } from '../tools/constants';
import { poppins, type PoppinsWeight } from '../tools/fonts';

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

/**
 * The frame of every screen: background `ourBackGround` and the default light theme inside.
 * Text scale 1 comes from the text wrappers of wText.
 */
export function ScreenFrame({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <ThemeProvider theme={screenTheme}>
      <View style={[styles.frame, style]}>{children}</View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Constants.ourBackGround.css },
});
