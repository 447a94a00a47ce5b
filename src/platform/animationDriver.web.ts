import { Animated } from 'react-native';

type Start<C> = (value: never, config: C) => Animated.CompositeAnimation;
type NativeDriverConfig = { useNativeDriver?: boolean };

/**
 * Before any view is drawn in the browser: the animations that ask for the native driver (the
 * libraries' own among them) are given the JavaScript one, which the browser falls back on
 * anyway, without a warning at each load.
 */
export function fallBackToJsDriver(): void {
  const animated = Animated as unknown as Record<string, unknown>;
  for (const name of ['timing', 'spring', 'decay'] as const) {
    const start = animated[name] as Start<NativeDriverConfig>;
    animated[name] = (value: never, config: NativeDriverConfig) =>
      start(value, { ...config, useNativeDriver: false });
  }
  const event = Animated.event;
  animated.event = (mapping: Parameters<typeof event>[0], config?: Parameters<typeof event>[1]) =>
    event(mapping, { ...config, useNativeDriver: false });
}
