/*
 * Drives the create-game screen through its rendered elements against the setup fixture's backend.
 * The first block follows a create from the press to the lobby: what is sent, a double press, a
 * refusal, an unreachable backend, and an answer that comes after Cancel. For the orderings that
 * matter, a test holds the backend's answer, acts while the create is under way and then releases
 * it. The second block opens a fresh form before each test and checks what the choices draw,
 * without submitting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderInRootStack, pushRoute } from '../../frame/test-support/render-in-root-stack';
import { Game } from '../../models';
import { ColorPalette } from '../../theme/colors';
import { CreateGame } from './create-game-screen';
import {
  renderSetupScreen,
  signInAs,
  textOf,
  useSetupScreenFixture,
} from './test-support/setup-screen-fixture';

// Jest lifts this call above the imports, so the factory has to load the fake with require; an
// imported binding would not be ready yet.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

const fixture = useSetupScreenFixture();

async function openCreateGame() {
  const view = renderSetupScreen('games/create', () => <CreateGame />);

  // Waiting for the submit button means the form is on screen before a test presses anything in
  // it.
  await screen.findByTestId('createGameScreen/submitButton');

  return view;
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

function shown(testID: string): string {
  return textOf(screen.getByTestId(testID));
}

/**
 * Merges a style list from left to right, so a later entry wins as it does when drawn; a single
 * style object is wrapped in a list first.
 */
function styleOf(testID: string): Record<string, unknown> {
  const style = screen.getByTestId(testID).props.style;

  return Object.assign({}, ...(Array.isArray(style) ? style : [style]));
}

/** The id of the game the route leads to, read from "/games/<id>/lobby". */
function lobbyGameId(route: string): string {
  // Anchored at both ends, so a longer route or one with an empty id fails here with a clear
  // message instead of giving a wrong id.
  const match = route.match(/^\/games\/([^/]+)\/lobby$/);

  if (!match) throw new Error(`Not a lobby route: ${route}`);

  // Undoes the encodeURIComponent that the screen applies to the id when it builds the route.
  return decodeURIComponent(match[1]);
}

