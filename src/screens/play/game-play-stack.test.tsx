/*
 * Runs the play screen inside the app's stack and checks what remains mounted, subscribed and
 * awake once other screens have covered it, closed again or ended the game. The tests start from
 * the dashboard with the play screen pushed on it, then compare the stack's paths, the number of
 * mounted play screens and the keep-awake tag. Where a blaster is connected, a final simulated hit
 * proves that exactly one screen is listening. The shared environment supplies the harness, the
 * app state, the location watches and the held tags.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pushRoute } from '../../frame/test-support/render-in-root-stack';
import * as permissions from '../../platform/permissions';
import { GAMEPLAY_WAKE_LOCK_TAG } from './game-play-screen';
import {
  connectedBlaster,
  gameOf,
  resume,
  usePlayEnvironment,
  blasterHit,
} from './test-support/play-environment';
import { mountedCount, pressBack, renderGameStack } from './test-support/render-game-stack';
import { advance, shown, until } from './test-support/render-play';

// Jest lifts these mocks above the imports, so the screens load the fakes from the start. The
// factory uses `require` because it may not reach the file's imported bindings.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));
jest.mock('../../platform/haptics/haptics-service', () => require('../../platform/haptics/fake'));

// The play screen among the game's other screens in the app's own stack, where a covered screen stays
// mounted, subscribed and running.

const env = usePlayEnvironment();

const playPath = (gameId: string) => `/games/${gameId}/play`;
const mapPath = (gameId: string) => `/games/${gameId}/map`;
const resultsPath = (gameId: string) => `/games/${gameId}/results?fromGame=1`;
const playScreens = () => mountedCount('gamePlayScreen');
const tagHeld = () => env.keepAwake.heldTags.has(GAMEPLAY_WAKE_LOCK_TAG);
/**
 * Counts the requests the app sent, not the hits the backend accepted, so two screens answering
 * one shot would show up as 2.
 */
const hitReports = () => env.harness.appRequests.filter((path) => path.endsWith('/reportHit')).length;

/** The dashboard with the game's play screen pushed on it, as the dashboard's Rejoin opens it. */
async function playOnDashboard(gameId: string) {
  // The dashboard is rendered first so that it stays at index 0 and the play screen lands at index
  // 1, which the stack checks below rely on.
  const view = renderGameStack('/dashboard');

  pushRoute(playPath(gameId));
  await until('the game loads', () => shown('gamePlayScreen/title'));

  return view;
}

/**
 * Checks the whole stack, not just that the map shows: the play screen must still be beneath it,
 * giving three entries. A map that replaced the play screen would give two.
 */
async function openMapFromPlay(view: ReturnType<typeof renderGameStack>, gameId: string) {
  fireEvent.press(screen.getByTestId('gamePlayScreen/openMapButton'));
  await until('the map loads', () => shown('gameMapScreen/title'));
  expect(view.stack()).toEqual(['/dashboard', playPath(gameId), mapPath(gameId)]);
}

