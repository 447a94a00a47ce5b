import { ScrollView, StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Constants, Readable } from '../theme/colours';
import { poppins } from '../theme/fonts';
import type { RatingButton } from '../hooks/ratingPrompt';
import { Button, FollowPhoneTextScale, Text } from '../theme/textScale';
import { dialogStyles } from './dialogStyles';

// The buttons' green, dark enough to read on the dialog's tinted surface (4.5:1 and more).
const BUTTON_TEXT = Readable.green.css;
// Paper's text buttons are 40 px high: 48 px targets, as tall in the layout as before.
const TARGET_REACH = 5;

export const ratingTexts = {
  title: "Noter l'application",
  message:
    'Vous aimez cette application ? Alors prenez un peu de votre temps pour laisser une note :',
  buttons: [
    ['rate', 'Rate'],
    ['later', 'Maybe later'],
    ['no', 'No thanks'],
  ] as const satisfies readonly (readonly [RatingButton, string])[],
};

/** The app's own rating dialog; a tap outside (or back) dismisses it unless `busy`. */
export function RatingDialog({
  visible,
  busy,
  onButton,
  onDismiss,
}: {
  visible: boolean;
  busy: boolean;
  onButton: (button: RatingButton) => void;
  onDismiss: () => void;
}) {
  return (
    <Portal>
      {/* Not under the text clamp: they follow the phone's font-size setting. */}
      <FollowPhoneTextScale>
        <Dialog
          visible={visible}
          dismissable={!busy}
          onDismiss={onDismiss}
          style={dialogStyles.dialog}
          testID="rating-dialog"
        >
          <Dialog.Title style={[dialogStyles.title, styles.title]}>
            {ratingTexts.title}
          </Dialog.Title>
          <Dialog.ScrollArea style={[dialogStyles.scrollArea, styles.scrollArea]}>
            <ScrollView contentContainerStyle={dialogStyles.scrollContent}>
              <Text style={styles.message}>{ratingTexts.message}</Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions style={styles.actions}>
            {ratingTexts.buttons.map(([button, label]) => (
              <Button
                key={button}
                mode="text"
                disabled={busy}
                onPress={() => onButton(button)}
                textColor={BUTTON_TEXT}
                labelStyle={dialogStyles.buttonLabel}
                style={styles.button}
                contentStyle={styles.buttonTarget}
                compact
              >
                {label}
              </Button>
            ))}
          </Dialog.Actions>
        </Dialog>
      </FollowPhoneTextScale>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: {
    ...poppins(700),
    textAlign: 'center',
  },
  scrollArea: { maxHeight: 320 },
  message: {
    ...poppins(400),
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    color: Constants.ourGreyDark.css,
  },
  actions: {
    paddingHorizontal: 12,
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
  },
  button: { marginVertical: -TARGET_REACH },
  buttonTarget: { paddingVertical: TARGET_REACH },
});
