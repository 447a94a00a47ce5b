import { View } from 'react-native';
import { Constants } from '../tools/constants';

// The scheme's main picture, across the full width.
export function OrvelBanner() {
  return (
    <View style={{ width: '100%', aspectRatio: 16 / 9, backgroundColor: Constants.ourGreen.css }} />
  );
}
