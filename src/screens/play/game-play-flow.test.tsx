/*
 * These tests play games through the real screen and check what it causes outside the display:
 * commands written to the blaster, hit reports, sounds, navigation, and the position watch and
 * wake lock it holds. The harness stands in as the backend, and a recording transport keeps what
 * the blaster was sent. The screen and the tests use the same shared blaster manager, so a blaster
 * is connected before the game opens and its state can be read directly. Failures are arranged
 * just before the step they should hit, and time moves only as far as a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { BlasterManager } from '../../blaster';
import { COMMAND_POWER_OFF, COMMAND_SET_TEAM } from '../../blaster/protocol';
import type { SelectingRecordingTransport } from '../../blaster/test-support/recording-transport';
import { telemetryBytes } from '../../blaster/test-support/telemetry-bytes';
import { FrontendModelBase } from '../../platform/frontend-model';
import * as permissions from '../../platform/permissions';
import { GAMEPLAY_WAKE_LOCK_TAG } from './game-play-screen';
import {
  connectedBlaster,
  countdownStartOf,
  gameOf,
  haptics,
  openedAndLoaded,
  resume,
  sounds,
  usePlayEnvironment,
  blasterHit,
} from './test-support/play-environment';
import { advance, renderPlay, route, shown, textOf, until } from './test-support/render-play';

jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));
jest.mock('../../platform/haptics/haptics-service', () => require('../../platform/haptics/fake'));

const env = usePlayEnvironment();
/**
 * The manager is asked for on every use and not kept in a constant, so a test reads whichever
 * instance is shared at that moment.
 */
const manager = () => BlasterManager.shared();
/**
 * A non-null time means that a gap in the websocket connection is under way.
 */
const websocketDown = () => FrontendModelBase.websocketState().disconnectedSince !== null;

/**
 * Byte 2 of a command holds its code. For a set-team command byte 4 holds the gun number, which is
 * what the tests compare with `gunOf`.
 */
const commandsOf = (transport: SelectingRecordingTransport, code: number) =>
  transport.writes.filter((write) => write.type === 'command' && write.data[2] === code);

