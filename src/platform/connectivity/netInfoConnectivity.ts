import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import type { ConnectionKind, ConnectionKinds, ConnectivityService } from './connectivity';

const KINDS: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  vpn: 'vpn',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  // What the phone's NetInfo reports when there is no active network at all.
  unknown: 'none',
  none: 'none',
};

export function kindsOf(state: NetInfoState): ConnectionKinds {
  if (state.type === 'none' || state.isConnected === false) return ['none'];
  return [KINDS[state.type] ?? 'other'];
}

const same = (a: ConnectionKinds, b: ConnectionKinds) =>
  a.length === b.length && a.every((kind) => b.includes(kind));

/**
 * NetInfo first hands every new listener the state it already knows, and repeats a state when
 * only its details move (signal, cellular generation). Screens want changes of kind only.
 */
export function changesOnly(
  listener: (kinds: ConnectionKinds) => void,
): (state: NetInfoState) => void {
  let last: ConnectionKinds | null = null;
  return (state) => {
    const kinds = kindsOf(state);
    const previous = last;
    last = kinds;
    if (previous !== null && !same(previous, kinds)) listener(kinds);
  };
}

let configured = false;

/**
 * Only the kind is used: the reachability probe (a request to a third-party host) stays off.
 * Configuring drops earlier listeners, so it happens once, before the first use.
 */
export function configureNetInfo(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false, shouldFetchWiFiSSID: false });
}

export const netInfoConnectivity: ConnectivityService = {
  async current() {
    configureNetInfo();
    return kindsOf(await NetInfo.fetch());
  },
  subscribe(listener) {
    configureNetInfo();
    return NetInfo.addEventListener(changesOnly(listener));
  },
};
