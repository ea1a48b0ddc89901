/*
 * Runs the results screen against real finished games and checks what is drawn, played and
 * requested. Two games are made once in beforeAll and shared by the tests: one that team 1 won and
 * one that was drawn. A test signs a player in, opens the route through openResults or a helper
 * built on it, and waits with eventually, since replies and socket events arrive in their own
 * time. Faults are put in at the client or by spying on a model, after sign-in and usually after
 * the first complete load, so that the step under test is the one that fails.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Game, PlayerResult } from '../../models';
import { FrontendModelBase, type ModelEvent } from '../../platform/frontend-model';
import { getPlayedSoundCountsForTests, resetPlayedSoundCountsForTests } from '../../sounds';
import { ColorPalette } from '../../theme/colors';
import { GameResults } from './game-results-screen';
import type { Account } from './test-support/matches';
import { useResultsHarness } from './test-support/results-harness';
import { eventually, renderRoute, styleOf, textOf } from './test-support/screen-harness';

jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

// Every test talks to a real backend over real sockets.
jest.setTimeout(20000);

const harness = useResultsHarness();
let ash: Account;
let brook: Account;
let cole: Account;
let dana: Account;
/** Teams 1 (Ash, Cole) and 2 (Brook, Dana); team 1 won by two kills. */
let wonGameId: string;
/** Ash and Brook at a time limit with nobody hit: a draw. */
let drawnGameId: string;

const SCREEN = 'gameResultsScreen';

/**
 * The id is encoded because it becomes one path segment, while the query is appended as it stands
 * and so must bring its own question mark, as in "?fromGame=1". The returned view lets a test read
 * the current pathname later.
 */
function openResults(gameId: string, query = '') {
  return renderRoute(
    'games/[id]/results',
    () => <GameResults />,
    `/games/${encodeURIComponent(gameId)}/results${query}`,
  );
}

async function openCompleteResults(gameId: string, query = '') {
  const view = openResults(gameId, query);

  // The title is drawn by the complete view alone. The loading view uses another test id prefix
  // and the failure view has no such node, so finding it proves that a load has finished with
  // results.
  await eventually(() => expect(screen.getByTestId(`${SCREEN}/title`)).toBeTruthy());

  return view;
}

/**
 * A sound that was not played has no entry in the counts, so a missing name reads as 0.
 */
const soundCount = (name: string) => getPlayedSoundCountsForTests()[name] ?? 0;

/**
 * Goes from the game to its result and from there to the player rows, since those are filtered by
 * game result and not by game. It reads with Ash's token whoever is signed in on the screen, so it
 * suits only games Ash may read. A game without a result makes result.id throw.
 */
async function playerResultsOf(gameId: string) {
  const [result] = await harness.matches.index(ash.token, 'game-results', { gameId });
  const rows = await harness.matches.index(ash.token, 'player-results', { gameResultId: result.id });

  // The id is turned into a string because the screen keeps and compares it as one.
  return { gameResultId: String(result.id), rows };
}

/** The player-result subscription's events as the screen gets them, and a way to hand it more. */
function recordPlayerResultEvents() {
  // The real method is taken and bound before the spy replaces it. Looked up later, the name would
  // lead to the spy itself and the call would never reach the backend.
  const subscribe = PlayerResult.subscribeToEvents.bind(PlayerResult);
  const recorded: { events: ModelEvent<PlayerResult>[]; deliver: (event: ModelEvent<PlayerResult>) => void } =
    {
      events: [],
      // Does nothing until the screen subscribes, when the spy puts the real delivery in its
      // place. A test must therefore open the screen before it delivers an event.
      deliver: () => undefined,
    };

  // The subscription stays real: the spy only slips a recording step between the socket and the
  // screen's handler.
  jest.spyOn(PlayerResult, 'subscribeToEvents').mockImplementation(async (handler) => {
    const wrapped = (event: ModelEvent<PlayerResult>) => {
      recorded.events.push(event);
      return handler(event);
    };

    // A delivered event takes the same way as one from the socket, so it is recorded too and
    // reaches the handler of the latest subscription.
    recorded.deliver = (event) => void wrapped(event);

    // The real unsubscribe function goes back to the screen, whose effect cleanup calls it.
    // Without it the live subscription would outlast the screen.
    return await subscribe(wrapped as never);
  });

  return recorded;
}

