/*
 * Signs players up on a backend, signs one of them in on the device, opens the dashboard through
 * the setup-screen fixture and checks what it shows and where its presses lead. Sign-in comes
 * before opening, because the screen starts its search for a running game from the signed-in
 * user's id. Games are built beforehand by `BackendPlayer` calls, and `fixture.fetch` tells the
 * tests which requests have been sent or answered. The last test points the transport at a backend
 * process of its own, so that it can stop it halfway.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readOptionValue } from '../../models/option';
import { configureTransport, currentSessionToken } from '../../platform/frontend-model/transport';
import { getCurrentUserState } from '../../session';
import { readReconnectionToken, storeReconnectionToken } from '../../session/reconnection-token';
import { startDevBackendProcess } from '../../session/test-support/dev-backend-process';
import { ColorPalette } from '../../theme/colors';
import { BackendPlayer } from '../lobby/test-support/backend-player';
import { Dashboard } from './dashboard-screen';
import {
  renderSetupScreen,
  signInAs,
  textOf,
  useSetupScreenFixture,
  waitForRoute,
} from './test-support/setup-screen-fixture';

// Jest lifts this call above the imports, so the fake is in place before the dashboard pulls in
// the audio service. The factory uses `require` because imported names are not yet available when
// it runs.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

const fixture = useSetupScreenFixture();

/**
 * The sign-out button is drawn in every state of the screen, so finding it proves that the
 * dashboard is up, but not that the card search has finished.
 */
async function openDashboard(initialUrl = '/dashboard') {
  const view = renderSetupScreen('dashboard', () => <Dashboard />, initialUrl);

  await screen.findByTestId('dashboardScreen/signOutButton');

  return view;
}

/**
 * A test that expects no card must wait here first: before the search is answered the card is
 * missing in any case, and the check would pass without proving anything.
 */
async function cardSearchDone() {
  await waitFor(() => expect(fixture.fetch.answered('/game-players/index')).toBeGreaterThan(0));
  // What is left of the search runs on promises that settle before the next turn of the event loop.
  await new Promise((resolve) => setImmediate(resolve));
}

/** A running game of `creator`; `others` alternate teams 2, 1, 2 … */
async function runningGame(creator: BackendPlayer, others: BackendPlayer[]) {
  const game = await creator.createGame();
  const gameId = String(game.id);

  // The joins run one after another because the order decides the team: with `[other, me]`,
  // `other` lands on team 2 and `me` on team 1 beside the creator.
  for (const other of others) await other.join(gameId);
  await creator.start(gameId);
  // Polls the backend until the game is really running, since the dashboard searches for that
  // status alone and would find nothing if it opened too early.
  await waitFor(async () => expect((await creator.game(gameId)).status).toBe('running'), { interval: 100 });

  return gameId;
}

function shown(testID: string): string {
  return textOf(screen.getByTestId(testID));
}

describe('the dashboard', () => {
  it('names the player and shows that no blaster is connected', async () => {
    await signInAs(await fixture.signUp('Mira'));
    await openDashboard();

    expect(shown('dashboardScreen/currentUser')).toBe('Mira');
    expect(shown('dashboardScreen/blasterStatusLabel')).toBe('Blaster Status');
    expect(shown('dashboardScreen/blasterStatusValue')).toBe('No blaster connected');
    expect(screen.getByTestId('dashboardScreen/container')).toBeTruthy();
  });

  // The last two rows cover an unknown notice and a missing one; both must show nothing rather
  // than the raw parameter.
  it.each([
    ['/dashboard?notice=game-cancelled', 'Game cancelled', null],
    ['/dashboard?notice=lobby-left', null, 'You left the lobby'],
    ['/dashboard?notice=elsewhere', null, null],
    ['/dashboard', null, null],
  ])('at %s shows the notices %j and %j', async (url, cancelled, left) => {
    await signInAs(await fixture.signUp('Notice'));
    await openDashboard(url);

    const notices = [
      screen.queryByTestId('dashboardScreen/gameCancelledNotice'),
      screen.queryByTestId('dashboardScreen/lobbyLeftNotice'),
    ];

    expect(notices.map((notice) => (notice ? textOf(notice) : null))).toEqual([cancelled, left]);
    for (const notice of notices) if (notice) expect(notice.props.style.color).toBe(ColorPalette.success);
  });

  it.each([
    ['createGameButton', 'Create Game', '/games/create'],
    ['joinGameButton', 'Join Game', '/games/join'],
    ['historyButton', 'Game History', '/history'],
    ['settingsButton', 'Settings', '/settings'],
  ])('leads from %s ("%s") to %s', async (button, label, route) => {
    await signInAs(await fixture.signUp('Links'));

    const view = await openDashboard();

    expect(shown(`dashboardScreen/${button}Text`)).toBe(label);
    fireEvent.press(screen.getByTestId(`dashboardScreen/${button}`));
    await waitForRoute(view, route);
  });
});

