import { Platform } from 'react-native';
import {
  appleMapsAddress,
  geoPositionAddress,
  geoSearchAddress,
  webMapsAddress,
} from './mapAddresses';
import type { Launcher } from '../launcher/launcher';
import type { MapsLauncher } from './maps';

/**
 * Maps through the external launcher. Android has the geo scheme; iOS and the browser have
 * none, so there the position opens on an https address (Apple Maps, the Google Maps page)
 * and the name search asks for nothing more: a second hand-over would only cover the first.
 */
export function linkingMaps(launcher: Launcher, os: string = Platform.OS): MapsLauncher {
  const open = async (address: string) => {
    try {
      return await launcher.open(address);
    } catch {
      return false;
    }
  };
  if (os === 'android') {
    return {
      openPosition: (latitude, longitude, label) =>
        open(geoPositionAddress(latitude, longitude, label)),
      openSearch: (text) => open(geoSearchAddress(text)),
    };
  }
  const position =
    os === 'ios'
      ? appleMapsAddress
      : (latitude: number, longitude: number) => webMapsAddress(latitude, longitude);
  return {
    openPosition: (latitude, longitude, label) => open(position(latitude, longitude, label)),
    openSearch: async () => true,
  };
}
