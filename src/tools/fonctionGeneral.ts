import type { ConnectionKinds, ConnectivityService } from '../platform/connectivity/connectivity';

/** True when Wi-Fi or mobile data is among the transports in use. */
export function isOnline(kinds: ConnectionKinds): boolean {
  return kinds.includes('wifi') || kinds.includes('mobile');
}

export class FonctionGeneral {
  constructor(private readonly connectivity: ConnectivityService) {}

  /** Asks the platform once; reaches no server. */
  async initConnectivity(): Promise<boolean> {
    return isOnline(await this.connectivity.current());
  }
}
