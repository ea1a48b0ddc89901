/*
 * Drives the remote models through real requests to a fake backend and checks both sides: the path
 * and body that were sent, and what the caller gets back. Each test registers replies by path,
 * runs a model call, then reads the recorded requests. The backend runs for the whole file, while
 * its request log and the transport settings are reset before each test. Many cases also check
 * that bad input is refused before a request leaves the app.
 */
import { Game, GameChatMessage, GamePlayer, User } from '../../models';
import { FrontendModelBase } from './frontend-model-base';
import { FakeBackend } from './test-support/fake-backend';

const backend = new FakeBackend();
const gameAttributes = { id: 'g1', name: 'Friday', status: 'waiting', createdAt: '2026-12-26T09:11:09.000Z' };

beforeAll(() => backend.start());
afterAll(() => backend.stop());

beforeEach(() => {
  // Empties the existing array in place, so the fake and the tests go on sharing one log and
  // counts start at zero.
  backend.requests.length = 0;
  FrontendModelBase.configureTransport({
    // The base address ends in a slash while the expected paths begin with one, so the transport
    // has to join them without doubling it.
    url: () => `${backend.url()}/`,
    websocketUrl: () => backend.websocketUrl(),
  });
});

/**
 * A function, so the newest entry is looked up after the request under test has been made.
 */
const lastRequest = () => backend.requests[backend.requests.length - 1];

