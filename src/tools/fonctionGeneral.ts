import type { ConnectionKinds, ConnectivityService } from '../platform/connectivity/connectivity';

/**
 * True when any transport but none is in use: a VPN, Ethernet, a Bluetooth tether or a kind the
 * platform cannot name carry the fund's answers as well as Wi-Fi does.
 */
export function isOnline(kinds: ConnectionKinds): boolean {
  return kinds.some((kind) => kind !== 'none');
}

export class FonctionGeneral {
  constructor(private readonly connectivity: ConnectivityService) {}

  /** Asks the platform once; reaches no server. */
  async initConnectivity(): Promise<boolean> {
    return isOnline(await this.connectivity.current());
  }
}
