/*
 * Plays whole games against a running backend through its HTTP commands and checks the rules by
 * the replies and the stored records. One backend and three signed-up users serve all tests, while
 * each test makes games of its own, so their records are told apart by game id. Tests of play go
 * through runningGame, which brings a game from lobby to running and returns a function for
 * reporting hits. Where work goes on after a reply, backend.idle is awaited before the outcome is
 * read.
 */
import type { RunningDevBackend } from './backend';
import { GAME_NAME_ADJECTIVES, GAME_NAME_NOUNS } from './game/game-name';
import {
  FrameRecorder,
  gameWithPlayers,
  post,
  signUp,
  startTestBackend,
  type SignedUp,
} from './test-support/dev-backend-fixture';

type Attributes = Record<string, unknown>;

let backend: RunningDevBackend;
/**
 * Kept in the order Ann, Ben, Cat; the tests take them apart by position.
 */
let users: SignedUp[];

beforeAll(async () => {
  backend = await startTestBackend();
  users = [];
  // Signed up one after another, so the order of the list is fixed.
  for (const name of ['Ann', 'Ben', 'Cat']) users.push(await signUp(backend, name));
});

afterAll(async () => {
  await backend.stop();
});

/**
 * Gives the first error's text, or undefined for a reply without errors, so a command that wrongly
 * succeeds fails the comparison instead of throwing here.
 */
const message = (body: Record<string, unknown>) =>
  (body.errors as { message: string }[] | undefined)?.[0]?.message;

/**
 * Reads the game afresh as the given viewer, which shows what is stored and that this user may see
 * it.
 */
async function findGame(id: unknown, viewer: SignedUp): Promise<Attributes> {
  const reply = await post(backend, `/games/${String(id)}/find`, {}, viewer.token);

  return (reply.body.model as { attributes: Attributes }).attributes;
}

/** Ann (team 1) against Ben (team 2), with Cat on Ann's team when asked; started and running. */
async function runningGame(options: Attributes = {}, withCat = false) {
  // Health is 30 unless the options say otherwise, so three default hits of 10, or one of 30, take
  // a player out.
  const [ann, ben, cat] = users;
  const { game, players } = await gameWithPlayers(backend, ann, withCat ? [ben, cat] : [ben], {
    healthPoints: 30,
    ...options,
  });

  // Set explicitly, so the tests with Cat do not depend on how the lobby deals out teams.
  if (withCat)
    await post(
      backend,
      `/game-players/${String(players.get(cat.id)?.id)}/updateTeam`,
      { teamNumber: 1 },
      cat.token,
    );
  expect((await post(backend, `/games/${String(game.id)}/start`, {}, ann.token)).body).toEqual({});
  // The game is counted on to be running once this resolves; a hit sent earlier could be refused.
  await backend.idle();

  // The victim reports the hit with their own token, and the shooter is named by blaster id, not
  // by player id.
  const hit = (victim: SignedUp, shooter: SignedUp, damage = 10) =>
    post(
      backend,
      `/game-players/${String(players.get(victim.id)?.id)}/reportHit`,
      { damage, shooterGunId: players.get(shooter.id)?.gunId, weaponId: '4' },
      victim.token,
    );

  return { game, players, hit };
}

