import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { Constants } from '../tools/constants';
import { Poppins } from '../tools/fonts';
import { TextInput } from './wText';

/**
 * The list screens' one-line search field: hint "Recherche", a magnifier at its right end,
 * no clear button and no submit action; every change of the text is handed on at once.
 */
export function SearchField({
  value,
  onChangeText,
}: {
  value: string;
  onChangeText: (text: string) => void;
}) {
  return (
    <View style={styles.box}>
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder="Recherche"
        placeholderTextColor={Constants.ourGreyDark.withOpacity(0.6).css}
        accessibilityLabel="Recherche"
        returnKeyType="search"
        style={styles.input}
      />
      <Icon source="magnify" size={24} color={Constants.ourGreyDark.css} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: Constants.ourGrey.css,
    backgroundColor: Constants.ourWhite.css,
  },
  input: {
    flex: 1,
    paddingVertical: 10,
    fontFamily: Poppins.regular,
    fontSize: 14,
    color: Constants.ourGreyDark.css,
  },
});
