import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';
import { Constants, type Colour } from '../theme/colours';
import { poppins } from '../theme/fonts';
import { Text } from '../theme/textScale';
import { pictureLabel } from './wPicture';

export interface HomeTileProps {
  label: string;
  /** Starts with a line break: each sub-line stands under the label in a smaller type. */
  subLines?: string;
  icon: number;
  colour: Colour;
  height: number;
  onPress(): void;
  testID?: string;
}

export function HomeTile({
  label,
  subLines,
  icon,
  colour,
  height,
  onPress,
  testID,
}: HomeTileProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      android_ripple={{ color: Constants.ourWhite.withOpacity(0.4).css }}
      style={({ pressed }) => [
        styles.tile,
        { height, backgroundColor: colour.css, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={styles.badge}>
        <Image
          source={icon}
          style={styles.icon}
          contentFit="contain"
          {...pictureLabel(undefined)}
        />
      </View>
      <Text style={styles.label}>
        {label}
        {subLines ? <Text style={styles.subLines}>{subLines}</Text> : null}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    justifyContent: 'flex-end',
    overflow: 'hidden',
  },
  badge: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: Constants.ourWhite.css,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 30, height: 30 },
  label: {
    ...poppins(700),
    fontSize: 14,
    lineHeight: 19,
    color: Constants.ourBlueDark.css,
    paddingRight: 4,
  },
  subLines: {
    ...poppins(500),
    fontSize: 12,
    lineHeight: 17,
    color: Constants.ourGreyDark.css,
  },
});
