import type { AppLifeState, AppStateService } from '../../platform/appState/appState';

/** Test double: `set` tells the listeners of a new state. */
export class FakeAppState implements AppStateService {
  private listeners = new Set<(state: AppLifeState) => void>();
  subscribe(listener: (state: AppLifeState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: AppLifeState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}
