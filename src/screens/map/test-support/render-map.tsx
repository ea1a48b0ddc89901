import { act, cleanup } from '@testing-library/react-native';
import { router, usePathname } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { pushRoute, renderInRootStack } from '../../../frame/test-support/render-in-root-stack';
import { AppProviders } from '../../../frame/test-support/render-screen';
import { setDeviceOrientationEvents } from '../../../platform/device-orientation';
import { FakeDeviceOrientationEvents } from '../../../platform/device-orientation/fake';
import { type Account, PlayHarness, usePlayHarness } from '../../play/test-support/play-harness';
import { GameMap } from '../game-map-screen';

function RouteProbe({ name }: { name: string }) {
  return <Text testID="routeProbe">{`${name} ${usePathname()}`}</Text>;
}

const probe = (name: string) => () => <RouteProbe name={name} />;

const map = () => (
  <AppProviders>
    <GameMap />
  </AppProviders>
);

/**
 * Opens the game map inside the app's providers, with the routes it leaves for drawn as probes. The
 * test's timers are fake but for those the network needs, so the reloads and the clock run only when
 * the test says; `Date` starts at the real time.
 */
export function renderMap(path: string) {
  const view = renderRouter(
    {
      start: probe('start'),
      dashboard: probe('dashboard'),
      'games/[id]/map': map,
      'game-map': map,
      'games/[id]/lobby': probe('lobby'),
      'games/[id]/play': probe('play'),
    },
    { initialUrl: '/start' },
  );

  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    now: jest.getRealSystemTime(),
  });
  act(() => router.replace(path));

  return view;
}

/**
 * The dashboard with `paths` pushed on it in the app's own stack; the map is the real one, every other
 * route a probe. Timers as in `renderMap`.
 */
export function renderMapInStack(paths: string[]) {
  const view = renderInRootStack({ 'games/[id]/map': () => <GameMap /> }, '/dashboard', { fakeTimers: true });

  jest.useFakeTimers({
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    now: jest.getRealSystemTime(),
  });
  for (const path of paths) pushRoute(path);

  return view;
}

export type MapEnvironment = { harness: PlayHarness; orientation: FakeDeviceOrientationEvents };

/** The dev backend for the file, app translations, and fresh client state and orientation per test. */
export function useMapEnvironment(): MapEnvironment {
  const environment = {} as MapEnvironment;

  usePlayHarness(environment);

  beforeEach(() => {
    environment.orientation = new FakeDeviceOrientationEvents();
    setDeviceOrientationEvents(environment.orientation);
  });

  afterEach(() => {
    cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
    setDeviceOrientationEvents(undefined);
  });

  return environment;
}

/** Another player's phone relays its position (and heading). */
export async function relayPosition(
  harness: PlayHarness,
  account: Account,
  gameId: string,
  place: { latitude: number; longitude: number },
  heading: number | null = null,
): Promise<void> {
  const player = await harness.playerOf(account.token, gameId, account.id);

  await harness.post(account.token, `/game-players/${String(player.id)}/updateLocation`, {
    accuracy: 5,
    heading,
    ...place,
    timestamp: new Date().toISOString(),
  });
}
