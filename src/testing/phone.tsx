import { act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import {
  AppState,
  BackHandler,
  DeviceEventEmitter,
  Platform,
  StyleSheet,
  type AppStateStatus,
} from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { currentDevice, type PhoneDevice } from './phoneDevices';

// The conditions of a phone for the tests of the Android and iOS projects. Each goes through
// the path React Native's own native side takes (the device event emitter), so the app's code
// and the libraries' code see what they see on a phone:
// - the back button: 'hardwareBackPress', which BackHandler hands to its listeners newest
//   first, stopping at the first that returns true; none does, and the app is closed;
// - the text size setting: 'didUpdateDimensions' with the window's fontScale;
// - the app switcher: 'appStateDidChange', the event behind AppState's 'change'.
// The safe area comes from the provider's initial metrics (see phoneDevices.ts for the root's).

export type BackOutcome = 'taken' | 'closes the app';

export interface Phone {
  readonly device: PhoneDevice;
  /** The Android back button, once. iOS has none: the call throws there. */
  pressBack(): Promise<BackOutcome>;
  /** The phone's text size setting (1 at the start of each test). */
  setFontScale(scale: number): Promise<void>;
  readonly fontScale: number;
  /** The user leaves the app for the home screen or another app. */
  toBackground(): Promise<void>;
  /** The user comes back to the app. */
  toForeground(): Promise<void>;
  /**
   * Holds the display's frame clock (requestAnimationFrame) and no other clock, so that a screen
   * driven by frames is run forward by `advanceFrames`, 60 frames a second, while timers and the
   * stand-in server keep real time. Released after the test, or by `releaseFrames` (frames asked
   * for meanwhile are then dropped).
   */
  holdFrames(): void;
  advanceFrames(ms: number): Promise<void>;
  releaseFrames(): void;
}

/** One frame of a 60 Hz display, in ms. */
const FRAME_MS = 1000 / 60;

/**
 * Sets the phone up around each test of the file (call it at the top of the file or of a
 * describe): the project's device and font scale 1, the app in the foreground.
 */
export function setUpPhone(): Phone {
  const device = currentDevice();
  let fontScale = 1;
  let exits = 0;
  let spies: jest.SpyInstance[] = [];

  const dimensions = () => {
    const { width, height } = device.metrics.frame;
    const window = { width, height, scale: device.scale, fontScale };
    return { window, screen: window };
  };

  beforeEach(() => {
    fontScale = 1;
    DeviceEventEmitter.emit('didUpdateDimensions', dimensions());
    // What AppState does on both platforms: its 'change' listeners hang on the device event
    // emitter's 'appStateDidChange'. The preset replaces AppState by a mock that never calls them.
    const appState = AppState as { currentState: AppStateStatus | null };
    appState.currentState = 'active';
    const appStateSpy = jest
      .spyOn(AppState, 'addEventListener')
      .mockImplementation((type, handler) => {
        if (type !== 'change') return { remove: () => undefined };
        return DeviceEventEmitter.addListener('appStateDidChange', (data: { app_state: string }) =>
          (handler as (state: string) => void)(data.app_state),
        );
      });
    exits = 0;
    // The native default handler: on a phone the activity finishes.
    const exitSpy = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
      exits += 1;
    });
    spies = [appStateSpy, exitSpy];
  });
  // The held frame clock: the callbacks asked for, the time of the last frame.
  let frames: { queue: Map<number, FrameRequestCallback>; next: number; now: number } | null = null;
  const realFrames = {
    request: globalThis.requestAnimationFrame,
    cancel: globalThis.cancelAnimationFrame,
  };
  const releaseFrames = () => {
    if (frames === null) return;
    frames = null;
    globalThis.requestAnimationFrame = realFrames.request;
    globalThis.cancelAnimationFrame = realFrames.cancel;
  };
  afterEach(() => {
    releaseFrames();
    for (const spy of spies) spy.mockRestore();
  });

  const setAppState = async (state: AppStateStatus) => {
    (AppState as { currentState: AppStateStatus | null }).currentState = state;
    await act(async () => {
      DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
    });
  };

  return {
    device,
    get fontScale() {
      return fontScale;
    },
    async pressBack() {
      if (Platform.OS !== 'android') {
        throw new Error('an iPhone has no back button: this test belongs under Android');
      }
      const before = exits;
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      return exits > before ? 'closes the app' : 'taken';
    },
    async setFontScale(scale) {
      fontScale = scale;
      await act(async () => {
        DeviceEventEmitter.emit('didUpdateDimensions', dimensions());
      });
    },
    async toBackground() {
      // iOS passes through 'inactive' on the way out; Android goes straight to 'background'.
      if (Platform.OS === 'ios') await setAppState('inactive');
      await setAppState('background');
    },
    toForeground: () => setAppState('active'),
    holdFrames() {
      const held = { queue: new Map<number, FrameRequestCallback>(), next: 1, now: 0 };
      frames = held;
      globalThis.requestAnimationFrame = (callback) => {
        held.queue.set(held.next, callback);
        return held.next++;
      };
      globalThis.cancelAnimationFrame = (id) => {
        if (typeof id === 'number') held.queue.delete(id);
      };
    },
    async advanceFrames(ms) {
      const held = frames;
      if (held === null) throw new Error('holdFrames() first');
      await act(async () => {
        for (let end = held.now + ms; held.now + FRAME_MS <= end;) {
          held.now += FRAME_MS;
          const due = [...held.queue.values()];
          held.queue.clear();
          for (const callback of due) callback(held.now);
        }
      });
    },
    releaseFrames,
  };
}

