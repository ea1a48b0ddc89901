/*
 * Runs the results loader against a real development backend over HTTP, from signing up players to
 * reading a finished match. One backend, four accounts and one finished game are set up once and
 * shared; tests that alter rows play a match of their own, so the shared game stays whole. The
 * path of each request sent through the signed-in client is noted, which lets tests check the
 * number and order of requests as well as the answer. A test picks its viewer by signing in before
 * it loads.
 */
import { startDevBackend, type RunningDevBackend } from '../../../dev-backend/backend';
import { nodeHttpFetch } from '../../frame/test-support/node-http-fetch';
import { adoptSessionToken, configureTransport } from '../../platform/frontend-model/transport';
import { fetchResults } from './results-loader';
import { Matches, type Account } from './test-support/matches';
import { useAppLocale } from '../../locales/test-support/use-app-locale';

useAppLocale();

let backend: RunningDevBackend;
let matches: Matches;
let sent: string[];
let ash: Account;
let brook: Account;
let cole: Account;
let dana: Account;
let finishedGameId: string;

/** The app's client signed in as `account`, noting the path of every request it sends. */
function signInAs(account: Account) {
  // The addresses are given as functions, so they are read from the backend when the client asks
  // for them.
  configureTransport({
    url: () => backend.url,
    websocketUrl: () => backend.websocketUrl,
    fetch: ((url: string, init: { method?: string; headers?: Record<string, string>; body?: string }) => {
      // Noted before the request goes out, so one that fails is counted too. Only the path is
      // kept, without host or query.
      sent.push(new URL(url).pathname);
      return nodeHttpFetch(url, init);
    }) as never,
  });
  adoptSessionToken({ sessionToken: account.token });
}

/**
 * Goes to the backend's own database past its HTTP interface, to create states that playing a
 * match does not leave behind.
 */
async function sql(statement: string) {
  return await backend.configuration.getDatabasePool().withConnection((driver) => driver.query(statement));
}

/**
 * Passed as the loader's second argument, which tells it whether the screen is still there; this
 * one lets a load run to its end.
 */
const always = () => true;

// Starting the backend and playing a whole match takes a while, hence the limit of 30 seconds.
beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once this call has
  // returned.
  backend = await startDevBackend({ memory: true, port: 0, countdownMs: 0 });
  matches = new Matches(backend.url);
  // The sign-ups run at the same time, but Promise.all keeps the order of the names, so each
  // variable gets its own account.
  [ash, brook, cole, dana] = await Promise.all(
    ['Ash', 'Brook', 'Cole', 'Dana'].map((name) => matches.signUp(name)),
  );
  // Teams 1, 2, 1, 2: team 1 takes both of team 2 out.
  finishedGameId = await matches.finishedGame(
    [ash, brook, cole, dana],
    [
      { shooter: ash, target: brook },
      { shooter: cole, target: dana },
    ],
  );
}, 30000);

afterAll(async () => {
  // The optional call covers a start that failed and left no backend to stop.
  await backend?.stop();
});

beforeEach(() => {
  // A fresh list per test, so the request counts below do not include those of an earlier test.
  sent = [];
});

