import type { Platform } from 'react-native';

/** Widest the app is drawn in a browser window; wider windows show it as a centred column. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The width screens are drawn in: the window's, or in a browser at most the column's. */
export function columnWidth(windowWidth: number, os: typeof Platform.OS): number {
  return os === 'web' ? Math.min(windowWidth, PHONE_COLUMN_MAX_WIDTH) : windowWidth;
}
