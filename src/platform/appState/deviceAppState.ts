import { AppState } from 'react-native';
import type { AppStateService } from './appState';

export const deviceAppState: AppStateService = {
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', listener);
    return () => subscription.remove();
  },
};
