import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Constants, Readable } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { upgradeBody, upgradeTexts, type UpgradeOffer } from '../hooks/upgradeAlert';
import { Button, FollowPhoneTextScale, Text } from '../theme/textScale';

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
          style={styles.dialog}
          testID="upgrade-dialog"
        >
          <Dialog.Title style={styles.title}>{upgradeTexts.title}</Dialog.Title>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.scrollContent}>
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
              labelStyle={styles.buttonLabel}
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
  dialog: {
    backgroundColor: Constants.ourWhite.css,
    borderRadius: 12,
  },
  title: {
    ...poppins(600),
    fontSize: 20,
    lineHeight: 28,
    color: Constants.ourGreyDark.css,
  },
  scrollArea: {
    borderTopWidth: 0,
    borderBottomWidth: 0,
    paddingHorizontal: 0,
    maxHeight: 360,
  },
  scrollContent: {
    paddingHorizontal: 24,
  },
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
  buttonLabel: {
    ...poppins(500),
    fontSize: 14,
  },
});
