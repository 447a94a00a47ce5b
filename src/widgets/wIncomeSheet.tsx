import { useEffect, useMemo, useState, type Ref } from 'react';
import {
  Animated,
  KeyboardAvoidingView,
  PanResponder,
  Platform,
  useWindowDimensions,
  View,
  type TextInputInstance,
} from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useBackCloses } from '../hooks/useBackCloses';
import { digitsOnly } from '../class/calculator';
import { Constants, Readable } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { Text, TextInput } from '../theme/textScale';

interface Props {
  visible: boolean;
  /** Keep it stable: the drag gesture is built around it. */
  onDismiss(): void;
  value: string;
  /** Called with the digits alone, and only when they differ from `value`. */
  onChangeValue(text: string): void;
  editable: boolean;
  errorLine: string | null;
  /** The sheet's height, so the screen can keep its end above it. */
  onHeight?(height: number): void;
  fieldRef?: Ref<TextInputInstance>;
}

/** A downward drag of at least this much (or a quick flick) closes the sheet. */
const DRAG_CLOSE = 80;
/**
 * Below this window width the sheet and its field keep less room at their sides, so that the
 * field's hint stands whole down to 320 px.
 */
const NARROW = 360;

/** The simulation screen's bottom sheet with the declared monthly income. */
export function IncomeSheet({
  visible,
  onDismiss,
  value,
  onChangeValue,
  editable,
  errorLine,
  onHeight,
  fieldRef,
}: Props) {
  const [focused, setFocused] = useState(false);
  // One value for the sheet's life (the web's React Native has no useAnimatedValue).
  const [drag] = useState(() => new Animated.Value(0));
  const { bottom } = useSafeAreaInsets();
  const narrow = useWindowDimensions().width < NARROW;
  const fieldSide = narrow ? 10 : 14;

  useEffect(() => {
    if (visible) drag.setValue(0);
  }, [visible, drag]);

  useBackCloses(visible, onDismiss);
  // The browser's back action is Escape too. Heard on its way down: the web's text field stops
  // its keys from rising, and the sheet's field mostly has the focus.
  useEffect(() => {
    if (Platform.OS !== 'web' || !visible || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onDismiss();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [visible, onDismiss]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_, g) => {
          if (g.dy > DRAG_CLOSE || g.vy > 0.8) onDismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, onDismiss],
  );

  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        // A light barrier: the results behind the sheet stay readable while the user types.
        theme={{ colors: { backdrop: 'rgba(0, 0, 0, 0.18)' } }}
        style={{ justifyContent: 'flex-end', marginBottom: 0 }}
        contentContainerStyle={{ justifyContent: 'flex-end' }}
        overlayAccessibilityLabel="Fermer"
        testID="income-sheet"
      >
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <Animated.View
            {...pan.panHandlers}
            onLayout={(e) => onHeight?.(e.nativeEvent.layout.height)}
            style={{
              transform: [{ translateY: drag }],
              backgroundColor: Constants.ourWhite.css,
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              paddingHorizontal: narrow ? 16 : 20,
              paddingTop: 10,
              paddingBottom: 28 + bottom,
            }}
          >
            <View
              style={{
                alignSelf: 'center',
                width: 40,
                height: 4,
                borderRadius: 2,
                marginBottom: 16,
                backgroundColor: Constants.ourGrey.css,
              }}
            />
            <Text
              style={{
                ...poppins(600),
                fontSize: 16,
                color: Constants.ourBlueDark.css,
              }}
            >
              Déclarez votre revenu mensuel{' '}
              <Text style={{ ...poppins(400), fontSize: 12 }}>(FCFA)</Text>
            </Text>
            <TextInput
              ref={fieldRef}
              value={value}
              onChangeText={(text) => {
                const digits = digitsOnly(text);
                if (digits !== value) onChangeValue(digits);
              }}
              editable={editable}
              onFocus={() => setFocused(true)}
              onBlur={() => setFocused(false)}
              // The phone keypad; the digits filter above keeps out its other keys.
              keyboardType="phone-pad"
              inputMode="tel"
              placeholder="Revenu mensuel déclaré (FCFA)"
              placeholderTextColor={Readable.hint.css}
              accessibilityLabel="Revenu mensuel déclaré (FCFA)"
              testID="income-field"
              style={{
                marginTop: 14,
                height: 52,
                borderRadius: 8,
                borderWidth: focused ? 2 : 1,
                // The wider border of the focus takes its pixel from the padding.
                paddingHorizontal: focused ? fieldSide - 1 : fieldSide,
                // The border shows the focus and the error; the browser's own ring would hide it.
                outlineStyle: 'solid',
                outlineWidth: 0,
                borderColor: errorLine ? Constants.ourOrangeDark.css : Constants.ourBlueDark.css,
                backgroundColor: Constants.ourWhite.css,
                ...poppins(500),
                fontSize: 16,
                color: Constants.ourBlueDark.css,
              }}
            />
            {errorLine !== null && (
              <Text
                testID="income-error"
                style={{
                  marginTop: 8,
                  ...poppins(400),
                  fontSize: 12,
                  color: Constants.ourOrangeDark.css,
                }}
              >
                {errorLine}
              </Text>
            )}
          </Animated.View>
        </KeyboardAvoidingView>
      </Modal>
    </Portal>
  );
}