describe('the lobby', () => {
  it('refuses a start without two teams, and a team outside 1 to 4', async () => {
    const [ann] = users;
    // Ann is alone, so the game lacks both a second player and a second team.
    const { game, players } = await gameWithPlayers(backend, ann, []);
    const start = await post(backend, `/games/${String(game.id)}/start`, {}, ann.token);
    const team = await post(
      backend,
      `/game-players/${String(players.get(ann.id)?.id)}/updateTeam`,
      { teamNumber: 5 },
      ann.token,
    );

    expect([start.status, message(start.body)]).toEqual([
      422,
      'A game needs at least 2 players in at least 2 teams',
    ]);
    expect([team.status, message(team.body)]).toEqual([422, 'Team must be from 1 to 4']);
  });

  // Two words of the generator's own, so a fixed fallback such as "Untitled Game" does not pass.
  const GENERATED_NAME = new RegExp(`^(${GAME_NAME_ADJECTIVES.join('|')}) (${GAME_NAME_NOUNS.join('|')})$`);

  // A missing, blank and null name must all lead to a generated one.
  it.each([
    ['no name', {}],
    ['a name of blanks', { name: '   ' }],
    ['a null name', { name: null }],
  ])('names a game created with %s', async (_case, attributes) => {
    const created = await post(backend, '/games/create', { attributes }, users[0].token);
    const { name } = (created.body.model as { attributes: Attributes }).attributes;

    expect(name).toMatch(GENERATED_NAME);
    // Read back by id, so the name is known to be stored and not made up anew for each reply.
    expect(
      (await findGame((created.body.model as { attributes: Attributes }).attributes.id, users[0])).name,
    ).toBe(name);
  });

  it('takes chat messages of up to 500 characters and refuses longer ones', async () => {
    const [ann] = users;
    const { game } = await gameWithPlayers(backend, ann, []);
    const write = (body: string) =>
      post(backend, '/game-chat-messages/create', { attributes: { body, gameId: game.id } }, ann.token);

    // This body is 502 characters long with its two blanks and still passes, so the limit of 500
    // applies to the trimmed text.
    expect((await write(` ${'a'.repeat(500)} `)).status).toBe(200);
    expect(await write('a'.repeat(501))).toEqual({
      status: 422,
      body: { errors: [{ message: 'Body is too long (maximum is 500 characters)', type: 'invalid' }] },
    });
    // One message is left, so the refused one was not stored.
    expect(
      (await post(backend, '/game-chat-messages/index', { where: { gameId: game.id } }, ann.token)).body
        .models,
    ).toHaveLength(1);
  });

  it('keeps the name given, trimmed', async () => {
    const created = await post(
      backend,
      '/games/create',
      { attributes: { name: ' Friday ' } },
      users[0].token,
    );

    expect((created.body.model as { attributes: Attributes }).attributes.name).toBe('Friday');
  });

  it('gives join codes of six characters and blaster ids one apart', async () => {
    const [ann, ben, cat] = users;
    const { game, players } = await gameWithPlayers(backend, ann, [ben, cat]);

    // The pattern leaves out I, O, 0 and 1, which are easily mistaken for one another when a code
    // is read aloud or typed.
    expect(game.joinCode).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
    // Blaster ids follow the order of joining, and teams alternate: Ann 1, Ben 2, Cat 1 again.
    // Health is 100 when the creator sets none.
    expect(
      [ann, ben, cat].map(({ id }) => [
        players.get(id)?.gunId,
        players.get(id)?.teamNumber,
        players.get(id)?.health,
      ]),
    ).toEqual([
      [1, 1, 100],
      [2, 2, 100],
      [3, 1, 100],
    ]);
  });

  it('removes a player who leaves the lobby and tells the others', async () => {
    const [ann, ben] = users;
    const { game, players } = await gameWithPlayers(backend, ann, [ben]);
    // Connected and subscribed before Ben leaves, since the event is sent when it happens.
    const socket = await FrameRecorder.open(backend);

    await socket.connect(ann.token);
    await socket.subscribe('frontend-models:GamePlayer');
    await post(backend, `/game-players/${String(players.get(ben.id)?.id)}/leave`, {}, ben.token);
    // First the backend finishes its queued work, then the socket's frames are gathered; the other
    // way round the event could be missed.
    await backend.idle();
    await socket.flush();

    // The whole list is compared, so a second event for the same departure would fail too.
    expect(socket.events('GamePlayer')).toEqual([
      { action: 'destroy', id: String(players.get(ben.id)?.id), modelName: 'GamePlayer' },
    ]);
    expect(
      (await post(backend, '/game-players/index', { where: { gameId: game.id } }, ann.token)).body.models,
    ).toHaveLength(1);
    socket.close();
  });

  it('cancels a waiting game that its creator leaves', async () => {
    const [ann, ben] = users;
    const { game, players } = await gameWithPlayers(backend, ann, [ben]);

    expect(
      (await post(backend, `/game-players/${String(players.get(ann.id)?.id)}/leave`, {}, ann.token)).body,
    ).toEqual({});
    // Ben, who stayed, sees the game closed. The null start time tells a cancelled game from one
    // that was played.
    expect(await findGame(game.id, ben)).toMatchObject({ status: 'finished', startedAt: null });
  });

  it('cancels a waiting game as finished without a start time', async () => {
    const [ann, ben] = users;
    const { game } = await gameWithPlayers(backend, ann, [ben]);

    expect((await post(backend, `/games/${String(game.id)}/cancel`, {}, ann.token)).body).toEqual({});
    expect(await findGame(game.id, ann)).toMatchObject({ status: 'finished', startedAt: null });
    // Cat was never in this game, so the refusal comes from the game being closed.
    expect((await post(backend, `/games/${String(game.id)}/join`, {}, users[2].token)).status).toBe(422);
  });
});

