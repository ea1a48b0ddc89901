/*
 * Pins down the lobby's rule functions: what may be started, shown, labelled, shared, routed and
 * sorted. The functions are called directly with model objects and plain values, and no component
 * is rendered. Small factories build players and waiting games, and each test overrides just the
 * attributes it is about. Most cases are table rows whose last columns are the expected results.
 * Expected texts are English, so the locale has to be back to English after a test that changes
 * it.
 */
import { config } from '../../../tarnwick/src/localisation';
import { Game, GameChatMessage, GamePlayer, User } from '../../models';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import {
  canStartGame,
  chatMessageSenderLabel,
  commandErrorText,
  errorText,
  finishedGameRoute,
  firingModeSummary,
  friendlyFireSummary,
  healthPointsSummary,
  lobbyGameId,
  playerLabel,
  playerReadyStatus,
  playerStatus,
  rangeModeSummary,
  shareMessage,
  shareSheetMessage,
  shareUrl,
  shouldRedirectFinishedLobby,
  showConnectBlasterButton,
  showCreatorButtons,
  showLeaveButton,
  showSpectatorBadge,
  showTeamBalanceWarning,
  shownShareFeedback,
  sortedChatMessages,
  sortedGamePlayers,
  startGameHint,
  teamColorName,
  teamColorToken,
  teamOptionLabel,
  teamSummary,
  timeLimitSummary,
  upsertRecord,
  weaponPresetSummary,
} from './lobby-rules';

useAppLocale();

/**
 * Shared by the whole module and never reset, so ids and join times depend on how many players
 * were built before. Expectations should not name a generated id.
 */
let playerCount = 0;

/**
 * Each call gets a fresh id and user id and joins one second after the previous player. The
 * attributes are spread last, so a test can override any default, also with null.
 */
function player(attributes: Record<string, unknown> = {}): GamePlayer {
  playerCount += 1;

  return new GamePlayer({
    id: `p${playerCount}`,
    userId: `u${playerCount}`,
    teamNumber: 1,
    isConnected: true,
    isReady: false,
    joinedAt: new Date(1000 * playerCount),
    ...attributes,
  });
}

/** Players on the given teams, all connected, none ready. */
function onTeams(...teams: (number | null)[]): GamePlayer[] {
  // Null is passed on as the team number, not replaced by the default of 1, which lets the tables
  // cover players without a team.
  return teams.map((teamNumber) => player({ teamNumber }));
}

/**
 * The status can be overridden too, so the same factory also builds running, starting and finished
 * games.
 */
const waiting = (attributes: Record<string, unknown> = {}) =>
  new Game({ id: 'g1', status: 'waiting', createdByUserId: 'creator', joinCode: 'ABC123', ...attributes });