describe('creating a game', () => {
  it('sends the starting values and no name from an untouched form, and lands in the new lobby', async () => {
    const me = await fixture.signUp('Mira');
    // A plain spy still calls through, so the create reaches the backend while its arguments are
    // recorded.
    const create = jest.spyOn(Game, 'create');

    await signInAs(me);

    const view = await openCreateGame();

    press('createGameScreen/submitButton');
    await waitFor(() => expect(view.getPathname()).toMatch(/^\/games\/[^/]+\/lobby$/));

    expect(create).toHaveBeenCalledTimes(1);
    // toEqual treats a key holding undefined like a missing key, so this proves that no name value
    // is sent. Both magazineCount and reinforceTimeSeconds go along although the mode is fixed.
    expect(create.mock.calls[0][0]).toEqual({
      ammoMode: 'fixed',
      firingMode: 'auto',
      friendlyFire: false,
      healthPoints: 100,
      magazineCount: 4,
      rangeMode: 'outdoor',
      reinforceTimeSeconds: 12,
      timeLimitSeconds: null,
      weaponPreset: 'assault_rifle',
    });

    // Reads the game back by the id in the route, so the lobby opened is shown to be that of the
    // stored game.
    const game = await me.game(lobbyGameId(view.getPathname()));

    // The backend names a game sent without a name, as the screen's subtitle promises.
    expect(game).toMatchObject({
      name: expect.stringMatching(/^\S+ \S+$/),
      createdByUserId: me.id,
      status: 'waiting',
      timeLimitSeconds: null,
    });
  });

  it('creates the game with every changed option and the trimmed name', async () => {
    const me = await fixture.signUp('Otto');

    await signInAs(me);

    const view = await openCreateGame();

    // The spaces around the name must be gone from the stored game below.
    fireEvent.changeText(screen.getByTestId('createGameScreen/nameInput'), '  Night Raid  ');
    press('createGameScreen/healthPointsOption150');
    press('createGameScreen/weaponPresetPistol');
    press('createGameScreen/firingModeBurst');
    press('createGameScreen/rangeModeIndoor');
    press('createGameScreen/friendlyFireToggle');
    press('createGameScreen/ammoModeReinforcements');
    press('createGameScreen/reinforceTime20');
    press('createGameScreen/timeLimit600');
    press('createGameScreen/submitButton');

    await waitFor(() => expect(view.getPathname()).toMatch(/^\/games\/[^/]+\/lobby$/));

    // Checks the stored game, not the request. magazineCount is still 4 because its row is hidden
    // in reinforcements mode and the starting value stays in the state.
    expect(await me.game(lobbyGameId(view.getPathname()))).toMatchObject({
      name: 'Night Raid',
      healthPoints: 150,
      weaponPreset: 'pistol',
      firingMode: 'burst',
      rangeMode: 'indoor',
      friendlyFire: true,
      ammoMode: 'reinforcements',
      magazineCount: 4,
      reinforceTimeSeconds: 20,
      timeLimitSeconds: 600,
    });
  });

  it('sends one create for a double press, and shows "Creating Game" until it answers', async () => {
    const me = await fixture.signUp('Pia');

    await signInAs(me);

    const view = await openCreateGame();
    const held = fixture.fetch.hold('/games/create');

    press('createGameScreen/submitButton');
    // The second press must come while the first create is surely under way, so the test waits
    // until the request has arrived.
    await held.arrived;
    press('createGameScreen/submitButton');

    expect(shown('createGameScreen/submitButtonText')).toBe('Creating Game');

    held.release();
    await waitFor(() => expect(view.getPathname()).toMatch(/^\/games\/[^/]+\/lobby$/));
    // Counted after the lobby has opened, when a second request from the double press would
    // already have been made.
    expect(fixture.fetch.count('/games/create')).toBe(1);
  });

  it('keeps the form after a refusal, and clears the error at the next press before the answer', async () => {
    const me = await fixture.signUp('Rune');

    // The screen logs the failure; the mock keeps the test output quiet and lets the call be
    // checked below.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signInAs(me);

    const view = await openCreateGame();

    // 101 characters, one more than the maximum named in the message, so the backend refuses the
    // create.
    fireEvent.changeText(screen.getByTestId('createGameScreen/nameInput'), 'x'.repeat(101));
    press('createGameScreen/weaponPresetShotgun');
    press('createGameScreen/submitButton');

    const error = await screen.findByTestId('createGameScreen/error');

    expect(textOf(error)).toBe('Name is too long (maximum is 100 characters)');
    expect(styleOf('createGameScreen/error').color).toBe(ColorPalette.danger);
    // The label is back from "Creating Game", which shows that saving was switched off and another
    // press will be accepted.
    expect(shown('createGameScreen/submitButtonText')).toBe('Create Game');
    expect(shown('createGameScreen/weaponPresetPreviewTitle')).toBe('Shotgun');
    expect(styleOf('createGameScreen/weaponPresetShotgun').backgroundColor).toBe(ColorPalette.primary);
    expect(console.error).toHaveBeenCalledWith('Failed to create game:', expect.any(Error));

    // The typed name is still in the form: a shorter one goes through on the next press.
    const held = fixture.fetch.hold('/games/create');

    // The answer to this second create is held, so an error that vanishes now was cleared by the
    // press and not by the success.
    fireEvent.changeText(screen.getByTestId('createGameScreen/nameInput'), 'Short');
    press('createGameScreen/submitButton');

    // Asserted without waiting, straight after the press.
    expect(screen.queryByTestId('createGameScreen/error')).toBeNull();
    await held.arrived;
    held.release();
    await waitFor(() => expect(view.getPathname()).toMatch(/^\/games\/[^/]+\/lobby$/));
  });

  it('shows a backend that cannot be reached as the failure, and lets the player try again', async () => {
    const me = await fixture.signUp('Sune');

    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await signInAs(me);
    await openCreateGame();
    // Set after the form has opened, so only the create request is hit.
    fixture.fetch.refuse('/games/create');

    press('createGameScreen/submitButton');

    const error = await screen.findByTestId('createGameScreen/error');

    // There is no message from the backend to show here, so the screen's fallback text appears.
    expect(textOf(error)).toBe('Unable to create game');
    expect(shown('createGameScreen/submitButtonText')).toBe('Create Game');
  });

  describe('when the create answers after Cancel', () => {
    /**
     * From the dashboard to the create screen in the app's stack, Create, and Cancel while the backend's
     * answer is held (the game exists by then); then the player goes on to `path`.
     */
    async function createThenCancel(name: string, path: string | null) {
      const me = await fixture.signUp(name);

      await signInAs(me);

      // The whole stack is needed here, since these tests compare the screens under the top one as
      // well.
      const view = renderInRootStack({ 'games/create': () => <CreateGame /> }, '/dashboard');

      pushRoute('/games/create');
      await screen.findByTestId('createGameScreen/submitButton');

      const held = fixture.fetch.hold('/games/create');
      // The spy keeps the promise that the screen itself awaits; it is the way to the new game's
      // id, as no route shows it yet.
      const create = jest.spyOn(Game, 'create');

      press('createGameScreen/submitButton');
      // Cancel has to follow the arrival of the request, or there might be no game to settle.
      await held.arrived;
      press('createGameScreen/cancelButton');
      await waitFor(() => expect(view.stack().at(-1)).toBe('/dashboard'));
      if (path) {
        pushRoute(path);
        await waitFor(() => expect(view.stack().at(-1)).toBe(path));
      }

      // Taken before the release, so a later difference in the stack comes from the late answer.
      const stackBefore = view.stack();

      held.release();

      // This resolves when the create answers, but the settling runs on after it; the tests
      // therefore wait for its outcome.
      const game = await (create.mock.results[0].value as Promise<Game>);

      return { me, view, gameId: String(game.id()), stackBefore };
    }

    // A null path means no further navigation after Cancel, so the player stays on the dashboard.
    it.each([
      ['still on the dashboard', null],
      ['back on the create screen', '/games/create'],
      ['on the join screen', '/games/join'],
    ])('opens the new game’s lobby in place of the screen when the player is %s', async (_case, path) => {
      const { view, gameId, stackBefore } = await createThenCancel('Tove', path);

      // The top entry is replaced and the ones below stay: a stack ending in "/dashboard" ends in
      // the new lobby at the same depth, with nothing pushed.
      await waitFor(() =>
        expect(view.stack()).toEqual([...stackBefore.slice(0, -1), `/games/${gameId}/lobby`]),
      );
    });

    it.each([
      ['another game’s lobby', '/games/g-other/lobby'],
      ['the settings', '/settings'],
    ])('leaves the game and stays on %s', async (_case, path) => {
      const { me, view, gameId, stackBefore } = await createThenCancel('Ulla', path);
      const left = (answered: string) => /^\/game-players\/[^/]+\/leave$/.test(answered);

      // The leave request being answered marks the end of the backend's part; without this wait
      // the checks below could run too early and the stack would look unchanged for the wrong
      // reason.
      await waitFor(() => expect(fixture.fetch.answeredPaths.some(left)).toBe(true));
      await expect(me.gamePlayer(gameId)).rejects.toThrow(/plays no part/);
      // The creator was the lone player, and the game is finished once they have left.
      expect(await me.game(gameId)).toMatchObject({ status: 'finished' });
      expect(view.stack()).toEqual(stackBefore);
    });
  });
});