describe('hits', () => {
  it('starts after the countdown and refuses late joiners', async () => {
    const { game } = await runningGame();

    // startedAt is a string here, where a cancelled game has null.
    expect(await findGame(game.id, users[0])).toMatchObject({
      status: 'running',
      startedAt: expect.any(String),
    });
    // Cat is left out of the game by default and so can try to join late.
    expect(message((await post(backend, `/games/${String(game.id)}/join`, {}, users[2].token)).body)).toBe(
      'The game has already started',
    );
  });

  // Each case replaces one field of an otherwise valid hit. The players carry blasters 1 and 2, so
  // 99 belongs to nobody. A damage of 0.4 is above 0 and passes the range rule, but rounds to 0
  // and is refused by a rule of its own.
  it.each([
    ['an unknown blaster', { shooterGunId: 99 }, 'No player in this game carries blaster 99'],
    ['no damage', { damage: 0 }, 'damage must be above 0 and at most 1000'],
    [
      'a damage that rounds to 0',
      { damage: 0.4 },
      'damage must be at least 1 once rounded to a whole number',
    ],
  ])('refuses a hit from %s', async (_name, change, expected) => {
    const [ann, ben] = users;
    const { players } = await runningGame();
    const reply = await post(
      backend,
      `/game-players/${String(players.get(ben.id)?.id)}/reportHit`,
      { damage: 10, shooterGunId: players.get(ann.id)?.gunId, weaponId: '1', ...change },
      ben.token,
    );

    expect([reply.status, message(reply.body)]).toEqual([422, expected]);
  });

  it.each([
    [false, 422],
    [true, 200],
  ])('with friendly fire %s answers a team mate’s hit with %i', async (friendlyFire, status) => {
    const [ann, , cat] = users;
    const { hit } = await runningGame({ friendlyFire }, true);

    // Ann and Cat are both on team 1. The hit takes 10 of Cat's 30 health, so the accepted case
    // does not end the game.
    expect((await hit(cat, ann)).status).toBe(status);
  });

  it('kills at zero health, ends the game when one team is left and writes the results', async () => {
    const [ann, ben, cat] = users;
    const { game, players, hit } = await runningGame({}, true);

    // Ben goes from 30 to 10 with Ann's hit, and Cat's 20 takes him out. That leaves only team 1,
    // so a third hit meets a game that has already ended.
    expect((await hit(ben, ann, 20)).body).toEqual({});
    expect((await hit(ben, cat, 20)).body).toEqual({});
    expect(message((await hit(ben, cat)).body)).toBe('The game is not running');

    const events = await post(backend, '/game-events/index', { where: { gameId: game.id } }, ann.token);

    // The deciding hit leaves two events, a hit and a kill, both with the reported 20 although Ben
    // had just 10 health left. The refused third hit leaves none.
    expect(
      (events.body.models as { attributes: Attributes }[]).map(({ attributes }) => [
        attributes.eventType,
        attributes.damage,
      ]),
    ).toEqual([
      ['hit', 20],
      ['hit', 20],
      ['kill', 20],
    ]);
    expect(await findGame(game.id, ann)).toMatchObject({ status: 'finished' });

    // Read with Ben's token: the losing side sees the results as well.
    const result = await post(backend, '/game-results/index', { where: { gameId: game.id } }, ben.token);
    const resultAttributes = (result.body.models as { attributes: Attributes }[])[0].attributes;
    const rows = await post(
      backend,
      '/player-results/index',
      { where: { gameResultId: resultAttributes.id } },
      ben.token,
    );
    // Keyed by player, so the checks below do not rely on the order of the rows.
    const byPlayer = Object.fromEntries(
      (rows.body.models as { attributes: Attributes }[]).map(({ attributes }) => [
        attributes.gamePlayerId,
        attributes,
      ]),
    );

    expect(resultAttributes).toMatchObject({ winningTeamNumber: 1, durationSeconds: expect.any(Number) });
    // Ann dealt 20 as well, but the kill counts for Cat alone, whose hit brought Ben to zero.
    expect(byPlayer[String(players.get(cat.id)?.id)]).toMatchObject({
      kills: 1,
      damageDealt: 20,
      survived: true,
    });
    // Awards are stored as JSON text, so they are parsed before comparing; their order is part of
    // the check.
    expect(JSON.parse(byPlayer[String(players.get(cat.id)?.id)].awards as string)).toEqual([
      'first_blood',
      'sharpshooter',
      'ghost',
    ]);
    // Damage received adds up the reported hits, 20 + 20 = 40, and is not capped at the 30 health
    // Ben started with. Having no awards is the text '[]'.
    expect(byPlayer[String(players.get(ben.id)?.id)]).toMatchObject({
      deaths: 1,
      damageReceived: 40,
      survived: false,
      awards: '[]',
    });
  });

  it('offers a rematch with the same options to a player of a finished game', async () => {
    const [ann, ben] = users;
    const { game, hit } = await runningGame({ weaponPreset: 'shotgun', timeLimitSeconds: 600 });

    // Asked while the game is still running, a rematch is refused.
    expect(message((await post(backend, `/games/${String(game.id)}/rematch`, {}, ben.token)).body)).toBe(
      "The game isn't over yet",
    );
    // One hit of 30 equals Ben's full health and ends the game.
    await hit(ben, ann, 30);

    const rematch = await post(backend, `/games/${String(game.id)}/rematch`, {}, ben.token);
    const next = await findGame((rematch.body.game as { id: string }).id, ben);

    // The options come from the finished game, but the creator is Ben, who asked, and not Ann, who
    // made the first one.
    expect(next).toMatchObject({
      status: 'waiting',
      weaponPreset: 'shotgun',
      timeLimitSeconds: 600,
      createdByUserId: ben.id,
    });
    expect(next.id).not.toBe(game.id);
  });
});

