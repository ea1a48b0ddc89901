/*
 * Serves the app state from React Native's AppState, giving null when no state is known.
 */
import { AppState } from 'react-native';

import type { AppStateService } from './index';

export const platformAppState: AppStateService = {
  currentState: () => AppState.currentState ?? null,
  addChangeListener: (listener) => AppState.addEventListener('change', listener),
};
