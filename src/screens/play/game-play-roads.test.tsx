/*
 * Runs the app's screens in a navigation stack, takes the ways back into a running game or out of
 * it, and checks what stays mounted. `playing` builds the usual starting stack, a test then moves
 * on by link, code or button, and `live` sums up what the play screen holds on to. Paths show the
 * order of the screens, while keys tell a reused screen from a new one with the same path. Covered
 * screens count too, so one left behind shows up as an extra mount, watch or tag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { BlasterManager } from '../../blaster';
import { redirectSystemPath } from '../../frame/incoming-link';
import { pushRoute } from '../../frame/test-support/render-in-root-stack';
import * as permissions from '../../platform/permissions';
import { GAMEPLAY_WAKE_LOCK_TAG } from './game-play-screen';
import { connectedBlaster, gameOf, usePlayEnvironment, blasterHit } from './test-support/play-environment';
import { mountedCount, renderGameStack } from './test-support/render-game-stack';
import { shown, until } from './test-support/render-play';
import type { Account } from './test-support/play-harness';

jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));
jest.mock('../../platform/haptics/haptics-service', () => require('../../platform/haptics/fake'));

// Every way into or off a game's screens, in the app's own stack, where a covered screen stays mounted
// with its position watch, keep-awake tag and subscriptions: one live play screen, or none after a
// sign-out.

const env = usePlayEnvironment();

type View = ReturnType<typeof renderGameStack>;

const playPath = (gameId: string) => `/games/${gameId}/play`;
const mapPath = (gameId: string) => `/games/${gameId}/map`;
const lobbyPath = (gameId: string) => `/games/${gameId}/lobby`;
const tagHeld = () => env.keepAwake.heldTags.has(GAMEPLAY_WAKE_LOCK_TAG);
/**
 * Counts only what the app itself has requested, so zero after a blaster hit means that the app
 * did not pass it on.
 */
const hitReports = () => env.harness.appRequests.filter((path) => path.endsWith('/reportHit')).length;
/**
 * Reads the current values at every call, so it serves inside `until` as well as in a final check.
 * Comparing the whole object catches a position watch left running even when the number of screens
 * is right.
 */
const live = () => ({
  playScreens: mountedCount('gamePlayScreen'),
  watches: env.location.watches.size,
  keepAwake: tagHeld(),
});
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

// Location permission has to be granted before a play screen opens, since `playing` waits for a
// position watch.
beforeEach(() => {
  jest
    .spyOn(permissions, 'requestLocationPermission')
    .mockResolvedValue({ granted: true, status: 'granted' });
});

/** The dashboard with the running game's play screen on it, watching the position; the map on top when asked. */
async function playing(gameId: string, { mapOnTop }: { mapOnTop: boolean }) {
  const view = renderGameStack('/dashboard', { setup: true });

  await until('the dashboard shows', () => shown('dashboardScreen/currentUser'));
  pushRoute(playPath(gameId));
  // The title alone is not enough to wait for: the position watch may start later, and a test that
  // moved on too early would begin from a screen still starting up.
  await until(
    'the game loads and watches the position',
    () => shown('gamePlayScreen/title') && live().watches === 1,
  );
  if (mapOnTop) {
    press('gamePlayScreen/openMapButton');
    await until('the map loads', () => shown('gameMapScreen/title'));
  }

  return view;
}

/** The one play screen of the game is live, the very one opened first, and nothing above it. */
async function backOnTheFirstPlayScreen(view: View, gameId: string, playKey: string, { watches = 1 } = {}) {
  // Waiting for the path and the tag is followed by a settle, so that a second screen or watch
  // arriving late is still caught by the checks below.
  await until('the play screen is on top again', () => view.stack().at(-1) === playPath(gameId) && tagHeld());
  await env.harness.settled();

  expect(view.stack()).toEqual(['/dashboard', playPath(gameId)]);
  // A new play screen for the same game would have the same path. Only the key, noted by the test
  // before it navigates, shows that this is the first one; index 1 is the place right above the
  // dashboard.
  expect(view.keys()[1]).toBe(playKey);
  expect(live()).toEqual({ playScreens: 1, watches, keepAwake: true });
}

async function joinCodeOf(creator: Account, gameId: string): Promise<string> {
  return String((await env.harness.gameAttributes(creator.token, gameId)).joinCode);
}

async function typeInJoinScreen(text: string) {
  pushRoute('/games/join');
  await until('the join screen shows', () => shown('joinGameScreen/joinCodeInput'));
  fireEvent.changeText(screen.getByTestId('joinGameScreen/joinCodeInput'), text);
  press('joinGameScreen/submitButton');
}

/**
 * The first entry fills the test title, the second takes the road. It may be synchronous or not,
 * as the test awaits the result either way.
 */
type Road = [string, (game: { gameId: string; joinCode: string }) => Promise<void> | void];

/**
 * The link and the pasted code are put in lower case whatever case the backend gives, so these
 * roads also need the code to be found regardless of case.
 */
