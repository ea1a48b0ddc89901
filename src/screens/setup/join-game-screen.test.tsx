/*
 * Runs the join screen against a backend with signed-up players and checks what the player sees,
 * which route opens and what the backend then holds. Tests first sign players up and build a game
 * through `gameOf`, then sign one in and open the screen by URL; the signed-out case signs in
 * through the prompt instead. Spies on `Game.findBy` have to be in place before the screen acts,
 * since `lookups` reads the codes from their recorded calls. Where a test expects nothing to
 * happen, it first waits with `cardSearchDone`, so that the screen has had its chance to act.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { Game } from '../../models';
import type { BackendPlayer } from '../lobby/test-support/backend-player';
import { JoinGame } from './join-game-screen';
import {
  renderSetupScreen,
  signInAs,
  textOf,
  useSetupScreenFixture,
  waitForRoute,
} from './test-support/setup-screen-fixture';

// Jest lifts this call above the imports, so the factory loads the fake with `require` instead of
// using an imported name.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

const fixture = useSetupScreenFixture();

/**
 * The link tests that expect a join call this directly: the join starts without a press and may
 * leave the screen before its button is looked for.
 */
function openJoinGame(initialUrl = '/games/join') {
  return renderSetupScreen('games/join', () => <JoinGame />, initialUrl);
}

/**
 * Returns once the submit button is on screen, which the tests need before they type or press.
 */
async function openJoinGameReady(initialUrl?: string) {
  const view = openJoinGame(initialUrl);

  await screen.findByTestId('joinGameScreen/submitButton');

  return view;
}

/** Codes the screen looked up, in order. */
function lookups(findBy: jest.SpyInstance): unknown[] {
  // Calls of `findBy` with other conditions carry no `joinCode` and are filtered out, leaving the
  // lookups by code.
  return findBy.mock.calls.map(([conditions]) => conditions.joinCode).filter((code) => code !== undefined);
}

