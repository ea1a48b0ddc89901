import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { renderInRootStack } from '../../../frame/test-support/render-in-root-stack';
import { GameLobby } from '../../lobby/game-lobby-screen';
import { GameMap } from '../../map/game-map-screen';
import { Dashboard } from '../../setup/dashboard-screen';
import { JoinGame } from '../../setup/join-game-screen';
import { GamePlay } from '../game-play-screen';

/**
 * The play, map and lobby screens at their routes in the app's own stack, every other route a probe,
 * opened at `initialUrl`; with `setup`, the dashboard and the join screen are the real ones too. As in
 * the other play tests the timers are fake but for those the network needs, so the map's reloads and
 * the clocks run only when the test says; `Date` starts at the real time.
 */
export function renderGameStack(initialUrl = '/dashboard', { setup = false } = {}) {
  const setupScreens = {
    dashboard: () => <Dashboard />,
    'games/join': () => <JoinGame />,
  };
  const view = renderInRootStack(
    {
      'games/[id]/play': () => <GamePlay />,
      'game-play': () => <GamePlay />,
      'games/[id]/map': () => <GameMap />,
      'game-map': () => <GameMap />,
      'games/[id]/lobby': () => <GameLobby />,
      ...(setup ? setupScreens : {}),
    },
    initialUrl,
    { fakeTimers: true },
  );

  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    now: jest.getRealSystemTime(),
  });

  return view;
}

/** Android's back button: the stack goes back one screen. */
export function pressBack(): void {
  act(() => router.back());
}

/** How many screens with this test id are mounted anywhere in the stack, covered ones included. */
export const mountedCount = (testID: string) =>
  screen.queryAllByTestId(testID, { includeHiddenElements: true }).length;
