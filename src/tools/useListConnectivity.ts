import { useEffect, useRef, useState } from 'react';

export interface ListConnectivity {
  connected: boolean;
  setConnected(value: boolean): void;
}

/**
 * The list screens' connectivity pattern: subscribe, then refresh once; a change to no
 * connection shows the lost view at once, any other change refreshes again; cancelled on close.
 * Interim: refreshes once; the subscription comes with the connectivity seam.
 */
export function useListConnectivity(
  refresh: () => Promise<void> | void,
  initialConnected: boolean,
): ListConnectivity {
  const [connected, setConnected] = useState(initialConnected);
  const refreshRef = useRef(refresh);
  useEffect(() => {
    refreshRef.current = refresh;
  });
  useEffect(() => {
    void refreshRef.current();
  }, []);
  return { connected, setConnected };
}