// The rows fix which hint wins. A lone disconnected player gets the hint about 2 players, so the
// head count comes before the connection check. Null and 0 count as team 1, so either beside team
// 1 is still one team, while team 5 is a team of its own. Readiness does not hold up the start.
describe('the start hint, the start and the balance warning', () => {
  it.each([
    ['no game', null, onTeams(1, 2), null, true],
    ['a running game', waiting({ status: 'running' }), onTeams(1), null, true],
    ['one player', waiting(), onTeams(1), 'Need at least 2 players to start', false],
    [
      'one player who is not connected',
      waiting(),
      [player({ isConnected: false })],
      'Need at least 2 players to start',
      false,
    ],
    ['four players all in team 1', waiting(), onTeams(1, 1, 1, 1), 'Need at least 2 teams to start', false],
    [
      'a player without a team beside team 1',
      waiting(),
      onTeams(null, 1),
      'Need at least 2 teams to start',
      false,
    ],
    ['team 0 beside team 1', waiting(), onTeams(0, 1), 'Need at least 2 teams to start', false],
    ['team 5 beside team 1', waiting(), onTeams(5, 1), null, true],
    [
      'a disconnected player in two teams',
      waiting(),
      [player({ teamNumber: 1 }), player({ teamNumber: 2, isConnected: false })],
      'Waiting for all players to connect',
      false,
    ],
    ['two teams, all connected, nobody ready', waiting(), onTeams(1, 2), null, true],
  ])('%s', (_case, game, players, hint, canStart) => {
    expect(startGameHint(game, players)).toBe(hint);
    // In every row the game can start exactly when the hint is null, also with no game or a
    // running one. A new row should keep the two columns in step.
    expect(canStartGame(game, players)).toBe(canStart);
  });

  // The rows agree with comparing the largest and the smallest team that has players and warning
  // from a difference of 2. So 3, 2, 1 warns as 3 - 1 = 2, and 3 against 2 does not. For null, 0,
  // 1 against 5 the first three count as team 1, giving 3 - 1 = 2. A single team has nothing to be
  // compared with.
  it.each([
    ['3 against 1', onTeams(1, 1, 1, 2), true],
    ['2 against 1', onTeams(1, 1, 2), false],
    ['3 against 2', onTeams(1, 1, 1, 2, 2), false],
    ['3 against 2 against 1', onTeams(1, 1, 1, 2, 2, 3), true],
    ['one team only', onTeams(1, 1, 1, 1), false],
    ['3 without a team against team 5 alone', onTeams(null, 0, 1, 5), true],
    ['nobody', [], false],
  ])('balance warning for %s: %p', (_case, players, warns) => {
    expect(showTeamBalanceWarning(waiting(), players)).toBe(warns);
  });

  // The teams are 3 against 1, which warns in a waiting game, so the false results here come from
  // the missing game and the status alone.
  it('warns only while the game waits', () => {
    expect(showTeamBalanceWarning(null, onTeams(1, 1, 1, 2))).toBe(false);
    expect(showTeamBalanceWarning(waiting({ status: 'starting' }), onTeams(1, 1, 1, 2))).toBe(false);
  });
});

describe('which buttons show', () => {
  // Being the creator is not enough: the game must also be waiting. A null user id matches nobody.
  it.each([
    ['the creator of a waiting game', waiting(), 'creator', true],
    ['another player', waiting(), 'someone', false],
    ['nobody signed in', waiting(), null, false],
    ['the creator of a starting game', waiting({ status: 'starting' }), 'creator', false],
    ['no game', null, 'creator', false],
  ])('start and cancel for %s: %p', (_case, game, userId, shows) => {
    expect(showCreatorButtons(game, userId)).toBe(shows);
  });

  it.each([
    ['a listed player of a waiting game', waiting(), true, true],
    ['someone not listed', waiting(), false, false],
    ['a player of a finished game', waiting({ status: 'finished' }), true, false],
    ['no game', null, true, false],
  ])('leave for %s: %p', (_case, game, listed, shows) => {
    // The function takes the user's own player record, and null stands for a user who is not in
    // the list.
    expect(showLeaveButton(game, listed ? player() : null)).toBe(shows);
  });
});

