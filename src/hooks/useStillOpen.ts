import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still on screen: true from its first render until it goes
 * (and again when effects run twice). Late answers ask it before they change anything.
 */
export function useStillOpen(): () => boolean {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(() => open.current, []);
}