// The accounts must exist before the games that name them, hence two awaited steps, each running
// its own requests in parallel. The hook has a longer limit of its own because it waits for whole
// games to be played.
beforeAll(async () => {
  [ash, brook, cole, dana] = await Promise.all(
    ['Ash', 'Brook', 'Cole', 'Dana'].map((name) => harness.matches.signUp(name)),
  );
  // Both games count down at once.
  [wonGameId, drawnGameId] = await Promise.all([
    harness.matches.finishedGame(
      [ash, brook, cole, dana],
      [
        { shooter: ash, target: brook },
        { shooter: cole, target: dana },
      ],
    ),
    harness.matches.finishedGame([ash, brook], [], { timeLimitSeconds: 1 }),
  ]);
}, 60000);

// The counts live in the sounds module and carry over from one test to the next, while the tests
// below compare exact numbers.
beforeEach(() => {
  resetPlayedSoundCountsForTests();
});

describe('the results of a won match', () => {
  it('show the game, the banner with confetti, the summaries, the timeline, the leaderboard and the awards', async () => {
    await harness.client.signIn(ash);
    await openCompleteResults(wonGameId);

    expect(textOf(`${SCREEN}/title`)).toBe('Harbour Sweep');
    // Only the shape is checked, since the end time differs with each run. The \s before AM or PM
    // also accepts the narrow no-break space that some Intl implementations put there.
    expect(textOf(`${SCREEN}/subtitle`)).toMatch(
      /^Completed [A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}\s[AP]M$/,
    );
    expect(textOf(`${SCREEN}/outcomeBannerTitle`)).toBe('Victory');
    expect(textOf(`${SCREEN}/outcomeBannerSubtitle`)).toBe('Your team won this match');
    expect(styleOf(`${SCREEN}/outcomeBanner`).backgroundColor).toBe(ColorPalette.successBackgroundStrong);
    expect(styleOf(`${SCREEN}/outcomeBannerTitle`).color).toBe(ColorPalette.successMid);
    expect(screen.getByTestId(`${SCREEN}/victoryConfetti/overlay`)).toBeTruthy();
    expect(screen.getAllByTestId(/^gameResultsScreen\/victoryConfetti\/piece-\d$/)).toHaveLength(8);
    expect(textOf(`${SCREEN}/winningTeamCardValue`)).toBe('Team 1');
    // Ash and Cole were never hit, so team 1 keeps both players. Team 2 lost Brook and Dana, which
    // gives 2 deaths and 0 of 2 survivors in its summary below.
    expect(textOf(`${SCREEN}/winningTeamCardSurvivors`)).toBe('Survivors: 2');
    expect(textOf(`${SCREEN}/durationCardValue`)).toMatch(/^\d{2}:\d{2}$/);
    expect(textOf(`${SCREEN}/teamSummaryKills-1`)).toBe('Kills: 2');
    expect(textOf(`${SCREEN}/teamSummaryDeaths-2`)).toBe('Deaths: 2');
    expect(textOf(`${SCREEN}/teamSummarySurvivors-2`)).toBe('Survivors: 0 / 2');
    expect(screen.getAllByTestId(/^gameResultsScreen\/killTimelineDot-/)).toHaveLength(2);
    // The names are read in drawing order, which has to follow the order of the kills: Ash hit
    // Brook first, then Cole hit Dana.
    expect(
      screen
        .getAllByTestId(/^gameResultsScreen\/killTimelineEntryShooter-/)
        .map((node) => node.props.children),
    ).toEqual(['Ash', 'Cole']);

    const { rows } = await playerResultsOf(wonGameId);
    // Leaderboard test ids are built on the player-result id, not the user id, so each account is
    // looked up among the rows first. An account without a row gives the text "undefined", and the
    // lookup by test id then fails.
    const idOf = (account: Account) => String(rows.find((row) => row.userId === account.id)?.id);

    expect(textOf(`${SCREEN}/leaderboardEntryRank-${idOf(ash)}`)).toBe('Rank #1');
    expect(textOf(`${SCREEN}/leaderboardEntryCombat-${idOf(ash)}`)).toBe('Kills: 1  Deaths: 0');
    // One kill and no deaths reads as 1.0, so a player without deaths still gets a finite ratio.
    expect(textOf(`${SCREEN}/leaderboardEntryKd-${idOf(ash)}`)).toBe('K/D: 1.0');
    expect(textOf(`${SCREEN}/leaderboardEntrySurvived-${idOf(brook)}`)).toBe('Eliminated');
    expect(textOf(`${SCREEN}/leaderboardEntryDamage-${idOf(ash)}`)).toBe('Damage: 100 dealt  0 received');
    expect(screen.getAllByTestId(/^gameResultsScreen\/leaderboardEntryMvpBadge-/)).toHaveLength(1);
    expect(textOf(`${SCREEN}/awardEntryLabel-${idOf(ash)}-1`)).toBe('First Blood');
    expect(screen.queryByTestId(`${SCREEN}/error`)).toBeNull();
  });

  it('re-sort under "Deaths": ranks follow, the MVP badge stays, the button looks selected', async () => {
    await harness.client.signIn(ash);
    await openCompleteResults(wonGameId);

    // The badge's test id contains the entry's id, so keeping it is enough to tell later whether
    // the badge is still on the same player.
    const mvpBadge = screen.getAllByTestId(/^gameResultsScreen\/leaderboardEntryMvpBadge-/)[0].props.testID;

    fireEvent.press(screen.getByTestId(`${SCREEN}/leaderboardSortDeathsButton`));

    const ranks = screen
      .getAllByTestId(/^gameResultsScreen\/leaderboardEntryRank-/)
      .map((node) => node.props.children);

    // The rank is the place in the current order and not a fixed number of the player, so it
    // counts 1 to 4 from the top after the re-sort as well.
    expect(ranks).toEqual(['Rank #1', 'Rank #2', 'Rank #3', 'Rank #4']);
    // Fewer deaths come first: the two players with 0 deaths stand above the two with 1. This
    // shows that the rows themselves moved, which the rank texts alone could not prove.
    expect(
      screen
        .getAllByTestId(/^gameResultsScreen\/leaderboardEntrySurvived-/)
        .map((node) => node.props.children),
    ).toEqual(['Survived', 'Survived', 'Eliminated', 'Eliminated']);
    expect(screen.getAllByTestId(/^gameResultsScreen\/leaderboardEntryMvpBadge-/)[0].props.testID).toBe(
      mvpBadge,
    );
    // Both buttons are checked, since selecting "Deaths" must also take the highlight away from
    // "Kills", the sort key the screen starts with.
    expect(styleOf(`${SCREEN}/leaderboardSortDeathsButton`).borderColor).toBe(ColorPalette.primary);
    expect(styleOf(`${SCREEN}/leaderboardSortDeathsButtonText`).color).toBe(ColorPalette.primary);
    expect(styleOf(`${SCREEN}/leaderboardSortKillsButton`).borderColor).toBe(ColorPalette.border);
    expect(styleOf(`${SCREEN}/leaderboardSortKillsButtonText`).color).toBe(ColorPalette.textBody);
  });

  // The viewers are functions because this table is built while the tests are being collected,
  // before beforeAll has signed anyone up. A plain ash or brook in a row would still be undefined.
  it.each([
    ['the winner, from the game', () => ash, '?fromGame=1', { victory: 1, defeat: 0 }],
    ['the loser, from the game', () => brook, '?fromGame=1', { victory: 0, defeat: 1 }],
    ['the winner, from the history', () => ash, '', { victory: 0, defeat: 0 }],
  ])('play the outcome sound for %s', async (_name, viewer, query, counts) => {
    await harness.client.signIn(viewer());
    await openCompleteResults(wonGameId, query);

    // Both sounds are compared at once, so a wrong sound played beside the right one fails too. In
    // the last row the winner comes without fromGame and nothing may be heard.
    expect({ victory: soundCount('victory'), defeat: soundCount('defeat') }).toEqual(counts);
  });

  it('show a loser the defeat banner without confetti', async () => {
    await harness.client.signIn(brook);
    await openCompleteResults(wonGameId);

    expect(textOf(`${SCREEN}/outcomeBannerTitle`)).toBe('Defeat');
    expect(styleOf(`${SCREEN}/outcomeBanner`).backgroundColor).toBe(ColorPalette.dangerBackgroundDeep);
    expect(screen.queryByTestId(`${SCREEN}/victoryConfetti/overlay`)).toBeNull();
  });
});