describe('the rejoin card', () => {
  it('offers a running game the player dropped out of, and rejoins it on the play route', async () => {
    const creator = await fixture.signUp('Ola');
    const other = await fixture.signUp('Pål');
    const me = await fixture.signUp('Runa');
    // Creator and I share team 1, so the game goes on after I leave it.
    const gameId = await runningGame(creator, [other, me]);

    // Leaving is what makes the game eligible: the player still belongs to it but is no longer
    // connected. Compare the connected player below, who gets no card.
    await me.playerCommand(gameId, 'leave');
    await signInAs(me);

    const view = await openDashboard();
    const body = await screen.findByTestId('dashboardScreen/rejoinGameBody');

    expect(shown('dashboardScreen/rejoinGameTitle')).toBe('Rejoin Active Game');
    expect(textOf(body)).toBe('Friday Skirmish is still running. Rejoin eliminated on Team 1.');
    expect(shown('dashboardScreen/rejoinGameButtonText')).toBe('Rejoin Active Game');

    fireEvent.press(screen.getByTestId('dashboardScreen/rejoinGameButton'));

    await waitForRoute(view, `/games/${gameId}/play`);
    // Asks the backend rather than the screen, so a mere change of route without a real rejoin
    // would fail here.
    expect((await me.gamePlayer(gameId)).isConnected).toBe(true);
  });

  it.each([
    ['a waiting game', false],
    ['a running game in which the player is still connected', true],
  ])('never offers %s', async (_name, started) => {
    const creator = await fixture.signUp('Siv');
    const other = await fixture.signUp('Tor');

    if (started) {
      await runningGame(creator, [other]);
    } else {
      await other.join(String((await creator.createGame()).id));
    }
    await signInAs(creator);
    await openDashboard();
    await cardSearchDone();

    expect(screen.queryByTestId('dashboardScreen/rejoinGameCard')).toBeNull();
  });
});

describe('signing out', () => {
  it('leaves no sign-in rows and no reconnection token, and shows the landing screen', async () => {
    const me = await fixture.signUp('Ulla');

    await signInAs(me);
    await storeReconnectionToken('reconnect-me');

    const view = await openDashboard();

    fireEvent.press(screen.getByTestId('dashboardScreen/signOutButton'));

    await waitForRoute(view, '/');
    expect(fixture.fetch.count('/users/signOut')).toBe(1);
    expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
    expect(await readOptionValue('sessionUserId')).toBeUndefined();
    expect(await readReconnectionToken()).toBeNull();
    expect(await currentSessionToken()).toBeNull();
  });

  it('signs out on the phone all the same while the backend is stopped, and logs the failure', async () => {
    // This test stops its backend, so it needs a process apart from the one the fixture's players
    // use.
    const ownBackend = await startDevBackendProcess();

    try {
      const me = await BackendPlayer.signUp(ownBackend.url, 'Vera');

      // Only the addresses change. The fixture's fetch stays in place so that the `answered`
      // counts below still work.
      configureTransport({
        url: () => ownBackend.url,
        websocketUrl: () => ownBackend.websocketUrl,
        fetch: fixture.fetch.fetch as never,
      });
      // Keeps the expected failure out of the test output and records the call for the check at
      // the end.
      jest.spyOn(console, 'error').mockImplementation(() => undefined);
      await signInAs(me);
      await storeReconnectionToken('reconnect-me');

      const view = await openDashboard();

      await cardSearchDone();
      // Both start-up requests must be answered before the backend stops; otherwise one of them
      // could fail too and blur what the sign-out itself does.
      await waitFor(() => expect(fixture.fetch.answered('/users/current')).toBeGreaterThan(0));
      await ownBackend.stop();

      const button = screen.getByTestId('dashboardScreen/signOutButton');

      fireEvent.press(button);

      // Checked with no wait in between: `signingOut` is set before the first await of the
      // handler, so the busy text is there as soon as the press returns.
      expect(shown('dashboardScreen/signOutButtonText')).toBe('Signing Out');
      await waitForRoute(view, '/');
      expect(getCurrentUserState()).toEqual({ user: null, loaded: true });
      expect(await readOptionValue('sessionUserId')).toBeUndefined();
      expect(await readReconnectionToken()).toBeNull();
      expect(await currentSessionToken()).toBeNull();
      // The dashboard's own catch logs a different text, so this failure was handled below the
      // screen and never reached it as an error.
      expect(console.error).toHaveBeenCalledWith('Failed to sign out at the backend:', expect.any(Error));
    } finally {
      // On the passing path this is a second stop; it matters when a step before the first one
      // throws and the process would otherwise live on.
      await ownBackend.stop();
    }
  });
});
