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
  unknown: 'other',
  none: 'none',
};

export function kindsOf(state: NetInfoState): ConnectionKinds {
  if (state.isConnected === false) return ['none'];
  return [KINDS[state.type] ?? 'other'];
}

export const netInfoConnectivity: ConnectivityService = {
  async current() {
    return kindsOf(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(kindsOf(state)));
  },
};