describe('GamePlay blaster and clock', () => {
  it('counts down 3, 2, 1, GO once each and loads the game into the blaster with the shown counts', async () => {
    const transport = await connectedBlaster();
    const { gameId, app, gunOf } = await gameOf(
      env.harness,
      2,
      { weaponPreset: 'pistol' },
      { untilRunning: false },
    );

    await openedAndLoaded(gameId, { now: await countdownStartOf(env.harness, app, gameId) });
    const countdown = () => textOf('gamePlayScreen/countdownOverlayValue');

    expect(countdown()).toBe('3');
    await until('the blaster is configured', () => manager().isConfiguredForGame(gameId));
    // Comparing the whole list checks two things at once: the command was sent exactly once, and
    // with this player's gun number.
    expect(commandsOf(transport, COMMAND_SET_TEAM).map((write) => write.data[4])).toEqual([await gunOf(app)]);
    // The blaster and the screen must start from the same counts: 12 loaded and 48 in reserve,
    // shown as "12 / 48".
    expect([manager().weaponPreset, manager().loadedAmmo, manager().reserveAmmo]).toEqual(['pistol', 12, 48]);
    expect(screen.getByTestId('gamePlayScreen/ammoValue')).toHaveTextContent('12 / 48');

    const seen = [countdown()];

    // One sample before the loop and four within it make five. Only the first four are compared,
    // so what follows GO is left open.
    for (let second = 0; second < 4; second += 1) {
      await advance(1000);
      seen.push(countdown());
    }

    expect(seen.slice(0, 4)).toEqual(['3', '2', '1', 'GO!']);
    // One beep each for 3, 2 and 1, then a single GO sound with one heavy impact.
    expect([sounds('countdownBeep'), sounds('countdownGo'), haptics('impact:heavy')]).toEqual([3, 1, 1]);

    await env.harness.endCountdowns();
    await until('the game runs', () => !shown('gamePlayScreen/countdownOverlayValue'));
    // Counted again after the game has begun to run, because that change of status must not play
    // GO a second time.
    expect(sounds('countdownGo')).toBe(1);
  }, 30000);

  // Each way of retrying returns the transport the new set-up should arrive on: the same one after
  // a resume, a fresh one after a reconnect.
  it.each<[string, (blaster: SelectingRecordingTransport) => Promise<SelectingRecordingTransport>]>([
    [
      'the next load',
      async (blaster) => {
        await resume(env.appState);
        return blaster;
      },
    ],
    [
      'a reconnect of the blaster',
      async () => {
        await act(() => manager().disconnect());
        return act(() => connectedBlaster());
      },
    ],
  ])(
    'sends a set-up whose write failed again at %s, trying it once until then',
    async (_case, retry) => {
      const blaster = await connectedBlaster();
      const { gameId, app, gunOf } = await gameOf(env.harness, 2);
      // Other errors may be logged too, so the count goes by the message's first argument.
      const configurationFailed = () =>
        env.consoleError.mock.calls.filter(([prefix]) => prefix === 'Blaster game configuration failed:');

      // Failures are keyed by the index of a write, and the current length is the index of the
      // next one. Set after connecting and before opening, it hits the first write of the set-up.
      blaster.failingWrites.set(blaster.writes.length, new Error('GATT write failed'));
      await openedAndLoaded(gameId);
      await until('the failure is logged', () => configurationFailed().length === 1);
      // Telemetry is ordinary news from the blaster and must not set off another try. Settling
      // afterwards gives a wrong second try time to be logged before the count.
      act(() => blaster.notify(telemetryBytes({ batteryLevel: 80 })));
      await env.harness.settled();

      expect(configurationFailed()).toHaveLength(1);
      // The refused write is not among the recorded ones, so no set-team command is found although
      // one try was made.
      expect(commandsOf(blaster, COMMAND_SET_TEAM)).toHaveLength(0);
      expect(manager().isConfiguredForGame(gameId)).toBe(false);

      const transport = await retry(blaster);

      await until('the blaster is configured', () => manager().isConfiguredForGame(gameId));
      expect(commandsOf(transport, COMMAND_SET_TEAM).map((write) => write.data[4])).toEqual([
        await gunOf(app),
      ]);
    },
    30000,
  );

  it('reports the blaster’s hits, logging refusals and failures and keeping failed reports, without losing the screen', async () => {
    const transport = await connectedBlaster();
    // The game is left in its countdown on purpose, so that the backend refuses the first hit.
    const { gameId, creator, gunOf } = await gameOf(env.harness, 2, {}, { untilRunning: false });
    const creatorGun = await gunOf(creator);

    await openedAndLoaded(gameId);
    blasterHit(transport, creatorGun, 3);
    await until('the refusal is logged', () =>
      env.consoleError.mock.calls.some(([prefix]) => prefix === 'reportHit rejected by backend:'),
    );
    expect(env.consoleError).toHaveBeenCalledWith(
      'reportHit rejected by backend:',
      'The game is not running',
    );

    await env.harness.endCountdowns();
    await until('the game runs', () => !shown('gamePlayScreen/countdownOverlayValue'));
    // The failure is arranged only after the refusal has been seen, so the two kinds of error
    // cannot be confused.
    env.harness.failRequests(/\/reportHit$/, new Error('socket hang up'));
    blasterHit(transport, creatorGun, 3);
    await until('the failure is logged', () =>
      env.consoleError.mock.calls.some(([prefix]) => prefix === 'Hit report failed:'),
    );

    // The failed report was kept: the next hit sends it first, and both count.
    blasterHit(transport, creatorGun, 2);
    await until('both hits land', () => sounds('hitReceived') === 2);
    // Three hits were fired before the one that sends the backlog is counted with it, yet only two
    // take health: 20 HP in all. The refused report is not sent again.
    expect(screen.getByTestId('gamePlayScreen/healthBarValue')).toHaveTextContent('Health: 80 HP');
  }, 30000);

  it.each([
    ['with a blaster connected', true, 1],
    ['without a blaster', false, 0],
  ])(
    'ends a game announced finished %s: powered off once, reset, and on to the results',
    async (_case, blaster, powerOffs) => {
      const transport = blaster ? await connectedBlaster() : null;
      const { gameId, creator, app, gunOf } = await gameOf(env.harness, 2, { healthPoints: 10 });

      await openedAndLoaded(gameId);
      // The set-up has to be complete before the game ends, or the power-off could race with it
      // and the count below would not be certain.
      if (blaster) await until('the blaster is configured', () => manager().isConfiguredForGame(gameId));
      await env.harness.reportHitOn(app, gameId, await gunOf(creator));
      await until('the results open', () => /^results /.test(route() ?? ''));
      // Settling after the results have opened leaves room for a wrong second power-off to be
      // recorded before the count.
      await env.harness.settled();

      expect(route()).toBe(`results /games/${gameId}/results {"fromGame":"1","id":"${gameId}"}`);
      expect(transport ? commandsOf(transport, COMMAND_POWER_OFF) : []).toHaveLength(powerOffs);
      // Null and 0 are the manager's values for no game and no player, expected with and without a
      // blaster.
      expect([manager().gameId, manager().playerId]).toEqual([null, 0]);
    },
    30000,
  );

  it('lets go of a blaster still set up for a game the load finds over, also part way, and of no other', async () => {
    const transport = await connectedBlaster();
    const { gameId, creator, app, gunOf } = await gameOf(env.harness, 2, { healthPoints: 10 });
    const myGun = await gunOf(app);

    // The hit lands before the screen is opened, so it is the load, not a live announcement, that
    // finds the game over.
    await env.harness.reportHitOn(app, gameId, await gunOf(creator));
    // A blaster set up for a different game must be left alone: no power-off, and its set-up
    // stays.
    await manager().configureForGame('another-game', myGun, 'pistol', 12, 48);
    renderPlay(gameId);
    await until('the results open', () => /^results /.test(route() ?? ''));
    expect(commandsOf(transport, COMMAND_POWER_OFF)).toHaveLength(0);
    expect(manager().isConfiguredForGame('another-game')).toBe(true);

    // Leaving the results page first matters: otherwise the later wait for the results would be
    // met at once by the old route.
    act(() => router.replace('/start'));
    // The set-team write went through, the weapon profile did not.
    transport.failingWrites.set(transport.writes.length + 1, new Error('GATT write failed'));
    await manager().configureForGame(gameId, myGun, 'pistol', 12, 48);
    // The call returns normally even though a write failed, so the half-finished set-up shows only
    // in this check.
    expect(manager().isConfiguredForGame(gameId)).toBe(false);
    act(() => router.replace(`/games/${gameId}/play`));
    await until('the results open again', () => /^results /.test(route() ?? ''));
    await env.harness.settled();

    // The transport has recorded since the start of the test, and the first part added no
    // power-off, so this one belongs to the second load.
    expect(commandsOf(transport, COMMAND_POWER_OFF)).toHaveLength(1);
    expect(manager().gameId).toBeNull();
  }, 30000);

  it('reloads when the websocket is back after a gap over the game’s end, and moves on to the results', async () => {
    const { gameId, creator, app, gunOf } = await gameOf(env.harness, 2, { healthPoints: 10 });

    await openedAndLoaded(gameId);
    env.harness.cutWebsocket();
    // The cut must be noticed before the hit, or the end of the game could still arrive over the
    // open websocket and the gap would not be tested.
    await until('the cut is noticed', () => websocketDown());
    await env.harness.reportHitOn(app, gameId, await gunOf(creator));
    await until(
      'the backend ends the game',
      async () => (await env.harness.gameAttributes(creator.token, gameId)).status === 'finished',
    );
    await env.harness.settled();

    // The screen still shows the old state, 10 HP and no navigation, although the backend has
    // finished the game. This proves that the news did not get through.
    expect(route()).toBeNull();
    expect(screen.getByTestId('gamePlayScreen/healthBarValue')).toHaveTextContent('Health: 10 HP');

    env.harness.restoreWebsocket();
    // The clock is advanced inside the wait because reconnecting depends on timers, which do not
    // run by themselves here.
    await until('the websocket is back and the results open', async () => {
      await advance(1000);
      return /^results /.test(route() ?? '');
    });
    expect(route()).toBe(`results /games/${gameId}/results {"fromGame":"1","id":"${gameId}"}`);
  }, 30000);

  it('shows the connection as lost after 120 s without a websocket, also in an untimed game', async () => {
    // Null means no time limit, so the overlay cannot owe its appearance to a running game timer.
    const { gameId } = await gameOf(env.harness, 2, { timeLimitSeconds: null });

    await openedAndLoaded(gameId);
    env.harness.cutWebsocket();
    await until('the cut is noticed', () => websocketDown());
    await advance(1000);
    expect(shown('gamePlayScreen/connectionLostOverlay')).toBe(false);

    // Setting the system time moves the clock without firing timers, so a one-second advance
    // follows to let the screen notice. The extra millisecond puts the gap just past 120 seconds.
    jest.setSystemTime(Date.now() + 120001);
    await advance(1000);
    expect(shown('gamePlayScreen/connectionLostOverlay')).toBe(true);

    // Opening the game has already made such requests, so the test looks for an increase and not
    // for a fixed number.
    const loadsBefore = env.harness.appRequests.filter((path) => path === `/games/${gameId}/find`).length;

    fireEvent.press(screen.getByTestId('gamePlayScreen/connectionLostRetryButton'));
    await until(
      'Retry reloads the game',
      () => env.harness.appRequests.filter((path) => path === `/games/${gameId}/find`).length > loadsBefore,
    );

    env.harness.restoreWebsocket();
    await until('the websocket is back', async () => {
      await advance(5000);
      return !websocketDown();
    });
    // One more tick lets the display catch up with the restored connection before the overlay is
    // checked.
    await advance(1000);
    expect(shown('gamePlayScreen/connectionLostOverlay')).toBe(false);
  }, 30000);
});

