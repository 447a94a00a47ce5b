import { StyleSheet } from 'react-native';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';

/** What the rating and upgrade dialogs share: surface, title size, scrolling body, buttons. */
export const dialogStyles = StyleSheet.create({
  dialog: {
    backgroundColor: Constants.ourWhite.css,
    borderRadius: 12,
  },
  title: {
    fontSize: 20,
    lineHeight: 28,
    color: Constants.ourGreyDark.css,
  },
  scrollArea: {
    borderTopWidth: 0,
    borderBottomWidth: 0,
    paddingHorizontal: 0,
  },
  scrollContent: {
    paddingHorizontal: 24,
  },
  buttonLabel: {
    ...poppins(500),
    fontSize: 14,
  },
});
