import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { usePlatform } from '../platform/PlatformContext';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import {
  UpgradeChecker,
  upgradeBody,
  upgradeTexts,
  type UpgradeOffer,
} from '../tools/upgradeAlert';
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
              textColor={Constants.ourGreen.css}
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

/**
 * Wraps a screen's content: looks the app up in the store when first drawn and again each time
 * the app comes back to the foreground, and covers everything with the upgrade dialog while the
 * store has a newer version.
 */
export function UpgradeAlert({ children }: { children: ReactNode }) {
  const services = usePlatform();
  const { appState } = services;
  const [checker] = useState(
    () =>
      new UpgradeChecker({
        store: services.store,
        lookup: services.storeVersion,
        app: services.appInfo,
        clock: services.clock,
        launcher: services.launcher,
        log: services.log,
      }),
  );
  const [offer, setOffer] = useState<UpgradeOffer | null>(null);

  useEffect(() => {
    let live = true;
    const check = () => {
      void checker
        .check(() => live)
        .then((found) => {
          if (found) setOffer(found);
        });
    };
    check();
    const cancel = appState.subscribe((state) => {
      if (state === 'active') check();
    });
    return () => {
      live = false;
      cancel();
      checker.forget();
    };
  }, [checker, appState]);

  return (
    <>
      {children}
      <UpgradeDialog
        offer={offer}
        onUpgrade={() => {
          if (!offer) return;
          const shown = offer;
          void checker.upgradeNow(shown).then((closes) => {
            if (closes) setOffer((current) => (current === shown ? null : current));
          });
        }}
      />
    </>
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
