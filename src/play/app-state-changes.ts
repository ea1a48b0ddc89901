import { FrontendModelBase } from '../platform/frontend-model';
import { getAppState, type AppStateService } from '../platform/app-state';
import type { WebsocketState } from '../platform/frontend-model';

export type AppStateChangeServices = {
  appState?: AppStateService;
  websocket?: { state(): WebsocketState; connect(): Promise<void> };
};

const backgroundStates = /inactive|background/;

const remoteModelWebsocket = {
  state: () => FrontendModelBase.websocketState(),
  connect: () => FrontendModelBase.connectWebsocket(),
};

/**
 * Calls `onResume` each time the app comes back to the foreground, after reopening the websocket when it
 * is closed: events of the gap are not replayed, so whoever resumes reloads what it shows.
 */
export function subscribeToAppStateChanges(
  onResume: () => unknown,
  { appState = getAppState(), websocket = remoteModelWebsocket }: AppStateChangeServices = {},
): { remove(): void } {
  let remembered = appState.currentState() ?? 'active';
  let removed = false;

  const resume = async () => {
    if (!websocket.state().isOpen) {
      try {
        await websocket.connect();
      } catch (error) {
        console.error('Foreground WebSocket reconnect failed:', error);
      }
    }
    if (!removed) onResume();
  };

  const subscription = appState.addChangeListener((next) => {
    const resumes = backgroundStates.test(remembered) && next === 'active';

    remembered = next;
    if (resumes) void resume();
  });

  return {
    remove() {
      removed = true;
      subscription.remove();
    },
  };
}
