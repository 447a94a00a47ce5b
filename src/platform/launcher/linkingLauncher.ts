import { Linking } from 'react-native';
import type { Launcher } from './launcher';

export const linkingLauncher: Launcher = {
  canOpen: (url) => Linking.canOpenURL(url),
  async open(url) {
    await Linking.openURL(url);
    return true;
  },
};