describe('a rematch', () => {
  const rematchOf = (game: Attributes, player: SignedUp) =>
    post(backend, `/games/${String(game.id)}/rematch`, {}, player.token);
  // Only for replies that succeeded: a refusal carries no game, and this would throw.
  const rematchId = (reply: { body: Record<string, unknown> }) => (reply.body.game as { id: string }).id;
  // Gives user ids rather than player ids, since a player gets a new player record in each game.
  const playerIdsOf = async (gameId: string, viewer: SignedUp) =>
    (
      (await post(backend, '/game-players/index', { where: { gameId } }, viewer.token)).body.models as {
        attributes: Attributes;
      }[]
    ).map((model) => model.attributes.userId);

  it('is one game for every player who asks, each of them joined', async () => {
    const [ann, ben, cat] = users;
    const { game, hit } = await runningGame({}, true);

    await hit(ben, ann, 30);

    // Ben asks twice, with Ann in between, to show that asking again neither makes another game
    // nor adds him a second time.
    const first = await rematchOf(game, ben);
    const second = await rematchOf(game, ann);
    const again = await rematchOf(game, ben);

    expect([first.status, second.status, again.status]).toEqual([200, 200, 200]);
    expect(new Set([rematchId(first), rematchId(second), rematchId(again)]).size).toBe(1);
    // Two entries for three requests; Cat has not asked and so is not in the lobby.
    expect(await playerIdsOf(rematchId(first), ben)).toEqual([ben.id, ann.id]);

    // Ben asked first and is therefore the creator, so he is the one to start it.
    expect((await post(backend, `/games/${rematchId(first)}/start`, {}, ben.token)).status).toBe(200);
    await backend.idle();
    // Cat played the finished game but asks after the start. The request is sent twice, once for
    // the status and once for the message, and must be refused both times.
    expect([(await rematchOf(game, cat)).status, message((await rematchOf(game, cat)).body)]).toEqual([
      422,
      'The rematch has already started',
    ]);
  });

  it('is made anew when the one before was cancelled in its lobby', async () => {
    const [ann, ben] = users;
    const { game, hit } = await runningGame();

    await hit(ben, ann, 30);

    const cancelled = rematchId(await rematchOf(game, ann));

    // Ann can cancel because her request created this rematch.
    expect((await post(backend, `/games/${cancelled}/cancel`, {}, ann.token)).body).toEqual({});

    const next = rematchId(await rematchOf(game, ben));

    expect(next).not.toBe(cancelled);
    // Ann is led to the new lobby, not back to the one she cancelled.
    expect(rematchId(await rematchOf(game, ann))).toBe(next);
    // Ben comes first this time, as he made the second rematch.
    expect(await playerIdsOf(next, ann)).toEqual([ben.id, ann.id]);
  });
});

