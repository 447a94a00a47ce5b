import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

/** Smallest touch target for a finger, in px (dp on a phone). */
export const TOUCH_TARGET = 48;

/** What a drawn box of `drawn` px lacks on each side to be a full target. */
export function targetReach(drawn: number): number {
  return Math.max(0, (TOUCH_TARGET - drawn) / 2);
}

/**
 * Style for one of Paper's icon buttons (drawn `iconSize` + 16 px wide, with `margin` around):
 * the button grows to a full target and its margin shrinks by as much, so the icon stays where
 * it was. Only the icon is drawn: the larger box shows nothing but the press ripple.
 */
export function iconButtonTarget(iconSize: number, margin = 6): ViewStyle {
  const reach = targetReach(iconSize + 16);
  return {
    width: iconSize + 16 + 2 * reach,
    height: iconSize + 16 + 2 * reach,
    borderRadius: TOUCH_TARGET / 2,
    margin: margin - reach,
  };
}

/**
 * An icon on a filled disc of `diameter` px, its target a full 48 px square around the disc.
 * `style` places the target; `align` says which corner of it the disc keeps.
 */
export function DiscIconButton({
  icon,
  iconSize,
  diameter,
  discColour,
  iconColour,
  label,
  onPress,
  style,
  align = 'centre',
  testID,
}: {
  icon: string;
  iconSize: number;
  diameter: number;
  discColour: string;
  iconColour: string;
  label: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  /** 'top-right': the disc sits `inset` px from the target's top right corner. */
  align?: 'centre' | { topRight: number };
  testID?: string;
}): ReactNode {
  const place: ViewStyle =
    align === 'centre'
      ? { alignItems: 'center', justifyContent: 'center' }
      : { alignItems: 'flex-end', paddingTop: align.topRight, paddingRight: align.topRight };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={[styles.target, place, style]}
    >
      {({ pressed }) => (
        <View
          style={[
            styles.disc,
            {
              width: diameter,
              height: diameter,
              borderRadius: diameter / 2,
              backgroundColor: discColour,
              opacity: pressed ? 0.8 : 1,
            },
          ]}
        >
          <Icon source={icon} size={iconSize} color={iconColour} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: { minWidth: TOUCH_TARGET, minHeight: TOUCH_TARGET },
  disc: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