describe('the create form', () => {
  beforeEach(async () => {
    await signInAs(await fixture.signUp('Form'));
    await openCreateGame();
  });

  it('starts on the starting values and marks the chosen choices', () => {
    // One chosen option from each group drawn as choice buttons; range mode and friendly fire are
    // cards and are checked separately below.
    for (const testID of [
      'healthPointsOption100',
      'weaponPresetAssaultRifle',
      'firingModeAuto',
      'ammoModeFixed',
      'magazineCount4',
      'timeLimitNone',
    ]) {
      expect(styleOf(`createGameScreen/${testID}`).backgroundColor).toBe(ColorPalette.primary);
      expect(styleOf(`createGameScreen/${testID}Label`).color).toBe(ColorPalette.background);
    }
    expect(styleOf('createGameScreen/healthPointsOption50').backgroundColor).toBe(ColorPalette.surface);
    expect(styleOf('createGameScreen/healthPointsOption50Label').color).toBe(ColorPalette.textBody);
    // A range card marks its choice by the border, where the option buttons use the background.
    expect(styleOf('createGameScreen/rangeModeOutdoor').borderColor).toBe(ColorPalette.primary);
    expect(styleOf('createGameScreen/rangeModeIndoorLabel').color).toBe(ColorPalette.lightSurface);
    expect(shown('createGameScreen/friendlyFireToggleLabel')).toBe('Disabled');
    expect(shown('createGameScreen/healthPointsOption150Label')).toBe('150 HP');
    expect(shown('createGameScreen/timeLimit1800Label')).toBe('30 min');
    expect(shown('createGameScreen/magazineCount8Label')).toBe('8');
    expect(screen.getByTestId('createGameScreen/nameInput').props.placeholder).toBe('Game Name (Optional)');
    expect(screen.queryByTestId('createGameScreen/error')).toBeNull();
    // The starting mode is fixed, so the magazine row stands in the place of the reinforce row.
    expect(screen.queryByTestId('createGameScreen/reinforceTimeRow')).toBeNull();
  });

  it('shows the chosen preset in the preview card', () => {
    press('createGameScreen/weaponPresetPistol');

    // Names are mapped to their texts in one list, so a failure shows the whole card at once.
    expect(
      [
        'weaponPresetPreviewTitle',
        'weaponPresetPreviewDamage',
        'weaponPresetPreviewMagazine',
        'weaponPresetPreviewFireRate',
        'weaponPresetPreviewRange',
      ].map((name) => shown(`createGameScreen/${name}`)),
    ).toEqual([
      'Pistol',
      'Damage: high',
      'Magazine: 12 rounds',
      'Fire rate: precise single shots',
      'Range: medium',
    ]);
  });

  // Changes the magazine count from its starting 4 to 8, then goes through the other two modes and
  // back, so a reset on any switch would show.
  it('shows the row of the chosen ammunition mode and keeps its choice across switches', () => {
    press('createGameScreen/magazineCount8');
    press('createGameScreen/ammoModeReinforcements');

    expect(screen.queryByTestId('createGameScreen/magazineCountRow')).toBeNull();
    expect(screen.getByTestId('createGameScreen/reinforceTimeRow')).toBeTruthy();

    // Endless has neither row, so both must be absent.
    press('createGameScreen/ammoModeEndless');

    expect(screen.queryByTestId('createGameScreen/magazineCountRow')).toBeNull();
    expect(screen.queryByTestId('createGameScreen/reinforceTimeRow')).toBeNull();

    press('createGameScreen/ammoModeFixed');

    expect(styleOf('createGameScreen/magazineCount8').backgroundColor).toBe(ColorPalette.primary);
  });

  // The description follows the chosen limit in both directions: a number of seconds gives the
  // tie-break wording, and no limit gives the last-team wording.
  it('words the time limit and flips friendly fire', () => {
    press('createGameScreen/timeLimit300');

    expect(shown('createGameScreen/timeLimitDescription')).toBe(
      'When time expires, the team with the most players alive wins. Tie-breaker: most total kills.',
    );

    press('createGameScreen/timeLimitNone');

    expect(shown('createGameScreen/timeLimitDescription')).toBe(
      'No time limit: the match ends when only one team remains alive.',
    );

    press('createGameScreen/friendlyFireToggle');

    expect(shown('createGameScreen/friendlyFireToggleLabel')).toBe('Enabled');
    // Switched on, the card takes the danger colour, not the primary that marks the other choices.
    expect(styleOf('createGameScreen/friendlyFireToggle').backgroundColor).toBe(ColorPalette.danger);
  });
});
