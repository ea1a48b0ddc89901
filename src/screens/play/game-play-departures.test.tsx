/*
 * Runs the play screen against a scripted backend and a fake blaster connection, and checks what
 * leaving the screen does to the blaster. Each case loads a running game, waits until the blaster
 * is configured and the websocket channel is subscribed, then publishes one announcement twice.
 * The assertions cover the route the screen goes to, the number of power-off commands written and
 * the game state the blaster manager still holds. That manager and the platform services are
 * shared between tests, so the setup installs fresh fakes and the teardown clears them.
 */
import fs from 'node:fs';

import { act, cleanup } from '@testing-library/react-native';

import { BlasterManager } from '../../blaster';
import { COMMAND_POWER_OFF } from '../../blaster/protocol';
import { User } from '../../models';
import { setAppState } from '../../platform/app-state';
import { FakeAppState } from '../../platform/app-state/fake';
import { setBatterySaver } from '../../platform/battery-saver';
import { FakeBatterySaver } from '../../platform/battery-saver/fake';
import { FakeBackend } from '../../platform/frontend-model/test-support/fake-backend';
import { configureTransport } from '../../platform/frontend-model/transport';
import { setKeepAwake } from '../../platform/keep-awake';
import { FakeKeepAwake } from '../../platform/keep-awake/fake';
import { setLocationServices } from '../../platform/location';
import { FakeLocationServices } from '../../platform/location/fake';
import { setSecureStore } from '../../platform/secure-store';
import { FakeSecureStore } from '../../platform/secure-store/fake';
import { resetCurrentUserForTests, setCurrentUser } from '../../session';
import { startLocalStore } from '../../settings/test-support/local-store';
import { CuttableWebSocket } from '../../frame/test-support/cuttable-websocket';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import { nodeFetch } from './test-support/node-fetch';
import { appSocketsRead } from './test-support/play-harness';
import { connectedBlaster } from './test-support/play-environment';
import { renderPlay, route, shown, until } from './test-support/render-play';

// Jest hoists these calls above the imports, so the factories load their fakes with require
// instead of using an imported name.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));
jest.mock('../../platform/haptics/haptics-service', () => require('../../platform/haptics/fake'));

// Departures the dev backend never announces (a game back in its lobby, a result before the game's end)
// come from a scripted backend.

useAppLocale();

const user = { id: 'u1', email: 'me@example.test', username: 'Me' };
/**
 * The shotgun preset differs from the assault_rifle that the manager holds after a reset, so the
 * final check can tell a reset blaster from an untouched one.
 */
const game = { id: 'g1', name: 'Scripted', status: 'running', weaponPreset: 'shotgun', updatedAt: null };
/**
 * Ties user u1 to game g1. Its gunId of 3 is the playerId the manager is expected to hold while
 * configured.
 */
const player = { id: 'p1', gameId: 'g1', userId: 'u1', gunId: 3, teamNumber: 1, isAlive: true, health: 100 };

/**
 * Replaced before each test, unlike the local store directory, which serves the whole file and is
 * removed at the end.
 */
let backend: FakeBackend;
let localStoreDirectory: string;

beforeAll(async () => {
  localStoreDirectory = (await startLocalStore()).directory;
});

afterAll(() => {
  fs.rmSync(localStoreDirectory, { recursive: true, force: true });
});

