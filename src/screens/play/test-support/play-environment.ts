import { act, cleanup } from '@testing-library/react-native';

import { BlasterManager } from '../../../blaster';
import { RecoilBlaster } from '../../../blaster/recoil-blaster';
import { SelectingRecordingTransport } from '../../../blaster/test-support/recording-transport';
import { telemetryBytes } from '../../../blaster/test-support/telemetry-bytes';
import { pendingHitReports } from '../../../play/pending-hit-reports';
import { setAppState } from '../../../platform/app-state';
import { FakeAppState } from '../../../platform/app-state/fake';
import { setBatterySaver } from '../../../platform/battery-saver';
import { FakeBatterySaver } from '../../../platform/battery-saver/fake';
import { fakeHaptics } from '../../../platform/haptics/fake';
import { setKeepAwake } from '../../../platform/keep-awake';
import { FakeKeepAwake } from '../../../platform/keep-awake/fake';
import { setLocationServices } from '../../../platform/location';
import { FakeLocationServices } from '../../../platform/location/fake';
import { setSecureStore } from '../../../platform/secure-store';
import { FakeSecureStore } from '../../../platform/secure-store/fake';
import { getPlayedSoundCountsForTests, resetPlayedSoundCountsForTests } from '../../../sounds';
import { PlayHarness, type Account, usePlayHarness } from './play-harness';
import { renderPlay, shown, until } from './render-play';

export type PlayEnvironment = {
  harness: PlayHarness;
  appState: FakeAppState;
  batterySaver: FakeBatterySaver;
  keepAwake: FakeKeepAwake;
  location: FakeLocationServices;
  secureStore: FakeSecureStore;
  consoleError: jest.SpyInstance;
};

/**
 * Registers the hooks of a play screen test file: the dev backend for the file, and for each test fresh
 * platform fakes, no sounds or vibrations yet and a blaster manager without a blaster or a game. The
 * test file mocks the audio and haptics services itself (mocks are hoisted per file).
 */
export function usePlayEnvironment(): PlayEnvironment {
  const environment = {} as PlayEnvironment;

  usePlayHarness(environment);

  beforeEach(() => {
    environment.appState = new FakeAppState('active');
    environment.batterySaver = new FakeBatterySaver();
    environment.keepAwake = new FakeKeepAwake();
    environment.location = new FakeLocationServices();
    environment.secureStore = new FakeSecureStore();
    setAppState(environment.appState);
    setBatterySaver(environment.batterySaver);
    setKeepAwake(environment.keepAwake);
    setLocationServices(environment.location);
    setSecureStore(environment.secureStore);
    resetPlayedSoundCountsForTests();
    fakeHaptics.reset();
    environment.consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();

    const manager = BlasterManager.shared();

    await manager.disconnect();
    manager.resetGameState();
    manager.onHitReceived = null;
    pendingHitReports.end();
    for (const reset of [setAppState, setBatterySaver, setKeepAwake, setLocationServices, setSecureStore]) {
      reset(null);
    }
  });

  return environment;
}

export const sounds = (name: string) => getPlayedSoundCountsForTests()[name] ?? 0;

export const haptics = (feedback: string) =>
  fakeHaptics.feedback.filter((entry) => entry === feedback).length;

/** The app's user (second) in a game against the others, who act over plain HTTP; started unless asked not to. */
export async function gameOf(
  harness: PlayHarness,
  teams: number,
  options: Record<string, unknown> = {},
  { start = true, untilRunning = true } = {},
) {
  const [creator, app, ...others] = await Promise.all(
    ['Ann', 'Me', 'Cy', 'Di'].slice(0, teams).map((name) => harness.signUp(name)),
  );
  const gameId = await harness.gameWith(creator, [app, ...others], options);

  if (start) await harness.startGame(creator, gameId, { untilRunning });
  await harness.signInApp(app);

  const gunOf = async (account: Account) =>
    Number((await harness.playerOf(account.token, gameId, account.id)).gunId);

  return { gameId, creator, app, others, gunOf };
}

/** Resume from the background, which reloads the whole game. */
export async function resume(appState: FakeAppState) {
  await act(async () => {
    appState.change('background');
    appState.change('active');
  });
}

export async function openedAndLoaded(gameId: string, options?: Parameters<typeof renderPlay>[1]) {
  const view = renderPlay(gameId, options);

  await until('the game loads', () => shown('gamePlayScreen/title'));

  return view;
}

/**
 * The time the game's countdown counts from (its last update on the backend), for a test to start its
 * clock at: the countdown then shows what it shows at the start, however long the test took to open it.
 */
export async function countdownStartOf(harness: PlayHarness, account: Account, gameId: string) {
  const game = await harness.gameAttributes(account.token, gameId);

  if (game.status !== 'starting')
    throw new Error(`Game ${gameId} is ${String(game.status)}, not counting down`);

  return Date.parse(String(game.updatedAt));
}

/** A blaster on a recording transport, connected through the shared manager as the pairing window does. */
export async function connectedBlaster(): Promise<SelectingRecordingTransport> {
  const manager = BlasterManager.shared();
  const transport = new SelectingRecordingTransport();

  manager.adapter = new RecoilBlaster(transport);
  await manager.connectToBlaster({ blasterType: 1, name: 'Test Blaster' });

  return transport;
}

let shot = 0;

/** The blaster senses a shot of blaster `shooterId`; every call is a new shot. */
export function blasterHit(transport: SelectingRecordingTransport, shooterId: number, weaponId = 1): void {
  shot += 1;
  act(() =>
    transport.notify(
      telemetryBytes({ irEvent1: { shooterId, shotId: shot % 64, eventCounter: shot % 16, weaponId } }),
    ),
  );
}