it('stores a reported position and refuses an impossible one, keeping the one before', async () => {
  const [ann, ben] = users;
  const { players } = await runningGame();
  const path = `/game-players/${String(players.get(ann.id)?.id)}/updateLocation`;
  // A valid position apart from its heading, which goes past a full turn: 370 is stored as 370 -
  // 360 = 10.
  const fix = {
    accuracy: 5,
    heading: 370,
    latitude: 55.6,
    longitude: 12.5,
    timestamp: '2026-12-26T10:00:00.000Z',
  };

  expect((await post(backend, path, fix, ann.token)).body).toEqual({});

  // Each entry breaks one field. The timestamps are February 30, February 29 in a year that is not
  // a leap year, the hour 24, and a day without a time; a lenient date parser could accept some of
  // these.
  const refusals = [
    { latitude: 91 },
    { longitude: -180.5 },
    { accuracy: -1 },
    { timestamp: '2026-02-30T10:00:00.000Z' },
    { timestamp: '2026-02-29T10:00:00.000Z' },
    { timestamp: '2026-12-26T24:00:00.000Z' },
    { timestamp: '2026-12-26' },
  ];
  const replies = [];

  for (const change of refusals) {
    // Heading 0 is a marker: had a refused position been stored even in part, the heading would
    // read 0 below and not 10.
    const reply = await post(backend, path, { ...fix, ...change, heading: 0 }, ann.token);

    replies.push([reply.status, message(reply.body)]);
  }

  expect(replies).toEqual([
    [422, 'latitude must be from -90 to 90'],
    [422, 'longitude must be from -180 to 180'],
    [422, 'accuracy must be at least 0'],
    ...Array(4).fill([422, 'timestamp must be an ISO 8601 time']),
  ]);

  // Looked up by Ben, so the position is also shown to be visible to an opponent.
  const seen = await post(backend, `/game-players/${String(players.get(ann.id)?.id)}/find`, {}, ben.token);

  // The values are those of the first report, and lastLocationAt is the time the device gave, not
  // the time the report arrived.
  expect((seen.body.model as { attributes: Attributes }).attributes).toMatchObject({
    latitude: 55.6,
    longitude: 12.5,
    heading: 10,
    lastLocationAt: '2026-12-26T10:00:00.000Z',
  });
});
