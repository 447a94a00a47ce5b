// The two phones of the phone tests. Plain data with no imports, so that a `jest.mock` factory
// can read it: the device follows the project the test runs under (Platform.OS).

export interface PhoneDevice {
  readonly name: string;
  readonly os: 'ios' | 'android';
  /** What react-native-safe-area-context reports for the whole window, in dp. */
  readonly metrics: {
    readonly frame: { x: number; y: number; width: number; height: number };
    readonly insets: { top: number; right: number; bottom: number; left: number };
  };
  /** Device pixels per dp. */
  readonly scale: number;
}

export const DEVICES = {
  // A 6.1-inch iPhone with the Dynamic Island, in portrait: status bar and home indicator.
  ios: {
    name: 'notched iPhone',
    os: 'ios',
    metrics: {
      frame: { x: 0, y: 0, width: 393, height: 852 },
      insets: { top: 59, right: 0, bottom: 34, left: 0 },
    },
    scale: 3,
  },
  // Android 15 draws every app edge to edge: under the status bar (with a camera cut-out) and
  // under the three-button navigation bar.
  android: {
    name: 'Android edge to edge',
    os: 'android',
    metrics: {
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 48, right: 0, bottom: 48, left: 0 },
    },
    scale: 2.625,
  },
} as const satisfies Record<'ios' | 'android', PhoneDevice>;

/** The phone of the project the test runs under. */
export function currentDevice(): PhoneDevice {
  const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
  if (Platform.OS !== 'ios' && Platform.OS !== 'android') {
    throw new Error(`no phone under Platform.OS ${Platform.OS}`);
  }
  return DEVICES[Platform.OS];
}

/**
 * react-native-safe-area-context as it starts on that phone: `initialWindowMetrics` (which the
 * native module gives at launch, and which is null in Jest) holds the phone's insets. For a
 * test that renders the app's own root:
 *
 *   jest.mock('react-native-safe-area-context', () =>
 *     jest.requireActual('../testing/phoneDevices').safeAreaOnPhone());
 */
export function safeAreaOnPhone() {
  const actual = jest.requireActual<Record<string, unknown>>('react-native-safe-area-context');
  const { metrics } = currentDevice();
  return { ...actual, initialWindowMetrics: metrics, initialWindowSafeAreaInsets: metrics.insets };
}
