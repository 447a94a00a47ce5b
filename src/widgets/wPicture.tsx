import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { type ImageStyle, type StyleProp } from 'react-native';

/**
 * The accessibility props of a picture. With a label, readers say it (in the browser it is the
 * image's alt text); without, the picture is decoration: no reader on a phone reaches it, and
 * the browser's empty alt text marks it so.
 */
export function pictureLabel(label: string | undefined) {
  return label
    ? { accessible: true, accessibilityLabel: label }
    : {
        accessible: false,
        accessibilityLabel: '',
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };
}

/**
 * One of the app's own pictures, as wide as the space it is given, its height in the
 * proportion of the file (known once it has loaded).
 */
export function FullWidthPicture({
  source,
  initialRatio = 4 / 3,
  style,
  testID,
  label,
}: {
  source: ImageSource | number;
  /** Width over height until the file tells its own. */
  initialRatio?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** What the picture shows, in French; without it the picture is decoration, hidden from readers. */
  label?: string;
}) {
  const [ratio, setRatio] = useState(initialRatio);
  return (
    <Image
      source={source}
      contentFit="contain"
      {...pictureLabel(label)}
      testID={testID}
      style={[{ width: '100%', aspectRatio: ratio }, style]}
      onLoad={({ source: loaded }) => {
        if (loaded.width > 0 && loaded.height > 0) setRatio(loaded.width / loaded.height);
      }}
    />
  );
}
