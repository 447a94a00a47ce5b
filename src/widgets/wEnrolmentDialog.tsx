import { useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { Modal, ThemeProvider } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Constants, Readable } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { screenTheme } from '../theme/theme';
import { Button, Text } from '../theme/textScale';
import { ENROLMENT_BUTTON, ENROLMENT_QUESTION } from './enrolmentTexts';
import { FullWidthPicture } from './wPicture';
import { DiscIconButton, targetReach } from './wTouchTarget';

const PICTURE = require('../../assets/images/enrolemodal.png');

/** The dialog itself: picture with its close button, the question, the focused button. */
export function EnrolmentDialog({ onClose, onEnrol }: { onClose(): void; onEnrol(): void }) {
  const { width, height } = useWindowDimensions();
  const { top, bottom, left, right } = useSafeAreaInsets();
  const button = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => {
    const node = button.current;
    if (!node) return;
    if (Platform.OS === 'web') (node as unknown as HTMLElement).focus?.();
    else AccessibilityInfo.sendAccessibilityEvent?.(node, 'focus');
  }, []);
  return (
    <ThemeProvider theme={screenTheme}>
      {/* Paper's Modal rather than its Dialog: the barrier's label must be French. */}
      <Modal
        visible
        dismissable={false}
        dismissableBackButton
        onDismiss={onClose}
        overlayAccessibilityLabel="Arrière-plan"
        contentContainerStyle={[
          styles.card,
          // Paper's modal keeps clear of the top and bottom insets; the card fits between them.
          {
            maxHeight: height - top - bottom - 2 * MARGIN,
            marginHorizontal: Math.max(left, right, width < NARROW ? 16 : 26),
          },
        ]}
        testID="enrolment-dialog"
      >
        <ScrollView style={styles.scroll} bounces={false}>
          <View style={styles.clip}>
            <View>
              <FullWidthPicture source={PICTURE} initialRatio={2} testID="enrolment-picture" />
              <DiscIconButton
                icon="close"
                iconSize={20}
                diameter={CLOSE_DISC}
                discColour={Constants.ourWhite.css}
                iconColour={Constants.ourGreyDark.css}
                label="Fermer"
                onPress={onClose}
                align={{ topRight: CLOSE_INSET }}
                style={styles.close}
                testID="enrolment-close"
              />
            </View>
            <Text style={styles.question}>{ENROLMENT_QUESTION}</Text>
            <Button
              mode="contained"
              touchableRef={button as unknown as RefObject<View>}
              // The green is drawn on the content, inside the press area: a 48 px target for
              // a 40 px button.
              buttonColor="transparent"
              textColor={Constants.ourWhite.css}
              labelStyle={styles.label}
              contentStyle={styles.buttonFace}
              style={styles.button}
              onPress={() => {
                onEnrol();
                onClose();
              }}
              testID="enrolment-button"
            >
              {ENROLMENT_BUTTON}
            </Button>
          </View>
        </ScrollView>
      </Modal>
    </ThemeProvider>
  );
}

const MARGIN = 24;
// Below this window width the card comes closer to the edges, so that the button's label
// stands whole on one line down to 320 px.
const NARROW = 360;
const CLOSE_DISC = 36;
const CLOSE_INSET = 4;
// Paper's button is 40 px high.
const BUTTON_REACH = targetReach(40);

const styles = StyleSheet.create({
  card: {
    backgroundColor: Constants.ourWhite.css,
    borderRadius: 7 * screenTheme.roundness,
    elevation: 24,
  },
  scroll: { flexGrow: 0 },
  // The card's own corners (Paper's dialog radius), which the picture must not overrun.
  clip: { borderRadius: 7 * screenTheme.roundness, overflow: 'hidden' },
  // The disc 4 px in from the picture's corner; its target reaches the corner itself.
  close: { position: 'absolute', top: 0, right: 0 },
  question: {
    ...poppins(600),
    fontSize: 17,
    lineHeight: 25,
    color: Constants.ourBlueDark.css,
    textAlign: 'center',
    marginTop: 20,
    marginHorizontal: 20,
  },
  button: {
    marginHorizontal: 16,
    marginTop: 20 - BUTTON_REACH,
    marginBottom: 24 - BUTTON_REACH,
    borderRadius: 24,
  },
  buttonFace: {
    marginVertical: BUTTON_REACH,
    borderRadius: 24,
    backgroundColor: Readable.green.css,
  },
  // Paper's 24 px on each side of a label would cut this one short on a narrow phone.
  label: { ...poppins(700), fontSize: 14, letterSpacing: 0.3, marginHorizontal: 12 },
});
