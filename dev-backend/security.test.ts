/*
 * Checks who may act, read and listen, using a creator, a second player and an outsider who is in
 * no game. All tests share one backend and one waiting game set up in `beforeAll`, so changes made
 * by one test, such as a toggled ready state, are still there in the next. HTTP requests cover
 * commands and reads, and recorded websocket frames cover what is pushed to whom. No test may
 * start or cancel the shared game or remove a player from it, because the others rely on it.
 */
import type { RunningDevBackend } from './backend';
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
let creator: SignedUp;
let player: SignedUp;
let outsider: SignedUp;
let game: Attributes;
let players: Map<string, Attributes>;

beforeAll(async () => {
  backend = await startTestBackend();
  creator = await signUp(backend, 'Creator');
  player = await signUp(backend, 'Player');
  outsider = await signUp(backend, 'Outsider');
  // The parentheses are needed because a statement starting with a brace would be read as a block,
  // not as an assignment to the existing variables.
  ({ game, players } = await gameWithPlayers(backend, creator, [player]));
});

afterAll(async () => {
  await backend.stop();
});

const playerId = (user: SignedUp) => String(players.get(user.id)?.id);

describe('commands act only for whom they belong to', () => {
  it.each([
    {
      name: "another player's reportHit",
      // Paths are functions because the table is built before `beforeAll` has run, when there are
      // no players or game to take ids from yet.
      path: () => `/game-players/${playerId(creator)}/reportHit`,
      body: { damage: 10, shooterGunId: 2, weaponId: '1' },
    },
    {
      name: "another player's toggleReady",
      path: () => `/game-players/${playerId(creator)}/toggleReady`,
      body: {},
    },
    {
      name: "another player's updateTeam",
      path: () => `/game-players/${playerId(creator)}/updateTeam`,
      body: { teamNumber: 3 },
    },
    { name: "another player's leave", path: () => `/game-players/${playerId(creator)}/leave`, body: {} },
    { name: "a non-creator's start", path: () => `/games/${String(game.id)}/start`, body: {} },
    { name: "a non-creator's cancel", path: () => `/games/${String(game.id)}/cancel`, body: {} },
  ])('refuses $name with 403 and changes nothing', async ({ path, body }) => {
    // Taken as the creator before the attempt, so the comparison afterwards covers every visible
    // attribute of both players.
    const before = await post(backend, '/game-players/index', { where: { gameId: game.id } }, creator.token);
    const reply = await post(backend, path(), body, player.token);

    expect(reply).toEqual({
      status: 403,
      body: { errors: [{ message: expect.any(String), type: 'forbidden' }] },
    });
    expect(await post(backend, '/game-players/index', { where: { gameId: game.id } }, creator.token)).toEqual(
      before,
    );
    // The player list would not show a game that was started or cancelled, so the status is
    // checked too.
    expect((await post(backend, `/games/${String(game.id)}/find`, {}, creator.token)).body).toMatchObject({
      model: { attributes: { status: 'waiting' } },
    });
  });

  it.each([
    ['/games/create', { attributes: {} }],
    ['/game-chat-messages/create', { attributes: { body: 'hi', gameId: 'x' } }],
    ['/users/updateProfile', { email: 'a@example.test' }],
    ['/games/x/join', {}],
  ])('answers %s without a session with 401', async (path, body) => {
    // The game `x` does not exist, yet the answer is 401 and not 404: a missing session is
    // reported ahead of a missing game.
    expect(await post(backend, path, body)).toMatchObject({
      status: 401,
      body: { errors: [{ type: 'unauthenticated' }] },
    });
  });

  it('lets only players of a game write in its chat', async () => {
    const attributes = { body: 'hello', gameId: game.id };

    expect((await post(backend, '/game-chat-messages/create', { attributes }, outsider.token)).status).toBe(
      403,
    );

    const written = await post(backend, '/game-chat-messages/create', { attributes }, player.token);

    // The request names no author; the `userId` in the answer comes from the session.
    expect(written.body).toMatchObject({ model: { attributes: { body: 'hello', userId: player.id } } });
  });
});

describe('reading', () => {
  it('shows a game and its players to members only, and finds a game by its code for joining', async () => {
    const where = { where: { gameId: game.id } };

    // Lists answer a stranger, or a request without a session, with 200 and no rows, while finding
    // one game answers 404, which does not tell whether the game exists.
    expect((await post(backend, '/game-players/index', where, outsider.token)).body).toEqual({ models: [] });
    expect((await post(backend, '/game-players/index', where)).body).toEqual({ models: [] });
    expect((await post(backend, `/games/${String(game.id)}/find`, {}, outsider.token)).status).toBe(404);
    expect((await post(backend, '/games/index', {}, outsider.token)).body).toEqual({ models: [] });

    // The same outsider who got an empty list above now gets exactly this game, because the query
    // carries its code.
    const byCode = await post(
      backend,
      '/games/index',
      { where: { joinCode: game.joinCode }, limit: 1 },
      outsider.token,
    );

    expect((byCode.body.models as { attributes: Attributes }[]).map((model) => model.attributes.id)).toEqual([
      game.id,
    ]);
  });

  it("shows a reconnection token and an e-mail address only on the viewer's own records", async () => {
    const listed = await post(
      backend,
      '/game-players/index',
      { where: { gameId: game.id }, preload: ['user'] },
      player.token,
    );
    // Reduces each row to its user, whether a token is shown, and the e-mail address. For the
    // viewer `player`, the creator's row becomes `false` and `null`, and their own row `true` with
    // the address.
    const rows = (
      listed.body.models as { attributes: Attributes; preloaded: { user: { attributes: Attributes } } }[]
    ).map((model) => [
      model.attributes.userId,
      model.attributes.reconnectionToken !== null,
      model.preloaded.user.attributes.email,
    ]);

    expect(rows).toEqual([
      [creator.id, false, null],
      [player.id, true, player.email],
    ]);
  });

  it("refuses rejoining with another player's reconnection token", async () => {
    const token = players.get(creator.id)?.reconnectionToken;

    // Makes sure there is a real token to try; with `undefined` the refusal below would prove
    // nothing.
    expect(token).toEqual(expect.any(String));
    expect(
      (await post(backend, '/games/rejoinByToken', { reconnectionToken: token }, player.token)).body,
    ).toEqual({
      success: false,
    });
    // The same token works for its owner, so the refusal above was due to who sent it and not to
    // the token.
    expect(
      (await post(backend, '/games/rejoinByToken', { reconnectionToken: token }, creator.token)).body,
    ).toEqual({
      success: true,
    });
  });
});

