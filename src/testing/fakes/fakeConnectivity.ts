import type {
  ConnectionKinds,
  ConnectivityService,
} from '../../platform/connectivity/connectivity';

/** Test double: `set` changes the kinds and tells the listeners. */
export class FakeConnectivity implements ConnectivityService {
  private listeners = new Set<(kinds: ConnectionKinds) => void>();
  constructor(public kinds: ConnectionKinds = ['wifi']) {}
  async current(): Promise<ConnectionKinds> {
    return this.kinds;
  }
  subscribe(listener: (kinds: ConnectionKinds) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  set(kinds: ConnectionKinds): void {
    this.kinds = kinds;
    for (const listener of [...this.listeners]) listener(kinds);
  }
}
