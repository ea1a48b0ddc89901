/*
 * Runs `loadRejoinableGame` through the app's own models and transport against a dev backend kept
 * in memory, and checks both its answer and the exact requests it sends. One backend serves the
 * whole suite, so tests that need data sign up a user of their own. Such a test first prepares
 * rows over HTTP or SQL, then calls `signInAs`, which points the client at the backend and starts
 * the recording in `sent`.
 */
import { startDevBackend, type RunningDevBackend } from '../../dev-backend/backend';
import { post, signUp, type SignedUp } from '../../dev-backend/test-support/dev-backend-fixture';
import { adoptSessionToken, configureTransport } from '../platform/frontend-model/transport';
import { loadRejoinableGame } from './load-rejoinable-game';

let backend: RunningDevBackend;
/**
 * Paths in the order sent. The fetch wrapper reads this variable at each call, so a test may
 * assign a fresh array halfway and go on recording.
 */
let sent: string[];

/** The app's client, signed in as `user`, noting the path of every request it sends. */
function signInAs(user: SignedUp) {
  configureTransport({
    url: () => backend.url,
    websocketUrl: () => backend.websocketUrl,
    fetch: ((url: string, init: RequestInit) => {
      sent.push(new URL(url).pathname);
      return fetch(url, init);
    }) as typeof fetch,
  });
  adoptSessionToken({ sessionToken: user.token });
}

/**
 * Works on the backend's database directly, so it needs no session and leaves no entry in `sent`.
 */
async function sql(statement: string) {
  return await backend.configuration.getDatabasePool().withConnection((driver) => driver.query(statement));
}

/**
 * The creator also gets a player in the new game, which starts as `waiting`; tests below search
 * for it without setting either.
 */
async function createGame(creator: SignedUp, name: string): Promise<string> {
  const reply = await post(backend, '/games/create', { attributes: { name } }, creator.token);

  return String((reply.body.model as { attributes: { id: string } }).attributes.id);
}

/** Gives the user's player in the game a creation time, so that the order of players is fixed. */
async function playerCreatedAt(gameId: string, user: SignedUp, createdAt: string) {
  await sql(
    `UPDATE game_players SET created_at = '${createdAt}' WHERE game_id = '${gameId}' AND user_id = '${user.id}'`,
  );
}

async function setStatus(gameId: string, status: string) {
  await sql(`UPDATE games SET status = '${status}' WHERE id = '${gameId}'`);
}

async function setConnected(gameId: string, user: SignedUp, connected: boolean) {
  await sql(
    `UPDATE game_players SET is_connected = ${connected ? 1 : 0} WHERE game_id = '${gameId}' AND user_id = '${user.id}'`,
  );
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the client reads its URLs from
  // `backend`.
  backend = await startDevBackend({ memory: true, port: 0, countdownMs: 0 });
});

afterAll(async () => {
  // If the start failed, `backend` is still undefined, and the failure should not be followed by a
  // second one here.
  await backend?.stop();
});

beforeEach(() => {
  sent = [];
});