/** A screen's safe area on the project's phone, for a test that renders a part of the app. */
export function PhoneSafeArea({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={currentDevice().metrics}>{children}</SafeAreaProvider>;
}

interface HostNode {
  type: unknown;
  props: Record<string, unknown>;
  children: (HostNode | string)[];
}

export interface ShownText {
  /** The text of this run alone (a nested run is an entry of its own), or a field's value. */
  readonly text: string;
  /** The size the style asks for. */
  readonly fontSize: number;
  /** The size the phone draws at the given font scale. */
  readonly size: number;
  /** A glyph of an icon font, hidden from assistive technology. */
  readonly icon: boolean;
  readonly node: HostNode;
}

interface Scaling {
  fontSize: number;
  allowFontScaling: boolean;
  maxFontSizeMultiplier: number;
}

const DEFAULT_FONT_SIZE = 14;

/**
 * The multiplier that React Native's text layout applies (TextAttributes on Android,
 * RCTTextAttributes on iOS): none when allowFontScaling is false; else the font scale, capped
 * by maxFontSizeMultiplier when that is 1 or more. A cap only lowers: below 1 the font scale
 * stays as it is, so maxFontSizeMultiplier={1} does not hold a text at its size at 0.85.
 */
export function effectiveMultiplier(
  allowFontScaling: boolean,
  maxFontSizeMultiplier: number,
  fontScale: number,
): number {
  if (!allowFontScaling) return 1;
  return maxFontSizeMultiplier >= 1 ? Math.min(fontScale, maxFontSizeMultiplier) : fontScale;
}

function own(node: HostNode, parent: Scaling | null): Scaling {
  const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as { fontSize?: unknown };
  const allow = node.props.allowFontScaling;
  const max = node.props.maxFontSizeMultiplier;
  return {
    fontSize:
      typeof style.fontSize === 'number' ? style.fontSize : (parent?.fontSize ?? DEFAULT_FONT_SIZE),
    // A top-level Text passes `allowFontScaling !== false` to the native text; a nested one
    // passes what it was given, and the native side takes the parent's when that is unset.
    allowFontScaling: typeof allow === 'boolean' ? allow : parent ? parent.allowFontScaling : true,
    // 0 means "no cap" and overrides the parent's; unset takes the parent's.
    maxFontSizeMultiplier: typeof max === 'number' ? max : (parent?.maxFontSizeMultiplier ?? 0),
  };
}

const isHidden = (node: HostNode) =>
  node.props.accessibilityElementsHidden === true ||
  node.props.importantForAccessibility === 'no-hide-descendants' ||
  node.props['aria-hidden'] === true;

/**
 * Every text and text field under `root` (the host tree, e.g. `screen.container`) with the size the
 * phone draws it at with the given font scale. In Jest, Text and TextInput are host stand-ins
 * that receive the props given to React Native's components, which is what reaches the native
 * text layout; this applies that layout's rule to them.
 */
export function shownTextSizes(root: unknown, fontScale: number): ShownText[] {
  const found: ShownText[] = [];
  const walk = (node: HostNode | string, parent: Scaling | null, hidden: boolean) => {
    if (typeof node === 'string') return;
    const nowHidden = hidden || isHidden(node);
    if (node.type === 'Text' || node.type === 'TextInput') {
      const scaling = own(node, node.type === 'Text' ? parent : null);
      const text =
        node.type === 'Text'
          ? node.children.filter((c): c is string => typeof c === 'string').join('')
          : ([node.props.value, node.props.defaultValue, node.props.placeholder]
              .map((v) => (typeof v === 'string' ? v : ''))
              .find((v) => v !== '') ?? '');
      if (text !== '') {
        const multiplier = effectiveMultiplier(
          scaling.allowFontScaling,
          scaling.maxFontSizeMultiplier,
          fontScale,
        );
        found.push({
          text,
          fontSize: scaling.fontSize,
          size: scaling.fontSize * multiplier,
          icon: nowHidden,
          node,
        });
      }
      for (const child of node.children) walk(child, scaling, nowHidden);
      return;
    }
    for (const child of node.children) walk(child, parent, nowHidden);
  };
  walk(root as HostNode, null, false);
  return found;
}

type Edge = 'top' | 'bottom';
const cap = (edge: Edge) => (edge === 'top' ? 'Top' : 'Bottom');

/**
 * How far `node` keeps from the window's top or bottom edge at least: the paddings, margins and
 * borders on that side of the node and of every view around it, and the offset of those placed
 * absolutely. Views beside it only add to that, so a value at or above the inset means the node
 * is clear of it.
 */
export function clearance(node: HostNode, edge: Edge): number {
  let total = 0;
  for (
    let at: HostNode | null = node;
    at;
    at = (at as { parent?: HostNode | null }).parent ?? null
  ) {
    const style = (StyleSheet.flatten(at.props.style as never) ?? {}) as Record<string, unknown>;
    const num = (...keys: string[]) => {
      for (const key of keys) if (typeof style[key] === 'number') return style[key] as number;
      return 0;
    };
    const side = cap(edge);
    // Its own padding lies inside it.
    if (at !== node) total += num(`padding${side}`, 'paddingVertical', 'padding');
    total += num(`margin${side}`, 'marginVertical', 'margin');
    total += num(`border${side}Width`, 'borderWidth');
    if (style.position === 'absolute') total += num(edge);
  }
  return total;
}