describe('the results of a drawn match', () => {
  // Opened with fromGame=1 on purpose: the silence must come from the draw, not from a missing
  // flag.
  it('show the draw, no winning team and no kills, and play nothing even from the game', async () => {
    await harness.client.signIn(ash);
    await openCompleteResults(drawnGameId, '?fromGame=1');

    expect(textOf(`${SCREEN}/outcomeBannerTitle`)).toBe('Draw');
    expect(styleOf(`${SCREEN}/outcomeBanner`).backgroundColor).toBe(ColorPalette.surfaceBlueSoft);
    expect(textOf(`${SCREEN}/winningTeamCardValue`)).toBe('No winning team');
    // Nobody was hit, yet the card reads 0, as it counts survivors of a winning team and there is
    // none.
    expect(textOf(`${SCREEN}/winningTeamCardSurvivors`)).toBe('Survivors: 0');
    expect(textOf(`${SCREEN}/killTimelineEmptyState`)).toBe('No kill events were recorded for this match');
    expect(screen.queryByTestId(`${SCREEN}/killTimelineTrack`)).toBeNull();
    // The list container stays in the tree without entries, whereas the track is not drawn at all.
    expect(screen.getByTestId(`${SCREEN}/killTimelineListContent`).children).toHaveLength(0);
    expect(screen.queryByTestId(`${SCREEN}/victoryConfetti/overlay`)).toBeNull();
    // Compares the whole record, so a sound of any name would fail the test, not just the two
    // outcome sounds.
    expect(getPlayedSoundCountsForTests()).toEqual({});
  });
});

