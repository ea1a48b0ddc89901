/*
 * Plays one whole two-player game against a running backend, with two separately loaded copies of
 * the client models acting as Alice and Bob. Commands and queries go through the models, while
 * websocket events are gathered in each client's log, and the waits on that log hold the test
 * until a change has reached both sides. The single test is one long sequence: later steps use the
 * ids, teams and damage left by earlier ones, so reordering them changes the expected results.
 */
import { WebSocket } from 'ws';

import type { RunningDevBackend } from './backend';
import { startTestBackend } from './test-support/dev-backend-fixture';

type Models = typeof import('../src/models');
type Base = typeof import('../src/platform/frontend-model').FrontendModelBase;
type Client = Models & { FrontendModelBase: Base; events: Record<string, unknown>[] };
type Event = { action: string; id: string; model?: { readAttribute(name: string): unknown } };

// Each client keeps its session and websocket in module state, so each gets its own copy of the modules.
function loadClient(backend: RunningDevBackend): Client {
  let client: Client | undefined;

  // The callback runs synchronously, so `client` is set before the return. Both requires belong
  // inside it: the transport must be configured on the copy of the base class that was loaded
  // together with these models.
  jest.isolateModules(() => {
    const models = require('../src/models') as Models;
    const { FrontendModelBase } = require('../src/platform/frontend-model') as { FrontendModelBase: Base };

    FrontendModelBase.configureTransport({
      url: () => backend.url,
      websocketUrl: () => backend.websocketUrl,
      WebSocket: WebSocket as never,
    });
    client = { ...models, FrontendModelBase, events: [] };
  });

  return client as Client;
}

/** Records every event of the given models; `waitFor` resolves at the first match, seen or coming. */
async function listen(client: Client, modelNames: (keyof Models)[]) {
  const waiters: { match: (event: Record<string, unknown>) => boolean; resolve: () => void }[] = [];

  for (const modelName of modelNames) {
    const modelClass = client[modelName] as unknown as {
      subscribeToEvents(handler: (event: Event) => void): Promise<() => void>;
    };

    // Awaited one by one, so `listen` returns its wait function only after every subscription has
    // resolved.
    await modelClass.subscribeToEvents((event) => {
      // The model name is added because events of several models share one log, and matchers tell
      // them apart by it.
      const entry = { modelName, ...event };

      client.events.push(entry);
      // Waiters stay in the list after they match; resolving a settled promise again does nothing.
      for (const waiter of [...waiters]) if (waiter.match(entry)) waiter.resolve();
    });
  }

  // The log is searched first, so an event that arrived before the wait began still counts.
  // Without that, a wait placed after the command that causes the event could hang.
  return (match: (event: Record<string, unknown>) => boolean) =>
    client.events.some(match)
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiters.push({ match, resolve }));
}

/**
 * An event without a model reads as undefined, so a matcher simply fails to match instead of
 * throwing.
 */
const attribute = (event: Record<string, unknown>, name: string) =>
  (event.model as { readAttribute(name: string): unknown } | undefined)?.readAttribute(name);

let backend: RunningDevBackend;
let alice: Client;
let bob: Client;

beforeAll(async () => {
  backend = await startTestBackend();
  alice = loadClient(backend);
  bob = loadClient(backend);
});

afterAll(async () => {
  alice.FrontendModelBase.disconnectWebsocket();
  bob.FrontendModelBase.disconnectWebsocket();
  await backend.stop();
});

