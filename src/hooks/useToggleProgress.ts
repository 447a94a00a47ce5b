import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Animated, type EasingFunction } from 'react-native';

/**
 * 0 when closed, 1 when open; each later change of `open` animates it over `durationMs`.
 * `onClosed` runs when a closing animation has finished.
 */
export function useToggleProgress(
  open: boolean,
  durationMs: number,
  easing: EasingFunction,
  onClosed?: () => void,
): Animated.Value {
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const first = useRef(true);
  const closed = useEffectEvent(() => onClosed?.());

  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: durationMs,
      easing,
      useNativeDriver: false,
    });
    animation.start(({ finished }) => {
      if (finished && !open) closed();
    });
    return () => animation.stop();
  }, [open, progress, durationMs, easing]);

  return progress;
}