describe('waiting for every player result', () => {
  it('keeps the loading view until the missing result is announced for its own game result', async () => {
    const { gameResultId, rows } = await playerResultsOf(wonGameId);
    // Dana's row is the one held back. The cast only drops undefined from the type of find, as
    // Dana did play in this game.
    const late = rows.find((row) => row.userId === dana.id) as Record<string, unknown>;
    // As a backend that has written three of the four results so far.
    const stopHiding = harness.client.rewriteReplies((path, body) =>
      path === '/player-results/index'
        ? {
            ...body,
            models: (body.models as { attributes: { id: unknown } }[]).filter(
              (m) => m.attributes.id !== late.id,
            ),
          }
        : body,
    );
    // Has to be in place before the screen opens, because the screen subscribes as soon as it has
    // a user and the recorder sees only subscriptions made through the spy.
    const recorded = recordPlayerResultEvents();

    await harness.client.signIn(ash);
    openResults(wonGameId, '?fromGame=1');
    // The first load has asked for the player results and received three of four. From here on,
    // the number of these requests tells whether the screen loaded again.
    await eventually(() => expect(harness.client.requestsTo('/player-results/index')).toHaveLength(1));

    expect(textOf('gameResultsLoadingScreen/text')).toBe('Loading results');
    expect(screen.queryByTestId(SCREEN)).toBeNull();

    // Another game of Ash's ends meanwhile: its results arrive over the socket and change nothing here.
    await harness.matches.finishedGame([ash, brook], [{ shooter: brook, target: ash }]);
    // Waits until the other game's two player results have reached the handler. Without this the
    // next check could pass simply because nothing had arrived yet.
    await eventually(() => expect(recorded.events.length).toBeGreaterThanOrEqual(2));
    expect(harness.client.requestsTo('/player-results/index')).toHaveLength(1);
    expect(screen.getByTestId('gameResultsLoadingScreen/text')).toBeTruthy();

    // Comes before the delivery, because the event starts a reload at once. With the filter still
    // on, that reload would find three results again and keep waiting.
    stopHiding();
    // The event is handed over by hand, since the row was written back in beforeAll and is not
    // created again. It carries the game result id the screen is waiting for, which is what makes
    // the handler react.
    recorded.deliver({
      action: 'create',
      id: String(late.id),
      model: PlayerResult.fromWire({ attributes: { ...late, gameResultId } }),
    });

    await eventually(() => expect(textOf(`${SCREEN}/outcomeBannerTitle`)).toBe('Victory'));
    // The hyphen after leaderboardEntry matters: it keeps the pattern to the rows and leaves out
    // ids such as leaderboardEntryRank-.
    expect(screen.getAllByTestId(/^gameResultsScreen\/leaderboardEntry-/)).toHaveLength(4);
    // Two loads ran but one sound played, as the first ended in waiting and only a complete load
    // gets as far as the sound.
    expect(soundCount('victory')).toBe(1);
  });
});