describe('labels of players and teams', () => {
  // The number is the place in the list plus one, and the own record still uses up its place: the
  // third player stays "Player 3", not "Player 2". Without a user id the same record falls back to
  // its number.
  it('labels the own record "You" and the others by their place in the list', () => {
    const players = [player({ userId: 'a' }), player({ userId: 'me' }), player({ userId: 'c' })];

    expect(players.map((listed, index) => playerLabel(listed, index, 'me'))).toEqual([
      'Player 1',
      'You',
      'Player 3',
    ]);
    expect(playerLabel(players[1], 1, null)).toBe('Player 2');
  });

  // Four colours repeat while the number goes on: team 5 keeps its "Team 5" but is blue again,
  // since (5 - 1) % 4 = 0 is also the place of team 1. Null and 0 read as team 1 in all three
  // functions.
  it.each([
    [1, 'Team 1', 'Blue', 'infoBlue'],
    [2, 'Team 2', 'Red', 'danger'],
    [3, 'Team 3', 'Green', 'success'],
    [4, 'Team 4', 'Yellow', 'warningGoldPale'],
    [5, 'Team 5', 'Blue', 'infoBlue'],
    [0, 'Team 1', 'Blue', 'infoBlue'],
    [null, 'Team 1', 'Blue', 'infoBlue'],
  ])('team %p reads "%s" in %s (%s)', (teamNumber, summary, colorName, token) => {
    expect(teamSummary(player({ teamNumber }))).toBe(summary);
    expect(teamColorName(teamNumber)).toBe(colorName);
    expect(teamColorToken(teamNumber)).toBe(token);
  });

  it('names the team options with number and colour, in the current language', () => {
    expect([1, 2, 3, 4].map(teamOptionLabel)).toEqual([
      'Team 1 · Blue',
      'Team 2 · Red',
      'Team 3 · Green',
      'Team 4 · Yellow',
    ]);

    // The label has to be translated at the time of the call; a text fixed when the module loads
    // would stay English here.
    config.setLocale('da');
    try {
      expect(teamOptionLabel(2)).toBe('Hold 2 · Rød');
    } finally {
      // Runs even when the expectation fails, so the English texts of later tests are not upset by
      // a leftover Danish locale.
      config.setLocale('en');
    }
  });

  // Null counts as not connected and not ready, the same as false.
  it.each([
    [{ isConnected: true, isReady: true }, 'Connected', 'Ready'],
    [{ isConnected: false, isReady: false }, 'Disconnected', 'Not Ready'],
    [{ isConnected: null, isReady: null }, 'Disconnected', 'Not Ready'],
  ])('status of %j', (attributes, status, ready) => {
    const listed = player(attributes);

    expect([playerStatus(listed), playerReadyStatus(listed)]).toEqual([status, ready]);
  });

  // The own message reads "You" although a name is loaded with it, so the user id is compared
  // before the name is used. Without a usable name the label is "Player".
  it.each([
    ['the own message', 'me', { username: 'Ana' }, 'You'],
    ['a message with its user loaded', 'u2', new User({ id: 'u2', username: 'Ana' }), 'Ana'],
    ['a message with a plain user record', 'u2', { username: 'Bo' }, 'Bo'],
    ['a message whose user has no name', 'u2', new User({ id: 'u2', username: '' }), 'Player'],
    ['a message without its user', 'u2', undefined, 'Player'],
  ])('sender of %s', (_case, userId, user, label) => {
    const message = new GameChatMessage({ id: 'm1', gameId: 'g1', userId, body: 'hi' });

    // A User goes through the model's setter, while a plain record is put straight into the
    // relationship, with a cast because it is not a User. With undefined neither branch runs and
    // the message stays without a loaded user.
    if (user instanceof User) message.setUser(user);
    else if (user) message.getRelationshipByName('user').setLoaded(user as never);

    expect(chatMessageSenderLabel(message, 'me')).toBe(label);
  });
});

describe('the blaster and the browser', () => {
  // The capability sets below are spread from this one, so a row differs from it just in the
  // fields it names.
  const phone = { hasHaptics: true, hasWakeLock: true, hasWebBluetooth: true, webEnvironment: false };
  const browserWithout = { ...phone, hasWebBluetooth: false, webEnvironment: true };
  // Always available, so a difference between rows comes from the connection and not from
  // availability.
  const blaster = (connected: boolean) => ({ isAvailable: () => true, isConnected: () => connected });

  // The last two columns are the connect button and the spectator badge on the own row. A browser
  // without Bluetooth is the one case that gets the badge, and it gets no button. The phone with a
  // blaster gets neither, so the two are not simply opposites.
  it.each([
    ['the phone without a blaster', phone, false, true, false],
    ['the phone with a blaster', phone, true, false, false],
    ['a browser without Bluetooth', browserWithout, false, false, true],
    ['a browser with Bluetooth', { ...browserWithout, hasWebBluetooth: true }, false, true, false],
  ])('%s', (_case, capabilities, connected, connectButton, spectator) => {
    const own = player({ userId: 'me' });

    expect(showConnectBlasterButton(capabilities, blaster(connected))).toBe(connectButton);
    expect(showSpectatorBadge(capabilities, own, 'me')).toBe(spectator);
    // This player has a generated user id, so it is someone else's row, which shows no badge
    // whatever this device can do.
    expect(showSpectatorBadge(capabilities, player(), 'me')).toBe(false);
  });
});

