import { useCallback, useEffect, useRef } from 'react';

/**
 * One function for the component's whole life that runs the latest `callback` given: for the
 * callbacks handed on to other components (memoised lists keep their pull action). A callback
 * that only effects call is a `useEffectEvent` instead.
 */
export function useLatestCallback<A extends unknown[], R>(
  callback: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
