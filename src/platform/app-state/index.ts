// Whether the app is in the foreground: its current state ("active", "background", "inactive", …) and
// each change of it. React Native's AppState serves the phone, react-native-web's the browser.
export interface AppStateService {
  /** The state now, or null where the platform cannot tell. */
  currentState(): string | null;
  addChangeListener(listener: (state: string) => void): { remove(): void };
}

let current: AppStateService | null = null;

export function getAppState(): AppStateService {
  // Loaded on first use: plain Node (tests, tools) has no React Native to load.
  return current ?? (require('./app-state') as typeof import('./app-state')).platformAppState;
}

/** Replaces the service for the process (tests hand in a fake); null restores the platform's. */
export function setAppState(appState: AppStateService | null): void {
  current = appState;
}