describe('the settings summary', () => {
  // Row one gives the values shown when there is no game, and the later rows show that a missing
  // setting reads the same. A weapon preset that is not known, here "laser", is shown as Assault
  // Rifle.
  it.each([
    [null, ['100 HP', 'Weapon: Assault Rifle', 'Firing Mode: Auto', 'Range: Outdoor', 'Friendly Fire: Off']],
    [
      {
        healthPoints: 150,
        weaponPreset: 'pistol',
        firingMode: 'single',
        rangeMode: 'indoor',
        friendlyFire: true,
      },
      ['150 HP', 'Weapon: Pistol', 'Firing Mode: Single', 'Range: Indoor', 'Friendly Fire: On'],
    ],
    [
      { healthPoints: 80, weaponPreset: 'shotgun', firingMode: 'burst', rangeMode: 'outdoor' },
      ['80 HP', 'Weapon: Shotgun', 'Firing Mode: Burst', 'Range: Outdoor', 'Friendly Fire: Off'],
    ],
    [
      { weaponPreset: 'laser', firingMode: 'auto' },
      ['100 HP', 'Weapon: Assault Rifle', 'Firing Mode: Auto', 'Range: Outdoor', 'Friendly Fire: Off'],
    ],
  ])('of %j', (attributes, lines) => {
    // Null attributes mean no game at all, not a game with default settings.
    const game = attributes ? waiting(attributes) : null;

    expect([
      healthPointsSummary(game),
      weaponPresetSummary(game),
      firingModeSummary(game),
      rangeModeSummary(game),
      friendlyFireSummary(game),
    ]).toEqual(lines);
  });

  // Seconds are divided by 60 and keep the fraction: 90 gives 1.5, and 600 gives 10 without
  // decimals. Both 0 and null mean no limit.
  it.each([
    [90, 'Time Limit: 1.5 min'],
    [600, 'Time Limit: 10 min'],
    [0, 'Time Limit: None'],
    [null, 'Time Limit: None'],
  ])('time limit of %p seconds', (timeLimitSeconds, text) => {
    expect(timeLimitSummary(waiting({ timeLimitSeconds }))).toBe(text);
  });
});

// With an origin the link is absolute, and with null it is the path alone. The code is escaped
// because a bare "&" would end the query value: "A&B C" would be read as "A".
describe('sharing', () => {
  it.each([
    ['a browser', waiting(), 'http://127.0.0.1:8081', 'http://127.0.0.1:8081/games/join?code=ABC123'],
    ['the phone', waiting(), null, '/games/join?code=ABC123'],
    ['a code that needs escaping', waiting({ joinCode: 'A&B C' }), null, '/games/join?code=A%26B%20C'],
    ['a game without a code', waiting({ joinCode: '' }), 'http://host', ''],
    ['no game', null, 'http://host', ''],
  ])('link in %s', (_case, game, origin, url) => {
    expect(shareUrl(game, origin)).toBe(url);
  });

  it('words the message with the code, or without when there is none', () => {
    expect(shareMessage(waiting())).toBe('Join my Kestrune game! Code: ABC123');
    expect(shareMessage(null)).toBe('Join my Kestrune game!');
    expect(shareSheetMessage('Join my Kestrune game!', '')).toBe('Join my Kestrune game!');
    expect(shareSheetMessage('Join!', '/games/join?code=X')).toBe('Join! /games/join?code=X');
  });

  // The last row sets all three fields and shows their order: a failed copy wins over a failed
  // share and over the feedback text.
  it.each([
    [{ shareFeedback: null, shareFeedbackCopyFailed: false, shareFeedbackShareFailed: false }, null],
    [
      { shareFeedback: 'Join link copied', shareFeedbackCopyFailed: false, shareFeedbackShareFailed: false },
      'Join link copied',
    ],
    [
      { shareFeedback: null, shareFeedbackCopyFailed: false, shareFeedbackShareFailed: true },
      'Share unavailable on this device',
    ],
    [
      { shareFeedback: 'x', shareFeedbackCopyFailed: true, shareFeedbackShareFailed: true },
      'Copy is unavailable on this device',
    ],
  ])('feedback of %j', (state, shown) => {
    expect(shownShareFeedback(state)).toBe(shown);
  });
});