describe('fetching the results of a game', () => {
  it('brings the game, its players, result, kills, player results and their users', async () => {
    signInAs(ash);

    const load = await fetchResults(finishedGameId, always);

    // Narrows the type for the lines below, and names the kind received if the load ended
    // otherwise.
    if (load.kind !== 'complete') throw new Error(`Expected a complete load, got ${load.kind}`);

    const { loaded } = load;

    expect(loaded.game).toEqual({ id: finishedGameId, name: 'Harbour Sweep' });
    expect(load.gameResultId).toBe(loaded.gameResult.id);
    expect(loaded.gameResult).toMatchObject({ winningTeamNumber: 1 });
    expect(loaded.gameResult.endedAt).toBeInstanceOf(Date);
    expect(loaded.gamePlayers.map((player) => [player.userId, player.teamNumber])).toEqual(
      expect.arrayContaining([
        [ash.id, 1],
        [brook.id, 2],
        [cole.id, 1],
        [dana.id, 2],
      ]),
    );
    expect(loaded.killEvents).toHaveLength(2);
    // Equal times are allowed, as two kills can fall in the same millisecond.
    expect(loaded.killEvents[0].createdAt!.getTime()).toBeLessThanOrEqual(
      loaded.killEvents[1].createdAt!.getTime(),
    );
    expect(loaded.playerResults).toHaveLength(4);
    expect(loaded.users.map((user) => user.username).sort()).toEqual(['Ash', 'Brook', 'Cole', 'Dana']);
    // Four at once, then the player results, then one look-up per user.
    expect(sent.slice(0, 4).sort()).toEqual([
      '/game-events/index',
      '/game-players/index',
      '/game-results/index',
      `/games/${finishedGameId}/find`,
    ]);
    // From the fifth request on the order is fixed, since the users to look up are known only from
    // the player results. The four user paths are identical, so their order among themselves does
    // not matter.
    expect(sent.slice(4)).toEqual(['/player-results/index', ...Array(4).fill('/users/index')]);
  });

  it('waits while fewer players have results than the game has players', async () => {
    const [eve, finn] = await Promise.all([matches.signUp('Eve'), matches.signUp('Finn')]);
    const gameId = await matches.finishedGame([eve, finn], [{ shooter: eve, target: finn }]);

    signInAs(eve);

    const complete = await fetchResults(gameId, always);
    // The first load has to be complete, as it supplies the result id that the deletion and the
    // last expectation need.
    const gameResultId = complete.kind === 'complete' ? complete.gameResultId : null;

    // Leaves one player result for a game of two players, so the counts differ while the match
    // result itself still exists.
    await sql(
      `DELETE FROM player_results WHERE game_result_id = '${gameResultId}' AND user_id = '${finn.id}'`,
    );

    expect(await fetchResults(gameId, always)).toEqual({ kind: 'waiting', gameResultId });
  });

  it('finds nothing to show for a game without a result, one it may not see, or none at all', async () => {
    // A game that was created but not played, so it has no result yet.
    const waitingGameId = await matches.createGame([ash, brook]);

    signInAs(ash);
    expect(await fetchResults(waitingGameId, always)).toEqual({ kind: 'notAvailable' });

    const stranger = await matches.signUp('Stranger');

    // The shared game does have a result, but this account took no part in it. Its answer equals
    // that for an id that does not exist.
    signInAs(stranger);
    expect(await fetchResults(finishedGameId, always)).toEqual({ kind: 'notAvailable' });
    expect(await fetchResults('no-such-game', always)).toEqual({ kind: 'notAvailable' });
  });

  it('asks nothing more once the screen is gone', async () => {
    signInAs(ash);

    // The check says from the start that the screen is gone. The first four requests are still
    // sent together, and the load stops before it asks for player results and users.
    expect(await fetchResults(finishedGameId, () => false)).toEqual({ kind: 'abandoned' });
    expect(sent).toHaveLength(4);
  });

  it('gives a player whose awards text is not JSON no awards, and the others theirs', async () => {
    const [gus, hal] = await Promise.all([matches.signUp('Gus'), matches.signUp('Hal')]);
    const gameId = await matches.finishedGame([gus, hal], [{ shooter: gus, target: hal }]);

    // Only Hal's row in this game is altered; Gus's row keeps the awards from the match for
    // comparison.
    await sql(
      `UPDATE player_results SET awards = 'not json' WHERE user_id = '${hal.id}' AND game_player_id IN (SELECT id FROM game_players WHERE game_id = '${gameId}')`,
    );
    signInAs(gus);

    const load = await fetchResults(gameId, always);

    if (load.kind !== 'complete') throw new Error(`Expected a complete load, got ${load.kind}`);

    const awardsOf = (account: Account) =>
      load.loaded.playerResults.find((result) => result.userId === account.id)?.awards;

    // The unreadable text costs Hal his awards alone: the load stays complete, and the award for
    // the first kill still reaches Gus.
    expect(awardsOf(hal)).toEqual([]);
    expect(awardsOf(gus)).toEqual(expect.arrayContaining(['first_blood']));
  });

  it('rejects when a request fails', async () => {
    // Replaces the whole transport with one whose requests fail at once. Other tests call
    // `signInAs` before loading, which puts the working one back.
    configureTransport({
      url: () => backend.url,
      websocketUrl: () => backend.websocketUrl,
      fetch: (async () => {
        throw new Error('network down');
      }) as never,
    });

    // The failure reaches the caller as a rejection with its own message, not as one of the result
    // kinds such as 'notAvailable'.
    await expect(fetchResults(finishedGameId, always)).rejects.toThrow('network down');
  });
});
