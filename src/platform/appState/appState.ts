/** Where the app stands towards the user: in front, going away, or gone to the background. */
export type AppLifeState = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

export interface AppStateService {
  /** Calls the listener on every change of the app's state; returns the cancel function. */
  subscribe(listener: (state: AppLifeState) => void): () => void;
}