describe('GamePlay in the app’s stack', () => {
  // Each case names the covering screen, opens it, and then does whatever that screen needs before
  // it notices the end of the game.
  it.each([
    [
      'the game map',
      async (view: ReturnType<typeof renderGameStack>, gameId: string) => openMapFromPlay(view, gameId),
      // The map learns of the end at its next reload.
      () => advance(1000),
    ],
    [
      'the lobby',
      async (view: ReturnType<typeof renderGameStack>, gameId: string) => {
        fireEvent.press(screen.getByTestId('gamePlayScreen/lobbyLink'));
        await until('the lobby loads', () => shown('gameLobbyScreen/title'));
        expect(view.stack()).toEqual(['/dashboard', playPath(gameId), `/games/${gameId}/lobby`]);
      },
      async () => undefined,
    ],
  ])(
    'leaves only the results when the game ends with %s on top',
    async (_case, openOnTop, afterEnd) => {
      // With 10 health points a single hit takes the app's player out, and in a game of two that
      // ends the game.
      const { gameId, creator, app, gunOf } = await gameOf(env.harness, 2, { healthPoints: 10 });
      const view = await playOnDashboard(gameId);

      await openOnTop(view, gameId);
      await env.harness.reportHitOn(app, gameId, await gunOf(creator));
      await afterEnd();
      // The wait looks at the top entry alone; the full comparison after `settled()` then shows
      // that neither the play screen nor the one above it is left underneath.
      await until('the results open', () => view.stack().at(-1) === resultsPath(gameId));
      await env.harness.settled();

      expect(view.stack()).toEqual(['/dashboard', resultsPath(gameId)]);
      expect(playScreens()).toBe(0);
      expect(tagHeld()).toBe(false);

      // Coming back from the background and letting two more seconds pass gives leftover timers or
      // subscriptions a chance to navigate again; the stack must not change.
      await resume(env.appState);
      await advance(2000);
      await env.harness.settled();
      expect(view.stack()).toEqual(['/dashboard', resultsPath(gameId)]);
    },
    30000,
  );

  it('goes back to its own play screen from the map, and Android back from the map again leaves one live screen', async () => {
    // Location has to be granted, or the position watch this test counts would not start.
    jest
      .spyOn(permissions, 'requestLocationPermission')
      .mockResolvedValue({ granted: true, status: 'granted' });
    const transport = await connectedBlaster();
    const { gameId, creator, gunOf } = await gameOf(env.harness, 2);
    const view = await playOnDashboard(gameId);

    await until('the position watch starts', () => env.location.watches.size === 1);
    await openMapFromPlay(view, gameId);
    fireEvent.press(screen.getByTestId('gameMapScreen/backToHudButton'));
    await until('the map closes', () => view.stack().length === 2);
    await env.harness.settled();
    expect(view.stack()).toEqual(['/dashboard', playPath(gameId)]);

    await openMapFromPlay(view, gameId);
    pressBack();
    // The stack can be back to two entries before the play screen has taken the tag again, so the
    // wait covers both.
    await until('the map closes', () => view.stack().length === 2 && tagHeld());
    await env.harness.settled();

    expect(view.stack()).toEqual(['/dashboard', playPath(gameId)]);
    expect(playScreens()).toBe(1);
    // Two trips to the map must leave one watch: 0 would mean the screen stopped following the
    // position, 2 that a watch was left behind.
    expect(env.location.watches.size).toBe(1);
    expect(tagHeld()).toBe(true);

    blasterHit(transport, await gunOf(creator));
    await until('the hit is reported', () => hitReports() === 1);
    // The wait above ends at the first report. Settling before counting again lets a second report
    // from a duplicate listener arrive and fail the test.
    await env.harness.settled();
    expect(hitReports()).toBe(1);
  }, 30000);

  it('hands the blaster’s hits and the keep-awake tag back to the play screen beneath when a copy above it closes', async () => {
    const transport = await connectedBlaster();
    const { gameId, creator, gunOf } = await gameOf(env.harness, 2);
    const view = await playOnDashboard(gameId);

    // However a second copy came to be pushed, closing it must not leave the one beneath deaf or asleep.
    pushRoute(playPath(gameId));
    // Both copies share one path and one set of test IDs, so the mounted count of 2 is what shows
    // that the second has arrived.
    await until('the copy loads', () => playScreens() === 2 && shown('gamePlayScreen/title'));
    pressBack();
    await until('the copy closes', () => view.stack().length === 2 && tagHeld());
    await env.harness.settled();

    expect(view.stack()).toEqual(['/dashboard', playPath(gameId)]);
    expect(tagHeld()).toBe(true);

    blasterHit(transport, await gunOf(creator));
    await until('the hit is reported', () => hitReports() === 1);
    await env.harness.settled();
    expect(hitReports()).toBe(1);
  }, 30000);

  it('opens one map however fast the map button is pressed', async () => {
    const { gameId } = await gameOf(env.harness, 2);
    const view = await playOnDashboard(gameId);

    // The button is looked up once, before the first press, so both presses reach the same element
    // whatever the stack does in between.
    const mapButton = screen.getByTestId('gamePlayScreen/openMapButton');

    // The second tap lands before the stack has drawn the map.
    fireEvent.press(mapButton);
    fireEvent.press(mapButton);
    await until('the map loads', () => shown('gameMapScreen/title'));
    await env.harness.settled();

    expect(view.stack()).toEqual(['/dashboard', playPath(gameId), mapPath(gameId)]);
    expect(mountedCount('gameMapScreen')).toBe(1);
  }, 30000);

  it('stays on its own screen when its Rejoin is pressed', async () => {
    const { gameId } = await gameOf(env.harness, 2);
    const view = await playOnDashboard(gameId);

    await until('the frame finds the active game', () => shown('gamePlayScreen/header/rejoinButton'));
    // Paths alone cannot tell a screen from a fresh copy at the same path, so the entry's key is
    // kept. Index 1 is the play screen, above the dashboard.
    const playKey = view.keys()[1];

    fireEvent.press(screen.getByTestId('gamePlayScreen/header/rejoinButton'));
    await env.harness.settled();

    expect(view.stack()).toEqual(['/dashboard', playPath(gameId)]);
    expect(playScreens()).toBe(1);
    // The same screen, not a fresh copy put in its place.
    expect(view.keys()[1]).toBe(playKey);
  }, 30000);
});