describe('GamePlay controls and services', () => {
  it('opens the map on a press, toggles the overlay on a long press and ignores the press after it', async () => {
    const { gameId } = await gameOf(env.harness, 2);

    // The screen is opened here by its other path, with the id as a query parameter. The map must
    // still open under the `/games/` path.
    await openedAndLoaded(gameId, { path: `/game-play?id=${encodeURIComponent(gameId)}` });

    fireEvent(screen.getByTestId('gamePlayScreen/openMapButton'), 'longPress');
    expect(shown('gamePlayScreen/mapOverlayCloseButton')).toBe(true);
    fireEvent.press(screen.getByTestId('gamePlayScreen/openMapButton'));
    expect(route()).toBeNull();

    fireEvent.press(screen.getByTestId('gamePlayScreen/mapOverlayCloseButton'));
    expect(shown('gamePlayScreen/mapOverlayCloseButton')).toBe(false);

    // With the overlay closed and the earlier press swallowed, this one is an ordinary tap again
    // and has to navigate.
    fireEvent.press(screen.getByTestId('gamePlayScreen/openMapButton'));
    await until('the map opens', () => route() !== null);
    expect(route()).toMatch(new RegExp(`^map /games/${gameId}/map `));
  }, 30000);

  it('relays positions, warns of poor accuracy and battery saving, keeps the screen on and stores the token', async () => {
    jest
      .spyOn(permissions, 'requestLocationPermission')
      .mockResolvedValue({ granted: true, status: 'granted' });
    // Battery saving is switched on before the screen opens, so the warning is expected from the
    // first load.
    env.batterySaver.lowPowerMode = true;

    const { gameId, app } = await gameOf(env.harness, 2);

    await openedAndLoaded(gameId);
    await until('the position watch starts', () => env.location.watches.size === 1);

    expect(shown('gamePlayScreen/batteryWarning')).toBe(true);
    expect(env.keepAwake.heldTags.has(GAMEPLAY_WAKE_LOCK_TAG)).toBe(true);
    expect(env.secureStore.entries.get('reconnectionToken')).toEqual(expect.any(String));

    // An accuracy of 30 brings up the warning, but the position is still sent to the backend. The
    // later fix with an accuracy of 5 takes the warning down.
    act(() => env.location.fix({ latitude: 55.5, longitude: 12.5, accuracy: 30, heading: 90 }));
    expect(shown('gamePlayScreen/gpsAccuracyWarning')).toBe(true);
    await until(
      'the position reaches the backend',
      async () => (await env.harness.playerOf(app.token, gameId, app.id)).latitude === 55.5,
    );

    act(() => env.location.fix({ latitude: 55.5001, longitude: 12.5, accuracy: 5, heading: 90 }));
    await until('a good fix takes the warning down', () => !shown('gamePlayScreen/gpsAccuracyWarning'));

    // Leaving the screen has to give back what it took. The whole sets are checked for emptiness,
    // so a watch or a wake lock held under another tag would be noticed too.
    act(() => router.replace('/start'));
    await env.harness.settled();
    expect(env.location.watches.size).toBe(0);
    expect(env.keepAwake.heldTags.size).toBe(0);
  }, 30000);
});
