import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { ConnectionKinds } from '../platform/connectivity/connectivity';
import { usePlatform } from '../platform/PlatformContext';
import { isOnline } from '../tools/fonctionGeneral';
import { useStillOpen } from './useStillOpen';

export interface ListConnectivity {
  connected: boolean;
  setConnected(value: boolean): void;
  /** False once the screen has closed: late results are then dropped. */
  isOpen(): boolean;
  /** Aborted when the screen closes: for what the screen's requests should not outlive. */
  signal(): AbortSignal;
}

export interface ConnectivityReaction {
  connected: boolean;
  refresh: boolean;
}

/**
 * What a list screen does on a change event: no connection shows the lost view at once; any
 * other kind sets the flag and refreshes, and the refresh's own check then decides.
 */
export function reactToConnectivity(kinds: ConnectionKinds): ConnectivityReaction {
  return isOnline(kinds)
    ? { connected: true, refresh: true }
    : { connected: false, refresh: false };
}

/**
 * The list screens' connectivity pattern: subscribe, then refresh once; follow the change
 * stream while the screen is open; cancelled on close, and what it started aborted.
 */
export function useListConnectivity(
  refresh: () => Promise<void> | void,
  initialConnected: boolean,
): ListConnectivity {
  const { connectivity, log } = usePlatform();
  const [connected, setConnected] = useState(initialConnected);
  const onRefresh = useEffectEvent(refresh);
  const isOpen = useStillOpen();
  const closing = useRef(new AbortController());
  useEffect(() => {
    // A new one for each opening: a screen mounted again must not start aborted.
    const controller = new AbortController();
    closing.current = controller;
    const run = async () => {
      try {
        await onRefresh();
      } catch (error) {
        log.line(String(error));
      }
    };
    const cancel = connectivity.subscribe((kinds) => {
      if (!isOpen()) return;
      const reaction = reactToConnectivity(kinds);
      setConnected(reaction.connected);
      if (reaction.refresh) void run();
    });
    void run();
    return () => {
      cancel();
      controller.abort();
    };
  }, [connectivity, log, isOpen]);
  const signal = useCallback(() => closing.current.signal, []);
  return { connected, setConnected, isOpen, signal };
}
