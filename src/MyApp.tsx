import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { deviceLocales, pickLocale, RootLocaleProvider } from './tools/locales';
import { AppStack, webLinking } from './navigation';
import { lockPortrait } from './platform/orientation/lockPortrait';
import { PlatformProvider } from './platform/PlatformContext';
import type { Services } from './platform/services';
import { navigationTheme, rootTheme } from './theme/theme';
import type { Publication } from './class/clPublication';
import { firstLien } from './startup';
import { Constants, OUTSIDE_COLUMN } from './theme/colours';
import { PHONE_COLUMN_MAX_WIDTH } from './tools/screenSize';
import { EnrolmentPromptHost } from './widgets/wEnrolmentPrompt';
import { PaperIcon } from './widgets/wIcon';

const PAPER_SETTINGS = { icon: PaperIcon };

export const APP_TITLE = 'ORVEL';
export { PHONE_COLUMN_MAX_WIDTH };

/** In a browser, a phone-width column in the middle of the window; on a phone, the whole screen. */
function PhoneColumn({ children }: { children: ReactNode }) {
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View style={styles.window}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}

/**
 * The application root: title, orientation, locales, theme and the first screen, which is the
 * publication space of the first of `publicationslist` when start-up fetched any.
 */
export function MyApp({
  services,
  publicationslist,
}: {
  services: Services;
  publicationslist: readonly Publication[];
}) {
  // Applied again on every build of the root, not only the first.
  useEffect(() => {
    lockPortrait();
  });
  const locale = useMemo(() => pickLocale(deviceLocales()), []);
  const lien = firstLien(publicationslist);
  return (
    <PhoneColumn>
      {/* Known sizes on the first frame, so that nothing jumps once the insets arrive. */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <PlatformProvider services={services}>
          <RootLocaleProvider value={locale}>
            <PaperProvider theme={rootTheme} settings={PAPER_SETTINGS}>
              <EnrolmentPromptHost>
                <NavigationContainer
                  theme={navigationTheme}
                  documentTitle={{ formatter: () => APP_TITLE }}
                  linking={Platform.OS === 'web' ? webLinking : undefined}
                >
                  <AppStack firstLien={lien} />
                </NavigationContainer>
              </EnrolmentPromptHost>
            </PaperProvider>
          </RootLocaleProvider>
        </PlatformProvider>
      </SafeAreaProvider>
    </PhoneColumn>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: OUTSIDE_COLUMN.css },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    overflow: 'hidden',
    backgroundColor: Constants.ourBackGround.css,
  },
});
