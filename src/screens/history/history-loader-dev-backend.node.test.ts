/*
 * Runs loadHistoryPage against a real development backend held in memory and checks both the page
 * it returns and the requests it sends. One backend serves all the tests, and each test signs up
 * its own accounts, so their participations stay apart. A test first creates its games, then calls
 * signInAs, which points the transport at the backend through a recording fetch, and then loads
 * pages. The list of recorded requests is emptied before each test.
 */
import { startDevBackend, type RunningDevBackend } from '../../../dev-backend/backend';
import { nodeHttpFetch } from '../../frame/test-support/node-http-fetch';
import { adoptSessionToken, configureTransport } from '../../platform/frontend-model/transport';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import { Matches, type Account } from '../results/test-support/matches';
import { loadHistoryPage } from './history-loader';

useAppLocale();

let backend: RunningDevBackend;
let matches: Matches;
/**
 * Requests that went through the recording fetch, in the order they were sent.
 */
let sent: { path: string; body: Record<string, unknown> }[];

/**
 * Replaces the transport's settings and then adopts the account's token, so the pages loaded
 * afterwards are asked for as that account.
 */
function signInAs(account: Account) {
  configureTransport({
    url: () => backend.url,
    websocketUrl: () => backend.websocketUrl,
    fetch: ((url: string, init: { body?: string }) => {
      // Recorded before it is forwarded, so a request that fails is listed too. Only the path is
      // kept, as the port differs from run to run; a request without a body is recorded as an
      // empty object.
      sent.push({
        path: new URL(url).pathname,
        body: JSON.parse(init.body ?? '{}') as Record<string, unknown>,
      });
      return nodeHttpFetch(url, init as never);
    }) as never,
  });
  adoptSessionToken({ sessionToken: account.token });
}

const always = () => true;

/**
 * `count` games the account made and cancelled before they started, one after another: participations
 * without a result (an account may hold only a few games waiting at once).
 */
async function gamesWithoutResult(account: Account, count: number) {
  for (let made = 0; made < count; made++) await matches.cancelledGame(account, `Cancelled ${made + 1}`);
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the backend has
  // started, and Matches has to be created after that.
  backend = await startDevBackend({ memory: true, port: 0, countdownMs: 0 });
  matches = new Matches(backend.url);
});

afterAll(async () => {
  // If starting failed, backend is still undefined; the optional call then avoids a second error
  // on top of the first.
  await backend?.stop();
});

beforeEach(() => {
  sent = [];
});

describe('a page of the match history', () => {
  it('asks 31 rows newest joined first, uses 30 and says another page follows; the next starts at 30', async () => {
    const [ivy, jay] = await Promise.all([matches.signUp('Ivy'), matches.signUp('Jay')]);
    // The oldest participation is the one finished match.
    const finishedGameId = await matches.finishedGame([ivy, jay], [{ shooter: ivy, target: jay }]);

    // Together with the finished match this makes 32 participations: the first page takes the 30
    // newest, all cancelled, and leaves one cancelled game and the finished match.
    await gamesWithoutResult(ivy, 31);
    signInAs(ivy);

    const first = await loadHistoryPage({ userId: ivy.id, offset: 0, isCurrent: always });

    // Cancelled games have no result and so give no cards, yet they count as rows. The next offset
    // must therefore come from rowCount, not from the number of entries.
    expect(first).toEqual({ kind: 'page', entries: [], hasMore: true, rowCount: 30 });
    expect(sent[0]).toEqual({
      path: '/game-players/index',
      body: {
        where: { userId: ivy.id },
        order: [
          { attribute: 'joinedAt', direction: 'desc' },
          { attribute: 'id', direction: 'desc' },
        ],
        preload: ['game', 'playerResult'],
        limit: 31,
        offset: 0,
      },
    });
    expect(sent.map((request) => request.path)).toEqual([
      '/game-players/index',
      '/games/index',
      '/game-results/index',
      '/player-results/index',
    ]);

    // Cleared so that sent[0] below is the first request of the second page.
    sent = [];

    const second = await loadHistoryPage({ userId: ivy.id, offset: 30, isCurrent: always });

    expect(sent[0].body).toMatchObject({ limit: 31, offset: 30 });
    // Narrows the union, since an abandoned page has no entries, hasMore or rowCount.
    if (second.kind !== 'page') throw new Error('Expected a page');
    expect(second.hasMore).toBe(false);
    expect(second.rowCount).toBe(2);
    expect(
      second.entries.map((built) => [built.gameId, built.gameName, built.outcomeLabel, built.teamLabel]),
    ).toEqual([[finishedGameId, 'Harbour Sweep', 'Win', 'Team 1']]);
    expect(second.entries[0].durationLabel).toMatch(/^Duration: \d{2}:\d{2}$/);
  });

  it('says no page follows when exactly 30 rows exist', async () => {
    const kit = await matches.signUp('Kit');

    // Of the 31 rows asked for 30 come back, and 30 is not more than the page size, so hasMore is
    // false.
    await gamesWithoutResult(kit, 30);
    signInAs(kit);

    expect(await loadHistoryPage({ userId: kit.id, offset: 0, isCurrent: always })).toMatchObject({
      hasMore: false,
      rowCount: 30,
    });
  });

  it('sends only the first request for a user without games', async () => {
    const lee = await matches.signUp('Lee');

    signInAs(lee);

    expect(await loadHistoryPage({ userId: lee.id, offset: 0, isCurrent: always })).toEqual({
      kind: 'page',
      entries: [],
      hasMore: false,
      rowCount: 0,
    });
    // Without participations there are no ids to look up, so the three follow-up queries are
    // skipped.
    expect(sent.map((request) => request.path)).toEqual(['/game-players/index']);
  });

  it('stops once the screen no longer wants the page', async () => {
    const [mo, ned] = await Promise.all([matches.signUp('Mo'), matches.signUp('Ned')]);

    await matches.finishedGame([mo, ned], [{ shooter: ned, target: mo }]);
    signInAs(mo);

    // isCurrent is first asked after the participations arrive, so one request still goes out. The
    // finished match provides ids to look up, so it is this answer, not an empty list, that stops
    // the rest.
    expect(await loadHistoryPage({ userId: mo.id, offset: 0, isCurrent: () => false })).toEqual({
      kind: 'abandoned',
    });
    expect(sent).toHaveLength(1);
  });
});