describe('loadRejoinableGame against the dev backend', () => {
  it('answers null after one request for a user without players', async () => {
    const loner = await signUp(backend, 'Loner');

    signInAs(loner);

    await expect(loadRejoinableGame({ statuses: ['running'], userId: loner.id })).resolves.toBeNull();
    // With no players the loop has nothing to look up, so the list of players is the only request.
    expect(sent).toEqual(['/game-players/index']);
  });

  it('asks for no game when every player is connected and only disconnected ones count', async () => {
    const host = await signUp(backend, 'Host');
    const first = await createGame(host, 'First');
    const second = await createGame(host, 'Second');

    // Both players are marked connected, so the default `disconnectedOnly` skips each of them
    // before its game is requested.
    await setConnected(first, host, true);
    await setConnected(second, host, true);
    signInAs(host);

    await expect(loadRejoinableGame({ statuses: ['waiting'], userId: host.id })).resolves.toBeNull();
    expect(sent).toEqual(['/game-players/index']);

    // Emptied so that the last expectation counts the second search alone.
    sent = [];
    await setConnected(first, host, false);

    const found = await loadRejoinableGame({ statuses: ['waiting'], userId: host.id });

    expect(found?.game.id()).toBe(first);
    expect(sent).toEqual(['/game-players/index', '/games/index']);
  });

  it('passes over a newer finished game for an older running one, one request after the other', async () => {
    const ann = await signUp(backend, 'Ann');
    const older = await createGame(ann, 'Older');
    const newer = await createGame(ann, 'Newer');

    // Rows made in quick succession could share a creation time; times an hour apart fix which
    // player comes first.
    await playerCreatedAt(older, ann, '2026-01-01 10:00:00');
    await playerCreatedAt(newer, ann, '2026-01-01 11:00:00');
    await setStatus(older, 'running');
    await setStatus(newer, 'finished');
    signInAs(ann);

    const found = await loadRejoinableGame({
      disconnectedOnly: false,
      statuses: ['running'],
      userId: ann.id,
    });

    expect(found?.game.id()).toBe(older);
    expect(found?.game.status()).toBe('running');
    expect(found?.gamePlayer.gameId()).toBe(older);
    expect(found?.gamePlayer.userId()).toBe(ann.id);
    // Newest first: the 11:00 player's game is finished and passed over, then the 10:00 player's
    // game is running and matches, which makes two game lookups.
    expect(sent).toEqual(['/game-players/index', '/games/index', '/games/index']);
  });

  it('answers the newer of two players of the user in the same game', async () => {
    const ben = await signUp(backend, 'Ben');
    const gameId = await createGame(ben, 'Twice');

    await playerCreatedAt(gameId, ben, '2026-01-01 10:00:00');
    // Copies Ben's player under a new id with a creation time of 12:00. The insert names no
    // columns, so the selected values must follow the table's column order.
    await sql(
      `INSERT INTO game_players SELECT 'b0b0b0b0-0000-4000-8000-000000000002', game_id, user_id, team_number, 2,
        health, loaded_ammo, reserve_ammo, is_alive, is_connected, is_ready, 'second-token', latitude, longitude,
        heading, last_location_at, joined_at, died_at, '2026-01-01 12:00:00', updated_at
        FROM game_players WHERE game_id = '${gameId}' AND user_id = '${ben.id}'`,
    );
    signInAs(ben);

    const found = await loadRejoinableGame({
      disconnectedOnly: false,
      statuses: ['waiting'],
      userId: ben.id,
    });

    expect(found?.game.id()).toBe(gameId);
    // The 12:00 player precedes the 10:00 one, and its game matches at once, so one game lookup is
    // enough.
    expect(found?.gamePlayer.id()).toBe('b0b0b0b0-0000-4000-8000-000000000002');
    expect(sent).toEqual(['/game-players/index', '/games/index']);
  });

  it('ends the search with the failure of a request', async () => {
    const cy = await signUp(backend, 'Cy');

    await createGame(cy, 'Lost');
    signInAs(cy);
    // Switched only after the game was created, so the request that fails is the search's own.
    configureTransport({
      url: () => 'http://127.0.0.1:9',
      websocketUrl: () => 'ws://127.0.0.1:9/websocket',
    });

    await expect(loadRejoinableGame({ statuses: ['waiting'], userId: cy.id })).rejects.toThrow();
  });

  // Each row leaves out one option, and `as never` gets the incomplete object past the type check.
  // The function is async, so its error arrives as a rejection.
  it.each([
    ['no statuses', { userId: '1' }, 'loadRejoinableGame needs a list of statuses'],
    ['no user id', { statuses: ['running'] }, 'loadRejoinableGame needs a userId'],
  ])('refuses options with %s before asking anything', async (_case, options, message) => {
    await expect(loadRejoinableGame(options as never)).rejects.toThrow(message);
    expect(sent).toEqual([]);
  });
});
