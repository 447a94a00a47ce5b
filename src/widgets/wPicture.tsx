import { Image, type ImageSource } from 'expo-image';
import { useState } from 'react';
import { type ImageStyle, type StyleProp } from 'react-native';

/**
 * One of the app's own pictures, as wide as the space it is given, its height in the
 * proportion of the file (known once it has loaded).
 */
export function FullWidthPicture({
  source,
  initialRatio = 4 / 3,
  style,
  testID,
}: {
  source: ImageSource | number;
  /** Width over height until the file tells its own. */
  initialRatio?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [ratio, setRatio] = useState(initialRatio);
  return (
    <Image
      source={source}
      contentFit="contain"
      accessible={false}
      testID={testID}
      style={[{ width: '100%', aspectRatio: ratio }, style]}
      onLoad={({ source: loaded }) => {
        if (loaded.width > 0 && loaded.height > 0) setRatio(loaded.width / loaded.height);
      }}
    />
  );
}