describe('the websocket', () => {
  it("sends a game's events to its members only, with their own view of each record", async () => {
    const sockets = await Promise.all([creator, player, outsider].map(() => FrameRecorder.open(backend)));
    const [creatorSocket, playerSocket, outsiderSocket] = sockets;

    // Subscribing before `connect` is refused, as the socket has no user yet.
    expect(await outsiderSocket.subscribe('frontend-models:GamePlayer')).toMatchObject({
      type: 'subscribe-error',
    });
    await Promise.all(
      sockets.map((socket, index) => socket.connect([creator, player, outsider][index].token)),
    );
    // The outsider may subscribe as well: the channel is open to every signed-in user, and events
    // are filtered for each receiver.
    for (const socket of sockets) {
      expect(await socket.subscribe('frontend-models:GamePlayer')).toMatchObject({ type: 'subscribed' });
    }

    await post(backend, `/game-players/${playerId(player)}/toggleReady`, {}, player.token);
    // First the backend finishes its work, then each socket takes in the frames already sent.
    // Without both steps the outsider's empty list could be mere earliness.
    await backend.idle();
    await Promise.all(sockets.map((socket) => socket.flush()));

    expect(outsiderSocket.events()).toEqual([]);
    // One change reaches two members as different records: the creator gets the token as `null`,
    // the player gets their own.
    expect(creatorSocket.events()).toEqual([
      {
        action: 'update',
        id: playerId(player),
        record: expect.objectContaining({ id: playerId(player), isReady: true, reconnectionToken: null }),
        modelName: 'GamePlayer',
      },
    ]);
    expect(playerSocket.events()[0]).toMatchObject({ record: { reconnectionToken: expect.any(String) } });

    for (const socket of sockets) socket.close();
  });

  it('sends nothing more to a socket whose session has ended', async () => {
    // Signing in again gives the player a second session, so it can be ended while `player.token`
    // stays valid for the toggles below.
    const signedIn = await post(backend, '/users/signIn', { email: player.email, password: 'correct horse' });
    const secondSession = signedIn.body.sessionToken as string;
    const socket = await FrameRecorder.open(backend);

    await socket.connect(secondSession);
    expect(await socket.subscribe('frontend-models:GamePlayer')).toMatchObject({ type: 'subscribed' });
    expect((await post(backend, '/users/signOut', {}, secondSession)).body).toEqual({ sessionToken: null });

    await post(backend, `/game-players/${playerId(player)}/toggleReady`, {}, player.token);
    await backend.idle();
    await socket.flush();

    // The socket is still open and was subscribed, so the silence comes from the ended session.
    expect(socket.events()).toEqual([]);

    // A connect with a live session on the same socket hears its subscriptions again.
    socket.send({ type: 'connect', metadata: {}, sessionToken: player.token });
    await socket.flush();
    await post(backend, `/game-players/${playerId(player)}/toggleReady`, {}, player.token);
    await backend.idle();
    await socket.flush();

    // Exactly one event: the toggle made while the session was ended is not delivered later, and
    // the subscription works again without being repeated.
    expect(socket.events()).toEqual([expect.objectContaining({ action: 'update', id: playerId(player) })]);
    socket.close();
  });

  it('takes the user from the session token alone and refuses unknown channels and frames', async () => {
    const socket = await FrameRecorder.open(backend);

    // The metadata names a real user beside a bad token. The answer has a `userId` of `null`, so
    // the metadata is not used to identify anyone.
    socket.send({ type: 'connect', metadata: { userId: creator.id }, sessionToken: 'forged.token' });
    expect(await socket.next((frame) => frame.type === 'connected')).toEqual({
      type: 'connected',
      userId: null,
    });
    socket.send({ type: 'connect', metadata: {}, sessionToken: player.token });
    // Asking for a `userId` that is not null keeps the first, anonymous `connected` frame from
    // being taken for this answer.
    expect(await socket.next((frame) => frame.type === 'connected' && frame.userId !== null)).toEqual({
      type: 'connected',
      userId: player.id,
    });
    // Even a signed-in user is refused here, since `UserToken` is not among the exposed models.
    expect(await socket.subscribe('frontend-models:UserToken')).toMatchObject({ type: 'subscribe-error' });

    // A frame that is not JSON is answered with an error frame on the same socket.
    socket.send('not json');
    expect(await socket.next((frame) => frame.type === 'error')).toMatchObject({
      errors: [{ message: expect.any(String) }],
    });
    socket.close();
  });
});