// The backend has to be running with its answers registered, and the transport pointed at it,
// before the user is set and the screen renders. The answers describe one consistent world: one
// running game, one living player and no events, messages or results yet.
beforeEach(async () => {
  backend = new FakeBackend();
  await backend.start();
  backend.on('/users/current', { status: 200, body: { user } });
  backend.on('/games/index', { status: 200, body: { models: [{ attributes: game }] } });
  backend.on('/games/g1/find', { status: 200, body: { model: { attributes: game } } });
  backend.on('/game-players/index', { status: 200, body: { models: [{ attributes: player }] } });
  backend.on('/game-events/index', { status: 200, body: { models: [] } });
  backend.on('/game-chat-messages/index', { status: 200, body: { models: [] } });
  backend.on('/users/index', { status: 200, body: { models: [{ attributes: user }] } });
  backend.on('/game-results/index', { status: 200, body: { models: [] } });
  // The addresses are given as functions, so they read the backend variable when called and not
  // when configured.
  configureTransport({
    url: () => backend.url(),
    websocketUrl: () => backend.websocketUrl(),
    fetch: nodeFetch as unknown as typeof fetch,
    WebSocket: CuttableWebSocket as never,
  });
  resetCurrentUserForTests();
  await setCurrentUser(user);
  setAppState(new FakeAppState());
  setBatterySaver(new FakeBatterySaver());
  setKeepAwake(new FakeKeepAwake());
  setLocationServices(new FakeLocationServices());
  setSecureStore(new FakeSecureStore());
  // Keeps console errors out of the test output; restoreAllMocks in the teardown brings the real
  // function back.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(async () => {
  // Unmounting comes first, so the screen is gone before the websocket closes and the backend
  // stops beneath it.
  cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  User.disconnectWebsocket();
  await backend.stop();

  // The manager is one shared instance: without the disconnect and reset, the game, player and
  // preset held by one case would still be there in the next.
  const manager = BlasterManager.shared();

  await manager.disconnect();
  manager.resetGameState();
  // Passing null takes out the fake that the setup installed for each of these services.
  for (const reset of [setAppState, setBatterySaver, setKeepAwake, setLocationServices, setSecureStore]) {
    reset(null);
  }
});

describe('GamePlay departures', () => {
  // The two rows are opposites. A result ends the game for the blaster: one power-off, then no
  // game, player 0 and the assault_rifle preset. A return to the lobby sends no power-off and
  // leaves g1, player 3 and the shotgun in place.
  it.each([
    [
      'a result announced before the game’s end: powered off once and reset',
      'frontend-models:GameResult',
      { action: 'create', id: 'r1', record: { id: 'r1', gameId: 'g1', winningTeamNumber: 1 } },
      'results /games/g1/results {"fromGame":"1","id":"g1"}',
      { powerOffs: 1, held: [null, 0, 'assault_rifle'] },
    ],
    [
      'a return to the lobby: left as it is, for the game goes on',
      'frontend-models:Game',
      { action: 'update', id: 'g1', record: { ...game, status: 'waiting' } },
      'lobby /games/g1/lobby {"id":"g1"}',
      { powerOffs: 0, held: ['g1', 3, 'shotgun'] },
    ],
  ])(
    'leaves the blaster on %s',
    async (_case, channel, payload, destination, expected) => {
      // The blaster is connected before the screen renders, so the screen finds a device it can
      // configure.
      const transport = await connectedBlaster();
      const manager = BlasterManager.shared();

      renderPlay('g1');
      await until('the game loads', () => shown('gamePlayScreen/title'));
      await until('the blaster is configured', () => manager.isConfiguredForGame('g1'));
      // An announcement published before the subscription exists would reach nobody, and the wait
      // for the route would run out.
      await until('the streams are subscribed', () => backend.subscribedChannels().includes(channel));
      expect(manager.weaponPreset).toBe('shotgun');

      // Published twice on purpose: the second copy must not cause a second power-off, which is
      // why the result row expects exactly 1.
      backend.publish(channel, payload);
      backend.publish(channel, payload);
      await until('the screen leaves', () => route() === destination);
      // Both announcements have been read, and what they set off has run.
      await appSocketsRead();
      // Lets pending promise callbacks and the state updates they cause finish inside act. Without
      // this and the socket wait above, a late second power-off could arrive after the count was
      // taken.
      await act(async () => undefined);

      // The command is the third byte of each write, so configuration and other traffic to the
      // blaster is left out of the count.
      expect(transport.writes.filter((write) => write.data[2] === COMMAND_POWER_OFF)).toHaveLength(
        expected.powerOffs,
      );
      // Checked after the count, once both announcements have been handled, so it shows the state
      // that lasts and not a passing one.
      expect([manager.gameId, manager.playerId, manager.weaponPreset]).toEqual(expected.held);
    },
    20000,
  );
});