describe('a rematch', () => {
  it('lands in the lobby of the new game', async () => {
    await harness.client.signIn(ash);

    const view = await openCompleteResults(wonGameId);

    fireEvent.press(screen.getByTestId(`${SCREEN}/rematchButton`));
    await eventually(() => expect(screen.getByTestId('routeProbe')).toBeTruthy());

    const pathname = view.getPathname();
    // Splitting "/games/abc/lobby" gives "", "games", "abc" and "lobby", so the id is at index 2.
    // It is decoded because it was encoded for the path.
    const newGameId = decodeURIComponent(pathname.split('/')[2]);

    expect(pathname).toMatch(/^\/games\/[^/]+\/lobby$/);
    expect(newGameId).not.toBe(wonGameId);
    // Asks the backend itself, so the test shows that a new waiting game exists under the old name
    // and not merely that the route changed.
    expect(await harness.matches.game(ash.token, newGameId)).toMatchObject({
      status: 'waiting',
      name: 'Harbour Sweep',
    });
  });

  it.each([
    [
      'a refusal shows its message',
      { errors: [{ message: 'Rematches are closed' }] },
      'Rematches are closed',
    ],
    ['a refusal without a message shows the fallback', { errors: [] }, 'Unable to create a rematch'],
  ])('%s alone and lets the player try again', async (_name, reply, shown) => {
    await harness.client.signIn(ash);
    await openCompleteResults(wonGameId);
    // The dev backend grants every rematch of a finished game to its players.
    jest.spyOn(Game.prototype, 'rematch').mockResolvedValue(reply);

    fireEvent.press(screen.getByTestId(`${SCREEN}/rematchButton`));

    await eventually(() => expect(textOf(`${SCREEN}/error`)).toBe(shown));
    // The label and the enabled state both hang on the rematching flag, which a refusal has to
    // lower again.
    expect(textOf(`${SCREEN}/rematchButtonText`)).toBe('Rematch');
    expect(screen.getByTestId(`${SCREEN}/rematchButton`)).toBeEnabled();
  });

  it('that cannot reach the backend shows its own failure text, never the address', async () => {
    await harness.client.signIn(ash);
    await openCompleteResults(wonGameId);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The press first looks the game up and then asks for the rematch. This breaks the lookup, so
    // the request fails with an exception rather than a refusal in the reply.
    harness.client.failRequests(/^\/games\/[^/]+\/find$/, new Error('connect ECONNREFUSED'));

    fireEvent.press(screen.getByTestId(`${SCREEN}/rematchButton`));

    await eventually(() => expect(textOf(`${SCREEN}/error`)).toBe('Unable to create a rematch'));
    // The raw error goes to the log for diagnosis, while the player sees only the fallback text.
    expect(console.error).toHaveBeenCalledWith('Failed to create a rematch:', expect.any(Error));
  });

  it('reads "Creating Rematch" and ignores presses while it runs; the links still work', async () => {
    await harness.client.signIn(ash);

    const view = await openCompleteResults(wonGameId);
    // Keeps the rematch request pending until release is called, which gives the test time to look
    // at the screen in between.
    const release = harness.client.hold(/\/rematch$/);

    fireEvent.press(screen.getByTestId(`${SCREEN}/rematchButton`));
    await eventually(() => expect(textOf(`${SCREEN}/rematchButtonText`)).toBe('Creating Rematch'));
    expect(screen.getByTestId(`${SCREEN}/rematchButton`)).toBeDisabled();
    // A second press on the disabled button must not send anything, which the single request
    // counted below confirms.
    fireEvent.press(screen.getByTestId(`${SCREEN}/rematchButton`));
    await eventually(() => expect(harness.client.requestsTo(`/games/${wonGameId}/rematch`)).toHaveLength(1));

    // The results screen is left while the request is still pending, so the reply will find the
    // player on another route.
    fireEvent.press(screen.getByTestId(`${SCREEN}/backButton`));
    await eventually(() => expect(view.getPathname()).toBe('/history'));
    // The game asked for is made all the same, and its lobby follows.
    release();
    await eventually(() => expect(view.getPathname()).toMatch(/^\/games\/[^/]+\/lobby$/));
  });
});