describe('queries', () => {
  it.each([
    {
      name: 'where with an order',
      run: () => GamePlayer.where({ gameId: 'g1' }).order('joinedAt asc').toArray(),
      path: '/game-players/index',
      body: { where: { gameId: 'g1' }, order: [{ attribute: 'joinedAt', direction: 'asc' }] },
    },
    {
      name: 'a list value, orders, preloads, limit and offset',
      // The list value goes out as a list under its attribute, and the upper-case DESC is expected
      // as 'desc' in the body.
      run: () =>
        GamePlayer.where({ userId: 'u1', gameId: ['g1', 'g2'] })
          .order(['joinedAt desc', 'id DESC'])
          .preload(['game', 'playerResult'])
          .limit(31)
          .offset(62)
          .toArray(),
      path: '/game-players/index',
      body: {
        where: { userId: 'u1', gameId: ['g1', 'g2'] },
        order: [
          { attribute: 'joinedAt', direction: 'desc' },
          { attribute: 'id', direction: 'desc' },
        ],
        preload: ['game', 'playerResult'],
        limit: 31,
        offset: 62,
      },
    },
    {
      name: 'findBy as a query of one',
      // findBy has no endpoint of its own: it is the index query with a limit of 1, so its reply
      // is a list as well.
      run: () => Game.findBy({ joinCode: 'ABC123' }),
      path: '/games/index',
      body: { where: { joinCode: 'ABC123' }, limit: 1 },
    },
    {
      name: 'null and date conditions',
      // A null condition must stay in the body as null, whereas undefined is refused in a later
      // test. The date travels as ISO text.
      run: () => User.where({ email: null, createdAt: new Date('2026-01-02T03:04:05.000Z') }).toArray(),
      path: '/users/index',
      body: { where: { email: null, createdAt: '2026-01-02T03:04:05.000Z' } },
    },
  ])('sends $name', async ({ run, path, body }) => {
    // An empty list is a valid reply, so the query resolves and the test can look at the request
    // alone.
    backend.on(path, { status: 200, body: { models: [] } });
    await run();
    expect(lastRequest()).toMatchObject({ method: 'POST', path, body });
  });

  it('builds instances with dates and preloaded relationships', async () => {
    backend.on('/game-players/index', {
      status: 200,
      body: {
        models: [
          {
            attributes: {
              id: 'p1',
              gameId: 'g1',
              gunId: 7,
              latitude: null,
              joinedAt: '2026-12-26T09:00:00.000Z',
            },
            preloaded: { game: { attributes: gameAttributes }, playerResult: null },
          },
        ],
      },
    });

    const [player] = await GamePlayer.where({ gameId: 'g1' }).preload('game').toArray();

    expect(player).toBeInstanceOf(GamePlayer);
    // The number comes back as a number; only the date text below is expected to turn into another
    // type.
    expect(player.gunId()).toBe(7);
    expect(player.latitude()).toBeNull();
    // heading was not in the reply at all, yet reads as null just like latitude, which was sent as
    // null.
    expect(player.heading()).toBeNull();
    expect(player.joinedAt()).toEqual(new Date('2026-12-26T09:00:00.000Z'));
    expect(player.game()).toBeInstanceOf(Game);
    expect(player.game()?.createdAt()).toEqual(new Date(gameAttributes.createdAt));
    // A relationship preloaded as null counts as loaded and empty. user was not preloaded and its
    // reader gives null too, so isLoaded is what tells the two apart.
    expect(player.getRelationshipByName('playerResult').isLoaded()).toBe(true);
    expect(player.playerResult()).toBeNull();
    expect(player.user()).toBeNull();
  });

  it('finds by id with the id encoded, and gives null for a record the backend does not know', async () => {
    // The slash and question mark of 'a/b?' become %2F and %3F; unescaped they would split the
    // path and start a query string.
    backend.on('/games/a%2Fb%3F/find', { status: 200, body: { model: { attributes: gameAttributes } } });
    // The not-found type matters here: status 404 alone does not make find give null.
    backend.on('/games/missing/find', {
      status: 404,
      body: { errors: [{ message: "Couldn't find Game with id: missing", type: 'not-found' }] },
    });

    expect((await Game.find('a/b?'))?.name()).toBe('Friday');
    expect(await Game.find('missing')).toBeNull();
  });

  // Percent-encoding leaves dots as they are, so these two ids cannot be escaped and have to be
  // refused. '/games/../find' would otherwise resolve to '/find'.
  it.each(['.', '..'])('refuses the id %p, which a URL would read as a step along the path', async (id) => {
    await expect(Game.find(id)).rejects.toThrow(`Invalid id for a backend path: "${id}"`);
    expect(backend.requests).toHaveLength(0);
  });

  it('returns null from findBy when nothing matches', async () => {
    backend.on('/games/index', { status: 200, body: { models: [] } });
    expect(await Game.findBy({ joinCode: 'NOPE00' })).toBeNull();
  });

  // The rows cover the ways a read can fail: an error status on either endpoint, a body that
  // cannot be parsed, and a 200 reply that lacks the expected list. None of them may pass for an
  // empty result.
  it.each([
    [
      'a server failure on find',
      () => Game.find('g1'),
      '/games/g1/find',
      { status: 500, body: { errors: [{ message: 'Boom' }] } },
      /Game find failed \(status 500\): Boom/,
    ],
    [
      'a refused query',
      () => Game.where({ id: 'g1' }).toArray(),
      '/games/index',
      { status: 403, body: { errors: [{ message: 'Not yours' }] } },
      /Game index failed \(status 403\): Not yours/,
    ],
    [
      'a reply that is not JSON',
      () => Game.where({ id: 'g1' }).toArray(),
      '/games/index',
      { status: 200, raw: '<html>' },
      /not JSON/,
    ],
    [
      'a reply without models',
      () => Game.where({ id: 'g1' }).toArray(),
      '/games/index',
      { status: 200, body: {} },
      /Game index failed/,
    ],
  ])('rejects %s', async (_name, run, path, reply, message) => {
    backend.on(path, reply);
    await expect(run()).rejects.toThrow(message);
  });

  // Each row only builds the query or calls a builder step; no row awaits a reply.
  it.each([
    ['an unknown attribute', () => Game.where({ nmae: 'x' }), "Unknown attribute 'nmae' for Game"],
    ['an undefined condition', () => Game.where({ id: undefined }), 'Undefined condition for Game.id'],
    [
      'a malformed order',
      () => Game.where({}).order('createdAt sideways'),
      'Invalid order for Game: createdAt sideways',
    ],
    [
      'an order on an unknown attribute',
      () => Game.where({}).order('secret asc'),
      "Unknown attribute 'secret' for Game",
    ],
    [
      'an unknown preload',
      () => GamePlayer.where({}).preload('team'),
      "No relationship named 'team' on GamePlayer",
    ],
    ['a negative limit', () => Game.where({}).limit(-1), 'Invalid limit for Game: -1'],
  ])('refuses %s before sending anything', (_name, build, message) => {
    // Passing the function itself shows that the error is thrown at once by the builder, not
    // through a rejected promise.
    expect(build).toThrow(message);
    expect(backend.requests).toHaveLength(0);
  });
});