// A reply without an errors field counts as success and gives null, whereas an empty errors list
// still counts as a failure and gets the fallback text. With several errors the first message is
// shown.
describe('replies, errors and routes', () => {
  it.each([
    [{}, null],
    [{ errors: [] }, 'Unable to start game'],
    [{ errors: [{ message: '' }] }, 'Unable to start game'],
    [
      { errors: [{ message: 'The game has already started' }, { message: 'second' }] },
      'The game has already started',
    ],
  ])('reply %j', (reply, text) => {
    expect(commandErrorText(reply as never, 'Unable to start game')).toBe(text);
  });

  it('shows a text as it is and an error record as name and message', () => {
    expect(errorText('Game not found')).toBe('Game not found');
    expect(errorText(new Error('Start command timed out'))).toBe('Error: Start command timed out');
  });

  // The start time picks the route: with it the results page, without it the dashboard with its
  // cancelled notice. No redirect happens until the user is known, even for a finished game.
  it.each([
    [
      'a finished game with its start',
      { status: 'finished', startedAt: new Date(5) },
      'me',
      true,
      '/games/g%2F1/results',
    ],
    [
      'a finished game that never started',
      { status: 'finished' },
      'me',
      true,
      '/dashboard?notice=game-cancelled',
    ],
    ['a finished game while the user is unknown', { status: 'finished' }, null, false, null],
    ['a waiting game', {}, 'me', false, null],
  ])('%s', (_case, attributes, userId, redirects, route) => {
    // The slash in the id is there to test escaping: it must become %2F, or the id would split
    // into two path segments.
    const game = waiting({ id: 'g/1', ...attributes });

    expect(shouldRedirectFinishedLobby(game, userId)).toBe(redirects);
    // A null route means the row does not check the route, not that the function returns null.
    if (route) expect(finishedGameRoute(game)).toBe(route);
  });

  // The id parameter wins over gameId when it is a single string. A repeated parameter arrives as
  // an array and is passed over, so gameId "b" is used instead.
  it.each([
    [{ id: 'a', gameId: 'b' }, 'a'],
    [{ gameId: 'b' }, 'b'],
    [{ id: ['a', 'c'], gameId: 'b' }, 'b'],
    [{}, null],
  ])('game id of the route parameters %j', (params, id) => {
    expect(lobbyGameId(params)).toBe(id);
  });
});

describe('list order', () => {
  // "late" has no join time and is placed by its creation time of 30, after the two at 20. These
  // tie and are ordered by id, "a" before "b", against their input order. A player with neither
  // time comes first.
  it('sorts players by join time, then creation time, ties by id', () => {
    const players = [
      new GamePlayer({ id: 'b', joinedAt: new Date(20) }),
      new GamePlayer({ id: 'late', createdAt: new Date(30) }),
      new GamePlayer({ id: 'a', joinedAt: new Date(20) }),
      new GamePlayer({ id: 'none' }),
    ];

    expect(sortedGamePlayers(players).map((listed) => listed.id())).toEqual(['none', 'a', 'b', 'late']);
  });

  // The edited m1 drops the old one instead of standing beside it. Its creation time is null, so
  // its update time of 30 places it after m2 at 20, which shows that the list is sorted again and
  // the record does not just take the old place.
  it('replaces a record of the same id and keeps the list sorted', () => {
    const first = new GameChatMessage({ id: 'm1', createdAt: new Date(10) });
    const second = new GameChatMessage({ id: 'm2', createdAt: new Date(20) });
    const edited = new GameChatMessage({ id: 'm1', createdAt: null, updatedAt: new Date(30) });

    expect(upsertRecord([first, second], edited, sortedChatMessages)).toEqual([second, edited]);
  });
});