const roads: Road[] = [
  ['the game’s join link', ({ joinCode }) => pushRoute(`/games/join?code=${joinCode.toLowerCase()}`)],
  ['its code typed on the join screen', ({ joinCode }) => typeInJoinScreen(joinCode)],
  [
    'its code pasted with blanks around it',
    ({ joinCode }) => typeInJoinScreen(`  ${joinCode.toLowerCase()}  `),
  ],
  [
    'a link to its play screen handed to the app',
    ({ gameId }) => {
      // Null means that the link has been opened in the stack here. When the router is to handle
      // it instead, the path itself comes back, as later tests check.
      act(() => {
        expect(redirectSystemPath({ path: `kestrune://games/${gameId}/play`, initial: false })).toBeNull();
      });
    },
  ],
  [
    'the header’s Rejoin',
    async () => {
      // The header that can be pressed belongs to the screen on top: the map's when it is open,
      // otherwise the play screen's.
      const header = shown('gameMapScreen/title') ? 'gameMapScreen/header' : 'gamePlayScreen/header';

      await until('the frame finds the active game', () => shown(`${header}/rejoinButton`));
      press(`${header}/rejoinButton`);
    },
  ],
];

describe('the ways back into a game being played', () => {
  // Five roads with and without the map on top give ten cases. The name and the flag come first in
  // each tuple because the title's two `%s` are filled in that order.
  it.each(roads.flatMap(([road, take]) => [false, true].map((mapOnTop) => [road, mapOnTop, take] as const)))(
    'lead through %s (map on top: %s) to the play screen already open',
    async (_road, mapOnTop, take) => {
      const { gameId, creator } = await gameOf(env.harness, 2);
      const joinCode = await joinCodeOf(creator, gameId);
      const view = await playing(gameId, { mapOnTop });
      const playKey = view.keys()[1];

      await take({ gameId, joinCode });

      await backOnTheFirstPlayScreen(view, gameId, playKey);
    },
    30000,
  );

  it.each([
    ['the dashboard', false, '/dashboard', 'dashboardScreen'],
    ['the dashboard', true, '/dashboard', 'dashboardScreen'],
    ['the join screen', false, '/games/join', 'joinGameScreen'],
    ['the join screen', true, '/games/join', 'joinGameScreen'],
  ])(
    'lead through the rejoin card of %s opened over the game (map on top: %s) to the play screen already open',
    async (_screen, mapOnTop, path, screenId) => {
      // Team 2 keeps Di when the app's player drops out, so the game runs on.
      const { gameId, app } = await gameOf(env.harness, 4);
      const view = await playing(gameId, { mapOnTop });
      const playKey = view.keys()[1];
      const me = await env.harness.playerOf(app.token, gameId, app.id);

      // Dropping out goes straight to the backend, so the play screen stays open beneath while the
      // dashboard or join screen opened next offers the way back.
      await env.harness.post(app.token, `/game-players/${String(me.id)}/leave`);
      pushRoute(path);
      await until('the card offers the game', () => shown(`${screenId}/rejoinGameButton`));
      press(`${screenId}/rejoinGameButton`);

      // A player who dropped out counts as eliminated and sends no position.
      await backOnTheFirstPlayScreen(view, gameId, playKey, { watches: 0 });
    },
    30000,
  );

  it('opens the map of a link handed to the app over the play screen once, and a second link to it changes nothing', async () => {
    const { gameId } = await gameOf(env.harness, 2);
    const view = await playing(gameId, { mapOnTop: false });

    act(
      () => void redirectSystemPath({ path: `https://kestrune.example${mapPath(gameId)}`, initial: false }),
    );
    await until('the map loads', () => shown('gameMapScreen/title'));
    // Names the same map as the web link before it, this time in the app's own scheme. With the
    // map already on top, it must not add another.
    act(() => void redirectSystemPath({ path: `kestrune://games/${gameId}/map`, initial: false }));
    await env.harness.settled();

    expect(view.stack()).toEqual(['/dashboard', playPath(gameId), mapPath(gameId)]);
    expect(mountedCount('gameMapScreen')).toBe(1);
    expect(live()).toEqual({ playScreens: 1, watches: 1, keepAwake: true });
    // The link the app starts with is the router's own.
    expect(redirectSystemPath({ path: `kestrune://games/${gameId}/play`, initial: true })).toBe(
      `kestrune://games/${gameId}/play`,
    );
  }, 30000);
});

describe('a link handed to the app while the stack cannot take it', () => {
  it('goes the router’s own way, and the failure is logged', async () => {
    const { gameId } = await gameOf(env.harness, 2);
    const link = `kestrune://games/${gameId}/map`;

    await playing(gameId, { mapOnTop: false });
    // Makes every push fail as it would before the root layout is mounted, although the stack is
    // in place by now.
    jest.spyOn(router, 'push').mockImplementation(() => {
      throw new Error('Attempted to navigate before mounting the Root Layout component');
    });

    // The link comes back unchanged for the router to open, and the error is logged and not thrown
    // on to the caller.
    expect(redirectSystemPath({ path: link, initial: false })).toBe(link);
    expect(env.consoleError).toHaveBeenCalledWith('Failed to open a link in the stack:', expect.any(Error));
  }, 30000);
});