it('plays a game from sign-up to results through the remote models', async () => {
  const aliceSignUp = await alice.User.signUp({
    email: 'alice@example.test',
    username: 'Alice',
    password: 'alice password',
    confirmPassword: 'alice password',
    rememberMe: true,
  });

  expect(aliceSignUp).toEqual({
    user: { id: expect.any(String), email: 'alice@example.test', username: 'Alice' },
    rememberMeToken: expect.any(String),
  });

  await bob.User.signUp({
    email: 'bob@example.test',
    username: 'Bob',
    password: 'bob password',
    confirmPassword: 'bob password',
    rememberMe: false,
  });
  await bob.User.signOut();
  // The `current` command replies with an empty object only when there is neither a viewer nor a
  // bearer token; a stale token would be answered with `sessionToken: null`.
  expect(await bob.User.current()).toEqual({});

  const bobSignIn = await bob.User.signIn({
    email: 'bob@example.test',
    password: 'bob password',
    rememberMe: false,
  });
  const aliceId = (aliceSignUp.user as { id: string }).id;
  const bobId = (bobSignIn.user as { id: string }).id;

  expect(await bob.User.current()).toEqual({
    user: { id: bobId, email: 'bob@example.test', username: 'Bob' },
  });

  for (const [client, id] of [
    [alice, aliceId],
    [bob, bobId],
  ] as const) {
    client.FrontendModelBase.setWebsocketMetadata('userId', id);
    await client.FrontendModelBase.connectWebsocket();
  }

  // Alice listens before the game exists, whereas Bob starts after joining, so his log lacks
  // whatever was sent before then.
  const aliceWaits = await listen(alice, ['Game', 'GamePlayer', 'GameEvent', 'GameResult']);
  const game = await alice.Game.create({
    name: 'Friday',
    ammoMode: 'fixed',
    firingMode: 'single',
    friendlyFire: false,
    healthPoints: 20,
    magazineCount: 3,
    rangeMode: 'outdoor',
    reinforceTimeSeconds: 5,
    timeLimitSeconds: null,
    weaponPreset: 'pistol',
  });
  const gameId = game.id() as string;

  expect(game.joinCode()).toMatch(/^[A-Z0-9]{6}$/);
  expect(game.status()).toBe('waiting');

  const found = await bob.Game.findBy({ joinCode: game.joinCode() });

  expect(found?.id()).toBe(gameId);
  expect(await found?.join()).toEqual({});

  const bobWaits = await listen(bob, ['Game', 'GamePlayer', 'GameEvent', 'GameResult']);
  const bobPlayer = await bob.GamePlayer.findBy({ gameId, userId: bobId });
  const alicePlayer = await alice.GamePlayer.findBy({ gameId, userId: aliceId });

  // A player can read their own reconnection token, but the same field on another player's record
  // comes back null.
  expect(bobPlayer?.reconnectionToken()).toEqual(expect.any(String));
  expect((await bob.GamePlayer.find(alicePlayer?.id() as string))?.reconnectionToken()).toBeNull();

  expect(await bobPlayer?.toggleReady()).toEqual({});
  expect(await bobPlayer?.updateTeam({ teamNumber: 2 })).toEqual({});
  await aliceWaits((event) => event.modelName === 'GamePlayer' && attribute(event, 'isReady') === true);

  // Ordering by join time puts Alice first. She has a player on team 1 without having joined
  // explicitly, and Bob is on team 2 through `updateTeam`.
  const players = await alice.GamePlayer.where({ gameId }).order('joinedAt asc').toArray();

  expect(players.map((player) => [player.userId(), player.teamNumber()])).toEqual([
    [aliceId, 1],
    [bobId, 2],
  ]);

  expect(await game.start()).toEqual({});
  for (const waits of [aliceWaits, bobWaits]) {
    await waits((event) => event.modelName === 'Game' && attribute(event, 'status') === 'running');
  }

  // The target reports the hit: Bob sends it, and Alice is named as shooter by her gun id. One
  // shot takes 10 of the 20 health points.
  const shot = { damage: 10, shooterGunId: alicePlayer?.gunId(), weaponId: '2' };

  expect(await bobPlayer?.reportHit(shot)).toEqual({});
  for (const waits of [aliceWaits, bobWaits]) {
    await waits((event) => event.modelName === 'GameEvent' && attribute(event, 'eventType') === 'hit');
  }

  // The same shot again brings Bob from 10 to 0, so this one yields a kill. It leaves team 2 with
  // nobody standing, and the game ends with no time limit and no further command.
  expect(await bobPlayer?.reportHit(shot)).toEqual({});
  for (const waits of [aliceWaits, bobWaits]) {
    await waits((event) => event.modelName === 'GameEvent' && attribute(event, 'eventType') === 'kill');
    await waits((event) => event.modelName === 'GameResult' && attribute(event, 'gameId') === gameId);
  }

  // If no kill was logged, the empty object below makes both ids undefined and the comparison
  // fails with a readable difference.
  const kill = bob.events.find(
    (event) => event.modelName === 'GameEvent' && attribute(event, 'eventType') === 'kill',
  );

  expect([attribute(kill ?? {}, 'shooterId'), attribute(kill ?? {}, 'targetId')]).toEqual([
    alicePlayer?.id(),
    bobPlayer?.id(),
  ]);

  const finished = await bob.Game.find(gameId);
  const result = await bob.GameResult.findBy({ gameId });

  expect(finished?.status()).toBe('finished');
  expect(result?.winningTeamNumber()).toBe(1);

  const playerResults = await bob.PlayerResult.where({ gameResultId: result?.id() as string }).toArray();
  // Keyed by user id, so the checks don't depend on the order of the rows.
  const byUser = Object.fromEntries(playerResults.map((row) => [row.userId(), row]));

  // Two hits of 10 make 20 damage dealt for Alice, mirrored as 20 received for Bob.
  expect([byUser[aliceId].kills(), byUser[aliceId].damageDealt(), byUser[aliceId].survived()]).toEqual([
    1,
    20,
    true,
  ]);
  expect([byUser[bobId].deaths(), byUser[bobId].damageReceived(), byUser[bobId].survived()]).toEqual([
    1,
    20,
    false,
  ]);
  // Awards are stored as JSON text. The matcher accepts any order and further awards beside these
  // four.
  expect(JSON.parse(byUser[aliceId].awards() as string)).toEqual(
    expect.arrayContaining(['first_blood', 'last_standing', 'sharpshooter', 'ghost']),
  );

  // The preload lets `game()` and `playerResult()` be read synchronously below. Bob has joined one
  // game, so one row is expected despite the limit of 31.
  const history = await bob.GamePlayer.where({ userId: bobId })
    .order(['joinedAt desc', 'id desc'])
    .preload(['game', 'playerResult'])
    .limit(31)
    .offset(0)
    .toArray();

  expect(history.map((row) => [row.game()?.status(), row.playerResult()?.deaths()])).toEqual([
    ['finished', 1],
  ]);
});