/** Waits until the screen's search for a rejoin card has asked the backend and had its answer. */
async function cardSearchDone() {
  await waitFor(() => expect(fixture.fetch.answered('/game-players/index')).toBeGreaterThan(0));
  // What is left of the search runs on promises that settle before the next turn of the event loop.
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * The creator's view of the game is polled every 100 ms; a failed expectation inside `waitFor`
 * means another try until its timeout.
 */
async function waitForStatus(creator: BackendPlayer, gameId: string, status: string) {
  await waitFor(async () => expect((await creator.game(gameId)).status).toBe(status), { interval: 100 });
}

/** A game of `creator` with `others` joined, and started when asked; others alternate teams 2, 1, 2 … */
async function gameOf(creator: BackendPlayer, others: BackendPlayer[], status = 'waiting') {
  const game = await creator.createGame();
  const gameId = String(game.id);

  // The joins run one after the other because their order decides the teams; sent in parallel they
  // could land in either order.
  for (const other of others) await other.join(gameId);
  if (status !== 'waiting') {
    await creator.start(gameId);
    // A 'starting' game is returned straight after the start command, while a 'running' one is
    // waited for.
    if (status === 'running') await waitForStatus(creator, gameId, 'running');
  }

  return { gameId, joinCode: String(game.joinCode) };
}

/**
 * `changeText` hands over the whole text in one event, unlike the key-by-key typing used further
 * down.
 */
function typeCode(text: string) {
  fireEvent.changeText(screen.getByTestId('joinGameScreen/joinCodeInput'), text);
  fireEvent.press(screen.getByTestId('joinGameScreen/submitButton'));
}

describe('joining by link', () => {
  it('normalises the link code, shows it and joins that game once', async () => {
    const creator = await fixture.signUp('Astrid');
    const me = await fixture.signUp('Bo');
    const { gameId, joinCode } = await gameOf(creator, []);
    // For a code ABC123 the link reads `abc-123-ghi`. Without hyphens and in upper case that is
    // ABC123GHI, and the cut at six characters leaves ABC123, so the test covers all three steps.
    const link = `${joinCode.slice(0, 3).toLowerCase()}-${joinCode.slice(3).toLowerCase()}-ghi`;
    const findBy = jest.spyOn(Game, 'findBy');

    await signInAs(me);

    const view = openJoinGame(`/games/join?code=${link}`);

    await waitForRoute(view, `/games/${gameId}/lobby`);
    // Comparing the whole list checks two things at once: the code was normalised, and it was
    // looked up a single time.
    expect(lookups(findBy)).toEqual([joinCode]);
    expect((await me.gamePlayer(gameId)).userId).toBe(me.id);
  });

  it('shows the normalised code in the input while the join runs', async () => {
    const creator = await fixture.signUp('Cai');
    const me = await fixture.signUp('Dag');
    const { gameId, joinCode } = await gameOf(creator, []);
    // The lookup is held back so that the joining state lasts long enough to be observed.
    const held = fixture.fetch.hold('/games/index');

    await signInAs(me);

    const view = openJoinGame(`/games/join?code=${joinCode.toLowerCase()}`);

    const input = await screen.findByTestId('joinGameScreen/joinCodeInput');

    // Read without waiting, because `setup` fills the input from the link on its first pass.
    expect(input.props.value).toBe(joinCode);
    await waitFor(() =>
      expect(textOf(screen.getByTestId('joinGameScreen/submitButtonText'))).toBe('Joining Game'),
    );
    // Waiting for the arrival proves the lookup was really sent before it is let through.
    await held.arrived;
    held.release();
    await waitForRoute(view, `/games/${gameId}/lobby`);
  });

  it('counts a code given twice as none: an empty input and no lookup', async () => {
    const me = await fixture.signUp('Eir');
    const findBy = jest.spyOn(Game, 'findBy');

    await signInAs(me);
    // The router delivers a repeated parameter as an array, which `linkJoinCode` turns into an
    // empty code.
    await openJoinGameReady('/games/join?code=ABC123&code=DEF456');
    // On sign-in the screen starts the link's join before the card search, so once the search is
    // answered a lookup would already have been recorded.
    await cardSearchDone();

    expect(screen.getByTestId('joinGameScreen/joinCodeInput').props.value).toBe('');
    expect(lookups(findBy)).toEqual([]);
  });

  it('asks a signed-out player to sign in first, then joins the link once', async () => {
    const creator = await fixture.signUp('Finn');
    const me = await fixture.signUp('Gro');
    const { gameId, joinCode } = await gameOf(creator, []);
    const findBy = jest.spyOn(Game, 'findBy');
    const view = openJoinGame(`/games/join?code=${joinCode}`);

    await screen.findByTestId('signInPrompt');
    // With no user id the effect in `setup` does not call `onUserSignedIn`, so the link's code is
    // still waiting at this point.
    expect(lookups(findBy)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('signInPrompt/emailInput'), me.email);
    fireEvent.changeText(screen.getByTestId('signInPrompt/passwordInput'), 'correct horse');
    fireEvent.press(screen.getByTestId('signInPrompt/submitButton'));

    await waitForRoute(view, `/games/${gameId}/lobby`);
    expect(lookups(findBy)).toEqual([joinCode]);
  });
});

describe('joining by a typed code', () => {
  it.each([
    ['waiting', 'lobby'],
    ['starting', 'play'],
    ['running', 'play'],
  ])('takes a player of a %s game to its %s route', async (status, page) => {
    const creator = await fixture.signUp('Hege');
    const me = await fixture.signUp('Ivar');
    // A started game lets in only its own players; they come back through the code.
    const { gameId, joinCode } = await gameOf(creator, status === 'waiting' ? [] : [me], status);

    await signInAs(me);

    const view = await openJoinGameReady();

    typeCode(joinCode.toLowerCase());

    await waitForRoute(view, `/games/${gameId}/${page}`);
    // Checked at the backend too, since a changed route alone would not prove that the player is
    // back in the game.
    expect((await me.gamePlayer(gameId)).isConnected).toBe(true);
  });

  // For a code ABCDEF the inputs are "  abcdEF  " and "AB - CD-EF ", 10 and 11 characters long. A
  // limit of six on the raw text would lose part of the code, so both rows fail if the field gets
  // one.
  it.each([
    [
      'pasted with blanks around it',
      (code: string) => `  ${code.slice(0, 4).toLowerCase()}${code.slice(4)}  `,
    ],
    [
      'typed with blanks and hyphens between',
      (code: string) => `${code.slice(0, 2)} - ${code.slice(2, 4)}-${code.slice(4)} `,
    ],
  ])(
    'counts the six characters of a code %s after the blanks and separators are gone',
    async (_how, entered) => {
      const creator = await fixture.signUp('Ylva');
      const me = await fixture.signUp('Zeb');
      const { gameId, joinCode } = await gameOf(creator, []);
      const findBy = jest.spyOn(Game, 'findBy');

      await signInAs(me);

      const view = await openJoinGameReady();
      const input = screen.getByTestId('joinGameScreen/joinCodeInput');

      // Key by key, as a keyboard or a paste into the field delivers it, with the field's own limits.
      await userEvent.setup().type(input, entered(joinCode));
      expect(screen.getByTestId('joinGameScreen/joinCodeInput').props.value).toBe(joinCode);
      fireEvent.press(screen.getByTestId('joinGameScreen/submitButton'));

      await waitForRoute(view, `/games/${gameId}/lobby`);
      expect(lookups(findBy)).toEqual([joinCode]);
    },
  );

  // An empty input is stopped before any lookup. Short codes are still sent: "q-0-q" becomes Q0Q,
  // and "çàfé12" keeps just f, 1 and 2, giving F12.
  it.each([
    ['an empty input', '', 'Join code is required', []],
    ['a code of three characters nobody has', 'q-0-q', 'Game not found', ['Q0Q']],
    ['accented letters, which are dropped', 'çàfé12', 'Game not found', ['F12']],
  ])('answers %s', async (_name, typed, message, expectedLookups) => {
    const findBy = jest.spyOn(Game, 'findBy');

    await signInAs(await fixture.signUp('Jon'));
    await openJoinGameReady();
    typeCode(typed);

    await waitFor(() => expect(textOf(screen.getByTestId('joinGameScreen/error'))).toBe(message));
    expect(lookups(findBy)).toEqual(expectedLookups);
    // The button is back to its resting text, so a failed join does not leave the screen in its
    // loading state.
    expect(textOf(screen.getByTestId('joinGameScreen/submitButtonText'))).toBe('Join Game');
  });

  it('shows the backend refusal of a started game to a newcomer', async () => {
    const creator = await fixture.signUp('Kari');
    const other = await fixture.signUp('Leif');
    // The start command is enough here: the newcomer is refused without the game having to reach
    // 'running'.
    const { joinCode } = await gameOf(creator, [other], 'starting');

    await signInAs(await fixture.signUp('Mona'));
    await openJoinGameReady();
    typeCode(joinCode);

    await waitFor(() =>
      expect(textOf(screen.getByTestId('joinGameScreen/error'))).toBe('The game has already started'),
    );
  });

  it('shows a failed lookup as the error and logs it', async () => {
    // Keeps the expected log out of the test output while still recording the call for the check
    // at the end.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signInAs(await fixture.signUp('Nils'));
    await openJoinGameReady();
    // The card search has to be over before requests are refused, so that the refusal meets the
    // typed lookup and not a search still under way.
    await cardSearchDone();
    fixture.fetch.refuse('/games/index');
    typeCode('ABC123');

    await waitFor(() =>
      expect(textOf(screen.getByTestId('joinGameScreen/error'))).toBe('Unable to join game'),
    );
    expect(console.error).toHaveBeenCalledWith('Failed to join game:', expect.any(Error));
  });
});

describe('the rejoin card', () => {
  it('offers a live game the player dropped out of, and rejoins it on the play route', async () => {
    const creator = await fixture.signUp('Ola');
    const other = await fixture.signUp('Pål');
    const me = await fixture.signUp('Runa');
    // Creator and I share team 1, so the game goes on after I leave it.
    const { gameId } = await gameOf(creator, [other, me], 'running');

    await me.playerCommand(gameId, 'leave');
    await signInAs(me);

    const view = await openJoinGameReady();
    // The card appears only after its search is answered, so it is awaited separately from the
    // submit button.
    const body = await screen.findByTestId('joinGameScreen/rejoinGameBody');

    expect(textOf(screen.getByTestId('joinGameScreen/rejoinGameTitle'))).toBe('You have an active game');
    expect(textOf(body)).toBe('Friday Skirmish is live and you were eliminated on Team 1.');
    expect(textOf(screen.getByTestId('joinGameScreen/rejoinGameButtonText'))).toBe('Rejoin Game');

    fireEvent.press(screen.getByTestId('joinGameScreen/rejoinGameButton'));

    await waitForRoute(view, `/games/${gameId}/play`);
    expect((await me.gamePlayer(gameId)).isConnected).toBe(true);
  });

  it('shows the refusal of a game that ended before the rejoin', async () => {
    const creator = await fixture.signUp('Siv');
    const other = await fixture.signUp('Tor');
    const me = await fixture.signUp('Ulla');
    const { gameId } = await gameOf(creator, [other, me], 'running');

    await me.playerCommand(gameId, 'leave');
    await signInAs(me);
    await openJoinGameReady();
    // The card must be showing before the game ends, since the search would not offer a finished
    // game.
    await screen.findByTestId('joinGameScreen/rejoinGameCard');
    // The only player of team 2 leaves too: the game is decided.
    await other.playerCommand(gameId, 'leave');
    // Pressing earlier could reach the backend while the game is still running and succeed.
    await waitForStatus(creator, gameId, 'finished');

    fireEvent.press(screen.getByTestId('joinGameScreen/rejoinGameButton'));

    await waitFor(() =>
      expect(textOf(screen.getByTestId('joinGameScreen/rejoinError'))).toBe('This game is over'),
    );
    // The button offers the rejoin again, so `rejoiningGame` was reset after the refusal.
    expect(textOf(screen.getByTestId('joinGameScreen/rejoinGameButtonText'))).toBe('Rejoin Game');
  });

  it('never offers a game in which the player is still connected', async () => {
    const creator = await fixture.signUp('Vera');
    const other = await fixture.signUp('Wim');

    await gameOf(creator, [other], 'running');
    await signInAs(creator);
    await openJoinGameReady();
    // Without this wait the check below would pass merely because the search had no answer yet.
    await cardSearchDone();

    expect(screen.queryByTestId('joinGameScreen/rejoinGameCard')).toBeNull();
  });
});
