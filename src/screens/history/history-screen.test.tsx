/*
 * Drives the mounted history screen through the results harness, whose `matches` side makes
 * accounts and games and whose `client` side signs in, records requests and can hold or fail them.
 * The accounts and games are made once before the tests, which then only read them. Each test
 * signs in, opens the route and checks what is drawn, in most cases together with the page
 * requests that were sent. The checks turn on row counts: a page shows 30 rows, and a 31st row in
 * the answer tells that another page follows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ColorPalette } from '../../theme/colors';
import type { Account } from '../results/test-support/matches';
import { useResultsHarness } from '../results/test-support/results-harness';
import { eventually, renderRoute, styleOf, textOf } from '../results/test-support/screen-harness';
import { History } from './history-screen';

// Jest lifts this call above the imports, so the factory has to require the fake itself instead of
// using an imported name.
jest.mock('../../platform/audio/audio-service', () => require('../../platform/audio/fake'));

jest.setTimeout(20000);

/**
 * Must equal the prefix the screen gives its testIDs; the pattern in `cards` spells the same word
 * out again.
 */
const SCREEN = 'historyScreen';

/**
 * The counts taken by `historyPages` expect each test to begin with an empty record of requests.
 */
const harness = useResultsHarness();
/** One won and one lost match, then 31 cancelled games: the first page holds no finished match. */
let veteran: Account;
let rival: Account;
/** Exactly 30 cancelled games. */
let thirty: Account;
let wonGameId: string;
let lostGameId: string;

/** Games the account made and cancelled before they started: participations without a result. */
async function gamesWithoutResult(account: Account, count: number) {
  // Made one after another, so a count of 2 gives "Cancelled 1" and then "Cancelled 2" in that
  // order of creation.
  for (let made = 0; made < count; made++)
    await harness.matches.cancelledGame(account, `Cancelled ${made + 1}`);
}

function openHistory() {
  return renderRoute('history', () => <History />, '/history');
}

/**
 * Resolves once the first load has ended, because the list element is missing while the loading
 * view stands. Returns the view for tests that read the route.
 */
async function openList() {
  const view = openHistory();

  await eventually(() => expect(screen.getByTestId(`${SCREEN}/historyList`)).toBeTruthy());

  return view;
}

// The frame looks up the player's games too; the history's pages are the ones that preload.
const historyPages = () =>
  harness.client.requestsTo('/game-players/index').filter((request) => request.body.preload);
/**
 * Matches the card itself and not its parts: `historyEntryName-7` lacks the hyphen right after
 * `historyEntry`, and an ID with a further slash is ruled out by `[^/]+$`.
 */
const cards = () => screen.queryAllByTestId(/^historyScreen\/historyEntry-[^/]+$/);

/**
 * Cards are named after the player's row in a game, not after the game, so the row is found by its
 * user id. For an account that is not in the game this gives the string "undefined", and a look-up
 * by testID then finds nothing.
 */
async function playerIdOf(account: Account, gameId: string): Promise<string> {
  const players = await harness.matches.players(account.token, gameId);

  return String(players.find((player) => player.userId === account.id)?.id);
}

beforeAll(async () => {
  // `Promise.all` keeps the order of the names, so `veteran` is Vera even if another sign-up ends
  // first.
  [veteran, rival, thirty] = await Promise.all(
    ['Vera', 'Rex', 'Tess'].map((name) => harness.matches.signUp(name)),
  );
  // The order of the accounts decides the teams: Vera comes first here, which the later check for
  // "Team 1" relies on.
  wonGameId = await harness.matches.createGame([veteran, rival], { name: 'Dawn Patrol' });
  // Rival on team 1, Vera on team 2.
  lostGameId = await harness.matches.createGame([rival, veteran], { name: 'Dusk Patrol' });
  // Both count down at once; the lost one ends later.
  await Promise.all([harness.matches.start(veteran, wonGameId), harness.matches.start(rival, lostGameId)]);
  // One kill ends each of these matches. Waiting for the first to finish before the second kill
  // fixes the order of the end times that the sorting test checks.
  await harness.matches.kill(wonGameId, { shooter: veteran, target: rival });
  await harness.matches.waitForStatus(veteran.token, wonGameId, 'finished');
  await harness.matches.kill(lostGameId, { shooter: rival, target: veteran });
  await harness.matches.waitForStatus(veteran.token, lostGameId, 'finished');
  // Made after the two finished matches, so they push those off the first page. Vera has 2 + 31 =
  // 33 rows: 30 cancelled games on the first page, then one cancelled game and both finished
  // matches on the second.
  await Promise.all([gamesWithoutResult(veteran, 31), gamesWithoutResult(thirty, 30)]);
}, 60000);

