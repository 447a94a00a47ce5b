import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Constants, Readable } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { upgradeBody, upgradeTexts, type UpgradeOffer } from '../hooks/upgradeAlert';
import { Button, FollowPhoneTextScale, Text } from '../theme/textScale';
import { dialogStyles } from './dialogStyles';

/** The upgrade dialog: French whatever the phone's language, one button, nothing closes it. */
export function UpgradeDialog({
  offer,
  onUpgrade,
}: {
  offer: UpgradeOffer | null;
  onUpgrade: () => void;
}) {
  return (
    <Portal>
      {/* Not under the text clamp: they follow the phone's font-size setting. */}
      <FollowPhoneTextScale>
        <Dialog
          visible={offer !== null}
          dismissable={false}
          dismissableBackButton={false}
          style={dialogStyles.dialog}
          testID="upgrade-dialog"
        >
          <Dialog.Title style={[dialogStyles.title, styles.title]}>
            {upgradeTexts.title}
          </Dialog.Title>
          <Dialog.ScrollArea style={[dialogStyles.scrollArea, styles.scrollArea]}>
            <ScrollView contentContainerStyle={dialogStyles.scrollContent}>
              {offer && (
                <>
                  <Text style={styles.body}>{upgradeBody(offer)}</Text>
                  <Text style={[styles.body, styles.prompt]}>{upgradeTexts.prompt}</Text>
                  {offer.releaseNotes !== null && (
                    <View style={styles.notes}>
                      <Text style={[styles.body, styles.bold]}>
                        {upgradeTexts.releaseNotesHeading}
                      </Text>
                      <Text style={styles.body}>{offer.releaseNotes}</Text>
                    </View>
                  )}
                </>
              )}
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button
              mode="text"
              onPress={onUpgrade}
              textColor={Readable.green.css}
              labelStyle={dialogStyles.buttonLabel}
            >
              {upgradeTexts.button}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </FollowPhoneTextScale>
    </Portal>
  );
}

const styles = StyleSheet.create({
  title: {
    ...poppins(600),
  },
  scrollArea: { maxHeight: 360 },
  body: {
    ...poppins(400),
    fontSize: 14,
    lineHeight: 21,
    color: Constants.ourGreyDark.css,
  },
  prompt: {
    marginTop: 12,
  },
  notes: {
    marginTop: 12,
  },
  bold: {
    ...poppins(700),
  },
});