describe('create', () => {
  it('sends the attributes and returns the saved record', async () => {
    backend.on('/games/create', {
      status: 200,
      body: { model: { attributes: { ...gameAttributes, id: 'g9' } } },
    });

    const game = await Game.create({ name: 'Friday', healthPoints: 100, timeLimitSeconds: null });

    // The null time limit must reach the backend as null; toEqual also rules out extra attributes
    // in the body.
    expect(lastRequest().body).toEqual({
      attributes: { name: 'Friday', healthPoints: 100, timeLimitSeconds: null },
    });
    // The id comes from the reply, as the attributes passed in had none.
    expect(game.id()).toBe('g9');
  });

  // Unlike a command, create has no way to return errors beside a record, so a 422 refusal
  // rejects.
  it('rejects when the backend refuses the record', async () => {
    backend.on('/game-chat-messages/create', {
      status: 422,
      body: { errors: [{ message: "Body can't be blank" }] },
    });

    await expect(GameChatMessage.create({ body: '', gameId: 'g1' })).rejects.toThrow(
      "GameChatMessage create failed (status 422): Body can't be blank",
    );
  });
});

describe('commands', () => {
  // The member rows carry the record id between the resource path and the command name, escaped
  // where needed: 'g 1' gives /games/g%201/start. Without a payload the body is an empty record.
  it.each([
    ['a member command with its record id', () => new Game({ id: 'g 1' }).start(), '/games/g%201/start', {}],
    [
      'a member command with a payload',
      () => new GamePlayer({ id: 'p1' }).updateTeam({ teamNumber: 2 }),
      '/game-players/p1/updateTeam',
      { teamNumber: 2 },
    ],
    [
      'a collection command without an id',
      () => User.signIn({ email: 'a@b.c', password: 'pw', rememberMe: true }),
      '/users/signIn',
      { email: 'a@b.c', password: 'pw', rememberMe: true },
    ],
    ['a collection command without a payload', () => User.current(), '/users/current', {}],
    [
      'a collection command of a game',
      () => Game.rejoinByToken({ reconnectionToken: 't' }),
      '/games/rejoinByToken',
      { reconnectionToken: 't' },
    ],
  ])('sends %s', async (_name, run, path, body) => {
    backend.on(path, { status: 200, body: { ok: true } });
    expect(await run()).toEqual({ ok: true });
    expect(lastRequest()).toMatchObject({ method: 'POST', path, body });
  });

  // A 4xx reply with errors resolves, so the caller can show the reason without catching anything.
  it('gives a refusal back as errors', async () => {
    backend.on('/games/g1/start', {
      status: 403,
      body: { errors: [{ message: 'Only the creator can start' }] },
    });

    expect(await new Game({ id: 'g1' }).start()).toEqual({
      errors: [{ message: 'Only the creator can start' }],
    });
  });

  // The counterpart of the refusal above: a 5xx rejects even with errors in its body, and a 4xx
  // rejects when it has none to show.
  it.each([
    [
      'a server failure',
      { status: 500, body: { errors: [{ message: 'Boom' }] } },
      /start at .* failed \(status 500\): Boom/,
    ],
    ['a client error without errors', { status: 400, body: {} }, /failed \(status 400\)/],
    ['a reply that is not an object', { status: 200, raw: '[1]' }, /not an object/],
  ])('rejects %s', async (_name, reply, message) => {
    backend.on('/games/g1/start', reply);
    await expect(new Game({ id: 'g1' }).start()).rejects.toThrow(message);
  });

  // The names cover a step along the path, a space and an empty name.
  it.each(['start/../cancel', 'sign in', ''])(
    'refuses the command name %p before sending anything',
    async (name) => {
      // Counted before the call, so the check compares against this test's own starting point.
      const requestsBefore = backend.requests.length;

      await expect(
        FrontendModelBase.executeCustomCommand({
          commandName: name,
          commandType: 'member',
          resourcePath: '/games',
          memberId: 'g1',
        }),
      ).rejects.toThrow('Invalid command name');
      expect(backend.requests.length).toBe(requestsBefore);
    },
  );

  it('rejects when the backend cannot be reached', async () => {
    FrontendModelBase.configureTransport({
      // Nothing is expected to listen on port 1 of the local machine, so the connection fails
      // without any reply.
      url: () => 'http://127.0.0.1:1',
      websocketUrl: () => 'ws://127.0.0.1:1',
    });

    await expect(User.current()).rejects.toThrow(/Request to http:\/\/127\.0\.0\.1:1\/users\/current failed/);
  });

  it('refuses a member command on a record without an id, and more than one payload argument', async () => {
    // The missing id reads as null and stops the call; it must not turn into a collection command
    // at /games/start.
    await expect(new Game({}).start()).rejects.toThrow('Invalid member id of start for a backend path: null');
    await expect(new GamePlayer({ id: 'p1' }).reportHit({ damage: 10 }, 'extra')).rejects.toThrow(
      'Expected no argument or one record as command payload',
    );
    expect(backend.requests).toHaveLength(0);
  });

  // The token is taken out of the reply, sent as a bearer header from then on, and dropped once a
  // reply carries null for it. The replies handed to the caller must not show the field in either
  // case.
  it('keeps the session token to itself and sends it until the backend drops it', async () => {
    backend.on('/users/signIn', { status: 200, body: { user: { id: 'u1' }, sessionToken: 'secret-token' } });
    backend.on('/users/current', { status: 200, body: { user: { id: 'u1' } } });
    backend.on('/users/signOut', { status: 200, body: { sessionToken: null } });

    expect(await User.signIn({ email: 'a@b.c', password: 'pw' })).toEqual({ user: { id: 'u1' } });
    await User.current();
    expect(lastRequest().authorization).toBe('Bearer secret-token');
    expect(await User.signOut()).toEqual({});
    await User.current();
    expect(lastRequest().authorization).toBeNull();
  });

  // The stored token has to be read before the first request goes out, or that request would lack
  // its header.
  it('reads a stored session token before the first request and stores a new one', async () => {
    const written: (string | null)[] = [];

    FrontendModelBase.configureTransport({
      url: () => backend.url(),
      websocketUrl: () => backend.websocketUrl(),
      sessionTokenStore: {
        read: async () => 'stored-token',
        // push returns the new length; void discards it so the function fits a writer without a
        // result.
        write: async (token) => void written.push(token),
      },
    });
    backend.on('/users/current', { status: 200, body: { sessionToken: null } });

    await User.current();
    expect(lastRequest().authorization).toBe('Bearer stored-token');
    // The token that was read is not written back; the single write is the null from the reply,
    // which clears the store.
    expect(written).toEqual([null]);
  });
});

