import { Asset } from 'expo-asset';
import { Image, View } from 'react-native';

const ORVEL_MAIN = require('../../assets/images/orvelmain.png') as number;

// The drawing's own proportions, from the asset's record on every platform (the web's React
// Native has no Image.resolveAssetSource); 2:1 when the platform cannot tell them.
const { width, height } = Asset.fromModule(ORVEL_MAIN);
const RATIO = width && height ? width / height : 2;

/** The scheme's main picture, across the full width, as tall as its proportions make it. */
export function OrvelBanner() {
  return (
    // The frame sets the size: an image alone takes its file's pixel size on some platforms.
    <View style={{ width: '100%', aspectRatio: RATIO }}>
      <Image
        source={ORVEL_MAIN}
        style={{ width: '100%', height: '100%' }}
        resizeMode="cover"
        accessibilityIgnoresInvertColors
        accessible
        accessibilityLabel="Le régime ORVEL"
      />
    </View>
  );
}
