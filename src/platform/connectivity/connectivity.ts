export type ConnectionKind =
  'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** The transports in use at one moment; several at once is possible (a VPN over Wi-Fi). */
export type ConnectionKinds = readonly ConnectionKind[];

export interface ConnectivityService {
  current(): Promise<ConnectionKinds>;
  /** Calls the listener on every change; returns the cancel function. */
  subscribe(listener: (kinds: ConnectionKinds) => void): () => void;
}