describe('failures', () => {
  /** Test ids of the sections that only a complete load may draw. */
  const RESULT_SECTIONS = [
    'title',
    'subtitle',
    'outcomeBanner',
    'summaryCards',
    'teamSummaryList',
    'killTimelineCard',
    'leaderboardCard',
    'awardsCard',
    'rematchButton',
  ];

  // Waits for the error text only. The complete view can show that node as well, so callers must
  // check the sections themselves to tell the two views apart.
  async function openFailedResults(gameId: string) {
    const view = openResults(gameId);

    await eventually(() => expect(screen.getByTestId(`${SCREEN}/error`)).toBeTruthy());

    return view;
  }

  // The faults are functions so that each is set up inside its own test, after sign-in, and not
  // while the table is built.
  it.each([
    {
      name: 'a game without a result',
      game: 'waiting',
      // Needs no fault: the game is still waiting, so it has no result to find.
      fault: () => undefined,
      shown: 'Game results are not available',
    },
    {
      name: 'a failing results request',
      game: 'won',
      fault: () => harness.client.failRequests(/^\/game-results\/index$/, new TypeError('socket hang up')),
      shown: 'Unable to load results',
    },
    {
      name: 'a results request answered without models',
      game: 'won',
      // The request succeeds here but its body has no list, so this covers a failure while reading
      // the reply. The void drops the returned stop function, as the fault lasts for the whole
      // test.
      fault: () =>
        void harness.client.rewriteReplies((path, body) =>
          path === '/game-results/index' ? { models: null } : body,
        ),
      shown: 'Unable to load results',
    },
  ])(
    'before any complete load, $name shows the error and the ways off, and no result',
    async ({ game, fault, shown }) => {
      jest.spyOn(console, 'error').mockImplementation(() => undefined);

      const gameId = game === 'won' ? wonGameId : await harness.matches.createGame([ash, brook]);

      await harness.client.signIn(ash);
      fault();

      const view = await openFailedResults(gameId);

      expect(textOf(`${SCREEN}/error`)).toBe(shown);
      // Only the two broken requests are logged. A game without a result is an ordinary answer and
      // takes a path that logs nothing.
      if (game === 'won') {
        expect(console.error).toHaveBeenCalledWith('Failed to load game results:', expect.any(Error));
      }
      for (const section of RESULT_SECTIONS) expect(screen.queryByTestId(`${SCREEN}/${section}`)).toBeNull();
      // A viewer outcome made up from empty data could pass for a draw, so the word is looked for
      // anywhere on the screen, not just in the banner.
      expect(screen.queryByText('Draw')).toBeNull();
      expect(textOf(`${SCREEN}/backButtonText`)).toBe('Back to History');

      fireEvent.press(screen.getByTestId(`${SCREEN}/dashboardButton`));
      await eventually(() => expect(view.getPathname()).toBe('/dashboard'));
    },
  );

  it('after a complete load, a failed reload shows its error beside the results it had', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    // Collects what the screen registers, so the test can play the websocket's return by calling
    // the listeners without cutting the connection.
    const reconnectListeners: Array<() => void> = [];
    const onReconnect = FrontendModelBase.onWebsocketReconnect.bind(FrontendModelBase);

    jest.spyOn(FrontendModelBase, 'onWebsocketReconnect').mockImplementation((listener) => {
      reconnectListeners.push(listener);

      // Registers the listener for real too and returns the real unsubscribe function, which the
      // screen uses as its effect cleanup.
      return onReconnect(listener);
    });
    await harness.client.signIn(ash);
    await openCompleteResults(wonGameId);
    // A refused rematch leaves an error, so the websocket's return loads the results again.
    jest
      .spyOn(Game.prototype, 'rematch')
      .mockResolvedValue({ errors: [{ message: 'Rematches are closed' }] });
    fireEvent.press(screen.getByTestId(`${SCREEN}/rematchButton`));
    await eventually(() => expect(textOf(`${SCREEN}/error`)).toBe('Rematches are closed'));
    // Set only now, because the first load had to succeed for there to be results worth keeping.
    harness.client.failRequests(/^\/game-results\/index$/, new TypeError('socket hang up'));

    const asked = harness.client.requestsTo('/game-results/index').length;

    // The error from the refused rematch is what lets the listener load again. With finished
    // results and no error it would do nothing.
    for (const listener of reconnectListeners) listener();

    await eventually(() => expect(textOf(`${SCREEN}/error`)).toBe('Unable to load results'));
    // Shows that the new text comes from another request, which makes the unchanged results below
    // meaningful.
    expect(harness.client.requestsTo('/game-results/index').length).toBeGreaterThan(asked);
    expect(textOf(`${SCREEN}/outcomeBannerTitle`)).toBe('Victory');
    expect(textOf(`${SCREEN}/winningTeamCardValue`)).toBe('Team 1');
    expect(screen.getAllByTestId(/^gameResultsScreen\/leaderboardEntry-/)).toHaveLength(4);
  });

  it('without a signed-in user load nothing, subscribe to nothing, and start both at the sign-in', async () => {
    // A spy without an implementation passes calls through, so the subscription still works after
    // the sign-in.
    const subscribe = jest.spyOn(PlayerResult, 'subscribeToEvents');

    openResults(wonGameId);

    await eventually(() => expect(screen.getByTestId('signInPrompt')).toBeTruthy());
    // The session check at /users/current is left out, since it runs with or without a user.
    // Nothing else may be sent.
    expect(harness.client.sent.filter((request) => request.path !== '/users/current')).toEqual([]);
    expect(subscribe).not.toHaveBeenCalled();

    await harness.client.signIn(ash);

    await eventually(() => expect(textOf(`${SCREEN}/outcomeBannerTitle`)).toBe('Victory'));
    // The sign-in changes the user id from null to Ash's, which reruns the effects. One call means
    // that the run without a user had not subscribed.
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