describe('leaving a game’s screens for a screen that is not its own', () => {
  it('closes the play screen beneath when the map finds no game', async () => {
    const { gameId } = await gameOf(env.harness, 2);
    const view = await playing(gameId, { mapOnTop: false });

    // Set only after the play screen has loaded, so it is the map's request that meets the 404.
    env.harness.failRequests(new RegExp(`^/games/${gameId}/find$`), {
      status: 404,
      body: { errors: [{ type: 'not-found', message: 'Game not found' }] },
    });
    press('gamePlayScreen/openMapButton');
    await until('the map gives way', () => view.stack().at(-1) === '/dashboard');
    await env.harness.settled();

    // One dashboard is the starting one, the other is what the map gave way to. The play screen
    // that lay between them is gone, along with its watch and tag.
    expect(view.stack()).toEqual(['/dashboard', '/dashboard']);
    expect(live()).toEqual({ playScreens: 0, watches: 0, keepAwake: false });
  }, 30000);

  it('closes the lobby beneath when the header’s Rejoin on a dashboard above it leads to the play screen', async () => {
    const { gameId } = await gameOf(env.harness, 2);
    const view = renderGameStack('/dashboard', { setup: true });

    // A lobby opened on a running game stays until the game's next change.
    pushRoute(lobbyPath(gameId));
    await until('the lobby loads', () => shown('gameLobbyScreen/title'));
    pushRoute('/dashboard');
    await until('the frame finds the active game', () => shown('dashboardScreen/header/rejoinButton'));
    press('dashboardScreen/header/rejoinButton');
    await until('the play screen loads', () => shown('gamePlayScreen/title'));
    await env.harness.settled();

    // Before the press the stack was dashboard, lobby, dashboard. The play screen ends up right
    // above the first one, with neither the lobby nor the second dashboard left.
    expect(view.stack()).toEqual(['/dashboard', playPath(gameId)]);
    expect(mountedCount('gameLobbyScreen')).toBe(0);
    expect(live().playScreens).toBe(1);
  }, 30000);
});

describe('signing out', () => {
  // The steps sign out and answer with the test ID prefix of the screen they did it from, which
  // the test then expects to be unmounted.
  type Start = [string, (gameId: string) => Promise<string>];

  // The sign-out button sits in the menu, so the menu has to be opened first.
  const openMenuAndSignOut = (screenId: string) => {
    press(`${screenId}/header/hamburger`);
    press(`${screenId}/blasterMenu/signOutButton`);
  };

  // Each start begins on a loaded play screen. All but the first put another screen above it, so
  // the sign-out has to clear covered screens too.
  const starts: Start[] = [
    [
      'the menu on the play screen',
      async () => {
        openMenuAndSignOut('gamePlayScreen');
        return 'gamePlayScreen';
      },
    ],
    [
      'the menu on the map',
      async () => {
        press('gamePlayScreen/openMapButton');
        await until('the map loads', () => shown('gameMapScreen/title'));
        openMenuAndSignOut('gameMapScreen');
        return 'gameMapScreen';
      },
    ],
    [
      'the menu on the lobby opened from the play screen',
      async () => {
        press('gamePlayScreen/lobbyLink');
        await until('the lobby loads', () => shown('gameLobbyScreen/title'));
        openMenuAndSignOut('gameLobbyScreen');
        return 'gameLobbyScreen';
      },
    ],
    [
      'the dashboard opened above the game',
      async () => {
        pushRoute('/dashboard');
        await until('the dashboard shows', () => shown('dashboardScreen/signOutButton'));
        press('dashboardScreen/signOutButton');
        return 'dashboardScreen';
      },
    ],
  ];

  it.each(starts)(
    'from %s leaves only the start screen, with no position watch, no keep-awake tag and the blaster deaf to hits',
    async (_from, signOut) => {
      // The blaster is connected before the game opens, so the final check runs with a linked one;
      // without a link, the missing hit report would prove nothing.
      const transport = await connectedBlaster();
      const { gameId, creator, gunOf } = await gameOf(env.harness, 2);
      const view = await playing(gameId, { mapOnTop: false });

      const from = await signOut(gameId);

      // Joining the paths lets the wait end only when `/index` is the sole entry, not merely the
      // top one.
      await until('only the start screen is left', () => view.stack().join() === '/index');
      await env.harness.settled();

      expect(view.stack()).toEqual(['/index']);
      expect(mountedCount(from)).toBe(0);
      expect(live()).toEqual({ playScreens: 0, watches: 0, keepAwake: false });
      // A sign-out leaves the blaster linked; its hits belong to no game on this phone any more.
      expect(BlasterManager.shared().isConnected()).toBe(true);
      // Uses the gun of a real opponent, so the hit is one the game would know. Settling before
      // the count gives an unwanted report time to appear.
      blasterHit(transport, await gunOf(creator));
      await env.harness.settled();
      expect(hitReports()).toBe(0);
    },
    30000,
  );
});
