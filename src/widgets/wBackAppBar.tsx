import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { Constants } from '../tools/constants';
import { poppins } from '../tools/fonts';

/** Top bar of a pushed screen: a back button that pops it, and the centred title. */
export function BackAppBar({ title, chevron = false }: { title: string; chevron?: boolean }) {
  const navigation = useNavigation();
  const back = () => navigation.goBack();
  return (
    <Appbar.Header mode="center-aligned" statusBarHeight={0} style={styles.bar}>
      {chevron ? (
        <Appbar.Action
          icon="chevron-left"
          size={28}
          onPress={back}
          accessibilityLabel="Retour"
          color={Constants.ourBlueDark.css}
        />
      ) : (
        <Appbar.BackAction
          onPress={back}
          accessibilityLabel="Retour"
          color={Constants.ourBlueDark.css}
        />
      )}
      <Appbar.Content title={title} titleMaxFontSizeMultiplier={1} titleStyle={styles.title} />
      {/* As wide as the back button, so the title sits in the middle of the bar. */}
      <View style={styles.balance} />
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: Constants.ourBackGround.css },
  title: {
    ...poppins(700),
    fontSize: 16,
    color: Constants.ourBlueDark.css,
    textAlign: 'center',
  },
  balance: { width: 48 },
});
