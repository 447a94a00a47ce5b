import * as ScreenOrientation from 'expo-screen-orientation';

/** The app's layout is portrait only. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => undefined);
}