describe('the match history', () => {
  it('shows its loading view without the frame, then the empty first page with "Load More"', async () => {
    await harness.client.signIn(veteran);
    openHistory();

    // Checked right after the draw without waiting, since the loading view is gone as soon as the
    // first page has been handled.
    expect(textOf('historyLoadingScreen/text')).toBe('Loading history');
    expect(screen.queryByTestId(`${SCREEN}/layout`)).toBeNull();

    await eventually(() => expect(screen.getByTestId(`${SCREEN}/loadMoreButton`)).toBeTruthy());
    expect(textOf(`${SCREEN}/emptyState`)).toBe(
      'Your completed matches will appear here once game results are available',
    );
    expect(textOf(`${SCREEN}/loadMoreButtonText`)).toBe('Load More');
    expect(textOf(`${SCREEN}/loadMoreButtonIcon`)).toBe('↓');
    // The request asks for 31 rows, one more than a page holds; getting that extra row is what
    // makes "Load More" appear although no card is shown.
    expect(historyPages().map((request) => [request.body.limit, request.body.offset])).toEqual([[31, 0]]);
  });

  it('appends the next page from offset 30, sorted by end time, with badges, and drops "Load More"', async () => {
    await harness.client.signIn(veteran);
    await openList();
    await eventually(() => expect(screen.getByTestId(`${SCREEN}/loadMoreButton`)).toBeTruthy());

    fireEvent.press(screen.getByTestId(`${SCREEN}/loadMoreButton`));
    await eventually(() => expect(cards()).toHaveLength(2));

    // The second page starts at 30 and not at 31: the extra row of the first answer was only
    // looked at, so it has to be read again.
    expect(historyPages().map((request) => request.body.offset)).toEqual([0, 30]);
    expect(screen.queryByTestId(`${SCREEN}/loadMoreButton`)).toBeNull();
    expect(screen.queryByTestId(`${SCREEN}/emptyState`)).toBeNull();

    const won = await playerIdOf(veteran, wonGameId);
    const lost = await playerIdOf(veteran, lostGameId);

    // The lost match ended last, so it leads.
    expect(cards().map((card) => card.props.testID)).toEqual([
      `${SCREEN}/historyEntry-${lost}`,
      `${SCREEN}/historyEntry-${won}`,
    ]);
    expect(textOf(`${SCREEN}/historyEntryName-${won}`)).toBe('Dawn Patrol');
    expect(textOf(`${SCREEN}/historyEntryOutcomeText-${won}`)).toBe('Win');
    expect(styleOf(`${SCREEN}/historyEntryOutcomeBadge-${won}`).backgroundColor).toBe(
      ColorPalette.successBackgroundStrong,
    );
    expect(textOf(`${SCREEN}/historyEntryOutcomeText-${lost}`)).toBe('Loss');
    expect(styleOf(`${SCREEN}/historyEntryOutcomeText-${lost}`).color).toBe(ColorPalette.dangerMid);
    // `\s` also accepts the narrow no-break space that some date formatters put before AM and PM.
    expect(textOf(`${SCREEN}/historyEntryDate-${won}`)).toMatch(
      /^[A-Z][a-z]{2} \d{1,2}, \d{4}, \d{1,2}:\d{2}\s[AP]M$/,
    );
    expect(textOf(`${SCREEN}/historyEntryDuration-${won}`)).toMatch(/^Duration: \d{2}:\d{2}$/);
    expect(textOf(`${SCREEN}/historyEntryStats-${won}`)).toBe('Kills: 1  Deaths: 0');
    expect(textOf(`${SCREEN}/historyEntryTeam-${won}`)).toBe('Team 1');
    expect(textOf(`${SCREEN}/historyEntryAction-${won}`)).toBe('View Full Results');
  });

  it('reads "Loading more matches" while a further page loads and ignores presses meanwhile', async () => {
    await harness.client.signIn(veteran);
    await openList();
    await eventually(() => expect(screen.getByTestId(`${SCREEN}/loadMoreButton`)).toBeTruthy());

    // Held only after the first page is in, so the request that waits here is the one for the
    // second page.
    const release = harness.client.hold(/^\/game-players\/index$/);

    // The frame's own look-up of the player's games went out when the list appeared.
    fireEvent.press(screen.getByTestId(`${SCREEN}/loadMoreButton`));
    await eventually(() => expect(textOf(`${SCREEN}/loadMoreButtonText`)).toBe('Loading more matches'));
    // This press lands while the further page is still held, so the handler has to turn it away.
    fireEvent.press(screen.getByTestId(`${SCREEN}/loadMoreButton`));
    release();

    await eventually(() => expect(cards()).toHaveLength(2));
    // One request for the first page and one for the second; a third would mean that the second
    // press had loaded the same offset again.
    expect(historyPages()).toHaveLength(2);
  });

  it('opens a card’s results without the game flag', async () => {
    await harness.client.signIn(veteran);

    const view = await openList();

    await eventually(() => expect(screen.getByTestId(`${SCREEN}/loadMoreButton`)).toBeTruthy());
    fireEvent.press(screen.getByTestId(`${SCREEN}/loadMoreButton`));
    await eventually(() => expect(cards()).toHaveLength(2));

    fireEvent.press(screen.getByTestId(`${SCREEN}/historyEntry-${await playerIdOf(veteran, wonGameId)}`));

    // Compares the path together with its query, so any added parameter would fail the test.
    await eventually(() => expect(view.getPathnameWithParams()).toBe(`/games/${wonGameId}/results`));
  });

  it('shows no "Load More" for exactly 30 rows', async () => {
    await harness.client.signIn(thirty);
    await openList();

    // 30 rows answer a request for 31, so nothing follows; none of them has a result, hence the
    // empty text.
    expect(screen.queryByTestId(`${SCREEN}/loadMoreButton`)).toBeNull();
    expect(screen.getByTestId(`${SCREEN}/emptyState`)).toBeTruthy();
  });

  it('drops the page of a user who is no longer signed in: the new user’s list and offset stand', async () => {
    await harness.client.signIn(veteran);

    // No frame is drawn during the first load, so the first look-up to meet this hold is the
    // history's own page. Tess's request has to get through, as her list is awaited before the
    // release.
    const releaseVeteransPage = harness.client.hold(/^\/game-players\/index$/);

    openHistory();
    // Vera's request must be on its way before the user changes, or there would be no late answer
    // to drop.
    await eventually(() => expect(historyPages()).toHaveLength(1));

    await harness.client.signIn(thirty);
    await eventually(() => expect(screen.getByTestId(`${SCREEN}/historyList`)).toBeTruthy());
    expect(screen.queryByTestId(`${SCREEN}/loadMoreButton`)).toBeNull();

    // The previous user's page, with a page after it, arrives last.
    releaseVeteransPage();
    // Handed over once the app's own handling of the answer, on promises alone, has run; then drawn.
    await releaseVeteransPage.answered;
    await act(async () => undefined);

    // Vera's answer has 31 rows, so if it were taken over it would bring the button back.
    expect(screen.queryByTestId(`${SCREEN}/loadMoreButton`)).toBeNull();
    expect(screen.getByTestId(`${SCREEN}/emptyState`)).toBeTruthy();
    expect(historyPages().map((request) => (request.body.where as { userId: string }).userId)).toEqual([
      veteran.id,
      thirty.id,
    ]);
  });

  it('shows a failed page as its error, keeps the shown cards and drops "Load More"', async () => {
    // Keeps the expected error out of the test output and lets the last line check what was
    // logged.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await harness.client.signIn(veteran);
    await openList();
    await eventually(() => expect(screen.getByTestId(`${SCREEN}/loadMoreButton`)).toBeTruthy());

    // The page of games still succeeds; the look-up of their results fails, and that alone has to
    // fail the whole page.
    harness.client.failRequests(/^\/game-results\/index$/, new Error('socket hang up'));
    fireEvent.press(screen.getByTestId(`${SCREEN}/loadMoreButton`));

    await eventually(() => expect(screen.getByTestId(`${SCREEN}/error`)).toBeTruthy());
    expect(textOf(`${SCREEN}/error`)).toBe('Unable to load match history');
    expect(screen.queryByTestId(`${SCREEN}/loadMoreButton`)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Failed to load match history:', expect.any(Error));
  });

  it('without a signed-in user leaves its loading view at once for the sign-in prompt', async () => {
    openHistory();

    await eventually(() => expect(screen.getByTestId('signInPrompt')).toBeTruthy());
    // With no user id the load ends before it reaches the loader, so no page is asked for.
    expect(historyPages()).toEqual([]);
  });
});
