import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Constants } from '../tools/constants';
import { poppins } from '../tools/fonts';
import { Text } from './wText';

/** The bar of the media screens: back, the centred title, and the refresh icon. */
export function MediaAppBar({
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

const styles = StyleSheet.create({
  bar: { backgroundColor: Constants.ourBackGround.css },
  title: { ...poppins(700), fontSize: 18, color: Constants.ourBlueDark.css },
});
