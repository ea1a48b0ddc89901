import { act, screen } from '@testing-library/react-native';
import { router, usePathname, useGlobalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AppProviders } from '../../../frame/test-support/render-screen';
import { GamePlay } from '../game-play-screen';
import { deadlineIn, WAIT_LIMIT_MS } from '../../../test-support/wait-limit';
import { realDelay } from './play-harness';

function RouteProbe({ name }: { name: string }) {
  const pathname = usePathname();
  const params = useGlobalSearchParams();

  const sortedParams = Object.fromEntries(
    Object.entries(params).sort(([left], [right]) => left.localeCompare(right)),
  );

  return <Text testID="routeProbe">{`${name} ${pathname} ${JSON.stringify(sortedParams)}`}</Text>;
}

const probe = (name: string) => () => <RouteProbe name={name} />;

/**
 * Opens the play screen of a game inside the app's providers, with the routes it leaves for drawn as
 * probes. The test's timers are fake but for those the network needs, so time moves only when the test
 * says; `Date` starts at `now`, the real time unless given (a countdown test starts it at the game's own
 * reference, so the time the test took to get there does not count).
 */
export function renderPlay(
  gameId: string,
  { path = `/games/${encodeURIComponent(gameId)}/play`, now = jest.getRealSystemTime() } = {},
) {
  const view = renderRouter(
    {
      start: probe('start'),
      dashboard: probe('dashboard'),
      'games/[id]/play': () => (
        <AppProviders>
          <GamePlay />
        </AppProviders>
      ),
      'game-play': () => (
        <AppProviders>
          <GamePlay />
        </AppProviders>
      ),
      'games/[id]/lobby': probe('lobby'),
      'games/[id]/results': probe('results'),
      'games/[id]/map': probe('map'),
    },
    { initialUrl: '/start' },
  );

  // The router's render fakes every timer; the network underneath needs ticks and immediates.
  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    now,
  });
  act(() => router.replace(path));

  return view;
}

/** Lets the backend answer, in real time, until the condition holds. */
export async function until(
  what: string,
  condition: () => boolean | Promise<boolean>,
  timeoutMs = WAIT_LIMIT_MS,
): Promise<void> {
  const passed = deadlineIn(timeoutMs);

  // The last look comes after the deadline, so a condition met while the machine was busy still counts.
  for (let lastLook = false; !lastLook;) {
    lastLook = passed();
    if (await condition()) {
      // What brought it about may have landed between two flushes: draw it before the test looks.
      await act(async () => undefined);
      return;
    }
    await act(async () => {
      await realDelay(10);
    });
  }

  throw new Error(`Never happened: ${what}`);
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

export const shown = (testID: string) => screen.queryByTestId(testID) !== null;

export const textOf = (testID: string) => {
  const element = screen.queryByTestId(testID);

  if (!element) return null;

  const children = element.props.children as unknown;

  return Array.isArray(children) ? children.join('') : String(children);
};

export const route = () => textOf('routeProbe');