describe('records and relationships', () => {
  // Writers do not save: the new status is readable at once and no request is made.
  it('changes only the local copy through a writer', async () => {
    const game = new Game({ id: 'g1', status: 'waiting' });

    game.setStatus('starting');
    expect(game.status()).toBe('starting');
    expect(backend.requests).toHaveLength(0);
    expect(() => game.readAttribute('colour')).toThrow("Unknown attribute 'colour' for Game");
  });

  // The two kinds of relationship are fetched differently. A belongs-to uses this record's gameId
  // with find, while a has-one queries the other model for one row whose gamePlayerId is this
  // record's id.
  it('loads a belongs-to relationship by its foreign key, and a has-one by the owner id', async () => {
    backend.on('/games/g1/find', { status: 200, body: { model: { attributes: gameAttributes } } });
    backend.on('/player-results/index', {
      status: 200,
      body: { models: [{ attributes: { id: 'r1', kills: 3 } }] },
    });

    const player = new GamePlayer({ id: 'p1', gameId: 'g1' });

    // The plain reader does not fetch; before a load it gives null.
    expect(player.game()).toBeNull();
    expect(backend.requests).toHaveLength(0);
    expect((await player.loadGame())?.name()).toBe('Friday');
    expect((await player.playerResultOrLoad())?.kills()).toBe(3);
    expect(lastRequest().body).toEqual({ where: { gamePlayerId: 'p1' }, limit: 1 });

    const count = backend.requests.length;

    // The game is already loaded by now, so the request count must not move.
    await player.gameOrLoad();
    expect(backend.requests).toHaveLength(count);
  });

  it('loads nothing for an empty foreign key, builds and sets related records', async () => {
    const player = new GamePlayer({ id: 'p1', gameId: null });

    // With a null key there is nothing to look up, so the answer is null without a request.
    expect(await player.loadGame()).toBeNull();
    // The built record receives the owner's id as its foreign key and becomes the loaded value of
    // the relationship.
    expect(player.buildPlayerResult({ kills: 1 }).gamePlayerId()).toBe('p1');
    expect(player.playerResult()?.kills()).toBe(1);

    player.setGame(new Game({ id: 'g2' }));
    // Setting a belongs-to record also writes its id into the foreign key of this one.
    expect(player.gameId()).toBe('g2');
    expect(backend.requests).toHaveLength(0);
  });
});
