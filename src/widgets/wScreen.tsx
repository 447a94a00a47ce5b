import { useNavigation } from '@react-navigation/native';
import { memo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { pageTestId, routes, type RouteBar, type RouteName } from '../routePaths';
import { Constants } from '../theme/colours';
import { TextVariants } from '../theme/text';
import { screenTheme } from '../theme/theme';
import { Text } from '../theme/textScale';
import { iconButtonTarget } from './wTouchTarget';

/** What a screen's app bar shows besides its back button. */
interface BarOptions extends RouteBar {
  /** The media screens: a larger title and a refresh icon at the right. */
  onRefresh?(): void;
}

/**
 * Top bar of a pushed screen: a back button that pops it, and the centred title. Drawn again
 * only when its options change, not at each keystroke of the screen's search.
 */
const AppBar = memo(function AppBar({
  title,
  chevron = false,
  onRefresh,
  raised = false,
}: BarOptions) {
  const navigation = useNavigation();
  const back = () => navigation.goBack();
  const media = onRefresh !== undefined;
  const colour = Constants.ourBlueDark.css;
  return (
    // Paper's header pads itself by the top inset: the bar sits below the status bar.
    <Appbar.Header
      mode="center-aligned"
      style={raised ? styles.raised : styles.plain}
      elevated={raised}
    >
      {chevron ? (
        <Appbar.Action
          icon="chevron-left"
          size={28}
          onPress={back}
          accessibilityLabel="Retour"
          color={colour}
          style={iconButtonTarget(28)}
        />
      ) : Platform.OS === 'web' ? (
        // Paper's own back arrow is an unnamed image in the browser; the same glyph, hidden.
        <Appbar.Action
          icon="arrow-left"
          onPress={back}
          accessibilityLabel="Retour"
          color={colour}
          style={iconButtonTarget(24)}
        />
      ) : (
        <Appbar.BackAction
          onPress={back}
          accessibilityLabel="Retour"
          color={colour}
          style={iconButtonTarget(24)}
        />
      )}
      <Appbar.Content
        title={
          raised || media ? (
            <Text
              // Two lines at most: on a 320 px phone "SIMULATION DE COTISATION" takes both.
              numberOfLines={raised ? 2 : undefined}
              // Centred line by line: a title on two lines stays in the middle of the bar.
              style={[media ? TextVariants.mediaBarTitle : TextVariants.barTitle, styles.centred]}
            >
              {title}
            </Text>
          ) : (
            // What Paper draws for a plain title, in the app's text.
            // Two lines at most, as the raised bars' titles.
            <Text numberOfLines={2} accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          )
        }
      />
      {media ? (
        <Appbar.Action
          icon="refresh"
          onPress={onRefresh}
          accessibilityLabel="Actualiser"
          color={colour}
          style={iconButtonTarget(24)}
        />
      ) : raised ? null : (
        // As wide as the back button, so the title sits in the middle of the bar.
        <View style={styles.balance} />
      )}
    </Appbar.Header>
  );
});

/**
 * Every screen: the default light theme, background `ourBackGround`, the test id of its route,
 * and the app bar its route has in `routes`, if any (with a refresh icon given `onRefresh`). Text scale 1 comes from the text wrappers of the theme.
 * The content stops above the bottom inset (home indicator, navigation bar); a screen without
 * an app bar keeps clear of the top inset itself.
 */
export function Screen({
  route,
  onRefresh,
  style,
  children,
}: {
  route: RouteName;
  onRefresh?(): void;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const { bottom, left, right } = useSafeAreaInsets();
  const bar = routes[route].bar;
  return (
    <ThemeProvider theme={screenTheme}>
      {/* The page's main landmark in the browser; phones have none and ignore the role. */}
      <View
        style={[
          styles.frame,
          { paddingBottom: bottom, paddingLeft: left, paddingRight: right },
          style,
        ]}
        testID={pageTestId(route)}
        role="main"
      >
        {bar ? <AppBar {...bar} onRefresh={onRefresh} /> : null}
        {children}
      </View>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: Constants.ourBackGround.css },
  plain: { backgroundColor: Constants.ourBackGround.css },
  raised: { backgroundColor: Constants.ourWhite.css },
  title: {
    ...screenTheme.fonts.titleLarge,
    ...TextVariants.barTitle,
    textAlign: 'center',
  },
  balance: { width: 48 },
  centred: { textAlign: 'center' },
});
