import { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Icon, Menu, TouchableRipple } from 'react-native-paper';
import { useBackCloses } from '../hooks/useBackCloses';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { Text } from '../theme/textScale';

interface Props {
  labels: readonly string[];
  /** The label shown once a category was chosen; empty shows the hint. */
  chosen: string;
  hint: string;
  /** Reported for every pick, the entry already shown included. */
  onChoose(index: number): void;
  /** The browser hands the focus back to the selector when the list closes. */
  onFocus?(): void;
}

/** The simulation screen's category selector; disabled while there is nothing to offer. */
export function CategoryDropdown({ labels, chosen, hint, onChoose, onFocus }: Props) {
  const [open, setOpen] = useState(false);
  // The list is mounted on first use: mounted closed, it starts a closing animation whose end
  // would take away a list opened in the meantime.
  const [used, setUsed] = useState(false);
  const [width, setWidth] = useState(0);
  const disabled = labels.length === 0;
  useBackCloses(open && !disabled, () => setOpen(false));
  const shown = chosen !== '' ? chosen : hint;

  const anchor = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={shown}
      // The aria props: react-native-web reads no accessibilityState; phones get both.
      aria-disabled={disabled}
      aria-expanded={open}
      disabled={disabled}
      onPress={() => {
        setUsed(true);
        setOpen(true);
      }}
      onFocus={onFocus}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="category-dropdown"
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        minHeight: 52,
        paddingHorizontal: 14,
        borderRadius: 8,
        borderWidth: 1,
        borderColor: disabled ? Constants.ourGrey.css : Constants.ourBlueDark.css,
        backgroundColor: Constants.ourWhite.css,
      }}
    >
      <Text
        numberOfLines={2}
        style={{
          flex: 1,
          ...poppins(chosen !== '' ? 500 : 400),
          fontSize: 14,
          color: chosen !== '' ? Constants.ourBlueDark.css : Constants.ourGreyDark.css,
        }}
      >
        {shown}
      </Text>
      <View style={{ opacity: disabled ? 0.4 : 1 }}>
        <Icon source="menu-down" size={26} color={Constants.ourBlueDark.css} />
      </View>
    </Pressable>
  );
  if (!used) return anchor;

  return (
    <Menu
      visible={open && !disabled}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      overlayAccessibilityLabel="Fermer la liste des catégories"
      contentStyle={{ backgroundColor: Constants.ourWhite.css, width }}
      anchor={anchor}
    >
      {/* The toolkit's list sits at the end of the page, outside the screen's landmark: it is
          a region of its own, the items a menu within it. */}
      <View role="region" accessibilityLabel="Catégories">
        <View accessibilityRole="menu">
          {labels.map((label, index) => (
            <TouchableRipple
              key={index}
              accessibilityRole="menuitem"
              onPress={() => {
                setOpen(false);
                onChoose(index);
              }}
              style={{
                minHeight: 48,
                justifyContent: 'center',
                paddingHorizontal: 16,
                paddingVertical: 8,
              }}
            >
              <Text
                numberOfLines={2}
                style={{ ...poppins(400), fontSize: 14, color: Constants.ourBlueDark.css }}
              >
                {label}
              </Text>
            </TouchableRipple>
          ))}
        </View>
      </View>
    </Menu>
  );
}
