import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Constants } from '../tools/constants';
import { poppins } from '../tools/fonts';
import type { RouteName } from '../pages/routes';
import { pageTestId } from '../routePaths';
import { ScreenFrame } from './wScreenFrame';
import { Text } from './wText';

/** The bar of the media screens: back, the centred title, and the refresh icon. */
function MediaAppBar({
  title,
  onBack,
  onRefresh,
}: {
  title: string;
  onBack(): void;
  onRefresh(): void;
}) {
  return (
    <Appbar.Header mode="center-aligned" style={styles.bar}>
      <Appbar.BackAction
        onPress={onBack}
        accessibilityLabel="Retour"
        color={Constants.ourBlueDark.css}
      />
      <Appbar.Content title={<Text style={styles.title}>{title}</Text>} />
      <Appbar.Action
        icon="refresh"
        onPress={onRefresh}
        accessibilityLabel="Actualiser"
        color={Constants.ourBlueDark.css}
      />
    </Appbar.Header>
  );
}

/** A media screen: its frame, its bar, and what it shows below the bar. */
export function MediaScreen({
  route,
  children,
  ...bar
}: {
  route: RouteName;
  title: string;
  onBack(): void;
  onRefresh(): void;
  children: ReactNode;
}) {
  return (
    <ScreenFrame>
      <View style={styles.page} testID={pageTestId(route)}>
        <MediaAppBar {...bar} />
        {children}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { backgroundColor: Constants.ourBackGround.css },
  title: { ...poppins(700), fontSize: 18, color: Constants.ourBlueDark.css },
});
