import { Platform, useWindowDimensions } from 'react-native';
import { columnWidth } from '../tools/screenSize';

/** The size of the area a screen is drawn in, for layouts computed from it. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: columnWidth(width, Platform.OS), height };
}
