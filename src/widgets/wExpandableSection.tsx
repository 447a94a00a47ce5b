import { useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';
import { Constants } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { useToggleProgress } from '../hooks/useToggleProgress';
import { Text } from '../theme/textScale';

export const SECTION_ANIMATION_MS = 1000;

// The toolkit's standard curve for expanding panels.
const curve = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * A section whose whole header opens and closes its body. The parent owns the open flag;
 * the body grows or shrinks over one second and leaves the tree once closed.
 */
export function ExpandableSection({
  title,
  open,
  onToggle,
  children,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  // A closing body stays drawn until its animation ends.
  const [wasOpen, setWasOpen] = useState(open);
  const [closing, setClosing] = useState(false);
  if (wasOpen !== open) {
    setWasOpen(open);
    setClosing(!open);
  }
  const [bodyHeight, setBodyHeight] = useState(0);
  const progress = useToggleProgress(open, SECTION_ANIMATION_MS, curve, () => setClosing(false));

  const rotate = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  const height = progress.interpolate({ inputRange: [0, 1], outputRange: [0, bodyHeight] });

  return (
    <View>
      <Pressable
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        style={styles.header}
      >
        <Text style={styles.title}>{title}</Text>
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon source="chevron-down" size={24} color={Constants.ourGreyDark.css} />
        </Animated.View>
      </Pressable>
      {open || closing ? (
        <Animated.View style={[styles.clip, { height }]}>
          {/* Laid out at its natural height, so the clip knows how far to open. */}
          <View
            style={styles.body}
            onLayout={(event) => setBodyHeight(event.nativeEvent.layout.height)}
          >
            {children}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    gap: 8,
  },
  title: {
    flex: 1,
    ...poppins(700),
    fontSize: 15,
    color: Constants.ourOrange.css,
  },
  clip: { overflow: 'hidden' },
  body: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: 16,
    paddingBottom: 16,
  },
});
