import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { Constants, Readable } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { TextInput } from '../theme/textScale';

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
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.box, focused && styles.focused]} testID="search-field">
      <TextInput
        value={value}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onChangeText={onChangeText}
        placeholder="Recherche"
        placeholderTextColor={Readable.hint.css}
        accessibilityLabel="Recherche"
        returnKeyType="search"
        style={styles.input}
      />
      <View testID="search-icon">
        <Icon source="magnify" size={24} color={Constants.ourGreyDark.css} />
      </View>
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
  // The box shows the focus; the browser's own outline would draw a second frame inside it.
  focused: { borderColor: Constants.ourGreen.css },
  input: {
    flex: 1,
    // A browser's field is about 20 characters wide unless told it may shrink: on a 320 px
    // screen it pushed the magnifier out of the box.
    minWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
    // 48 px to a finger; the negative margins keep the box as tall as before.
    paddingVertical: 14,
    marginVertical: -4,
    ...poppins(400),
    fontSize: 14,
    color: Constants.ourGreyDark.css,
  },
});
