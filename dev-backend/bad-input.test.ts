/*
 * Sends malformed, out-of-range and broken-off requests to one backend in memory and checks both
 * the refusal and that nothing was stored. The backend and its signed-in user are shared by all
 * the tests, so what one test creates is there for the next. The order therefore matters: the
 * table of bad requests expects an empty list of games and has to run before the tests that create
 * some. Later tests compare the list before and after instead.
 */
import net from 'node:net';

import { startDevBackend, type RunningDevBackend } from './backend';
import { post, signUp, type SignedUp } from './test-support/dev-backend-fixture';

/**
 * Set once in beforeAll and used by all the tests below; a test that stopped it would break those
 * after it.
 */
let backend: RunningDevBackend;
let user: SignedUp;

beforeAll(async () => {
  // Each case checks that its account was not made by a sign-in to it, many more than the failures
  // one e-mail may have at one address.
  backend = await startDevBackend({
    memory: true,
    port: 0,
    countdownMs: 0,
    requestGuardLimits: { signIns: { perAccountAndAddress: { most: 1_000, fadeMs: 60_000 } } },
  });
  // This account's token goes with each request of the tables, so a refusal comes from the input
  // and not from a missing sign-in.
  user = await signUp(backend, 'Careful');
});

afterAll(async () => {
  await backend.stop();
});

/**
 * The sign-up cases spread this and spoil one field, so each refusal has one cause. No test may
 * sign this account up successfully, because the checks take a failed sign-in to it as proof that
 * nothing was stored.
 */
const newUser = {
  email: 'new@example.test',
  username: 'New',
  password: 'long enough',
  confirmPassword: 'long enough',
};

// The status tells the kinds of refusal apart: 400 for a request that can't be understood, 404 for
// an unknown path, 413 for too large a body, 422 for a well-formed value out of range. A raw text
// stands in for the body where JSON.stringify could not produce it or where its exact form counts.
// The confirmPassword set to undefined is dropped when the body becomes JSON, which makes the
// field missing rather than null.
describe.each([
  { name: 'an unknown command', path: '/users/becomeAdmin', body: {}, status: 400 },
  { name: 'an unknown path', path: '/weapons/index', body: {}, status: 404 },
  { name: 'a bad percent-escape', path: '/games/%E0%A4%A/find', body: {}, status: 400 },
  {
    name: 'a body that is not JSON',
    path: '/users/signUp',
    raw: '{"email": "new@example.test",',
    status: 400,
  },
  { name: 'a JSON list as the body', path: '/users/signUp', raw: '[1, 2]', status: 400 },
  {
    name: 'an oversized body',
    path: '/users/signUp',
    raw: JSON.stringify({ ...newUser, username: 'x'.repeat(70000) }),
    status: 413,
  },
  { name: 'a wrong type', path: '/users/signUp', body: { ...newUser, password: 12345678 }, status: 400 },
  {
    name: 'a missing field',
    path: '/users/signUp',
    body: { ...newUser, confirmPassword: undefined },
    status: 400,
  },
  { name: 'an unknown field', path: '/users/signUp', body: { ...newUser, isAdmin: true }, status: 400 },
  {
    name: 'a condition on a hidden column',
    path: '/users/index',
    body: { where: { passwordDigest: 'x' } },
    status: 400,
  },
  {
    name: 'an unknown relationship',
    path: '/game-players/index',
    body: { preload: ['secrets'] },
    status: 400,
  },
  {
    name: 'an unknown order attribute',
    path: '/games/index',
    body: { order: [{ attribute: 'name; DROP TABLE users', direction: 'asc' }] },
    status: 400,
  },
  { name: 'a negative limit', path: '/games/index', body: { limit: -1 }, status: 400 },
  // JSON has no Infinity, but a number too large for a double reads as one.
  {
    name: 'an infinite condition',
    path: '/game-players/index',
    raw: '{"where": {"gunId": 1e999}}',
    status: 400,
  },
  {
    name: 'an infinite condition in a list',
    path: '/game-players/index',
    raw: '{"where": {"health": [1, -1e999]}}',
    status: 400,
  },
  {
    name: 'a condition on a time not in the calendar',
    path: '/games/index',
    body: { where: { startedAt: '2026-02-30T10:00:00.000Z' } },
    status: 400,
  },
  {
    name: 'a forged creator',
    path: '/games/create',
    body: { attributes: { createdByUserId: 'someone' } },
    status: 400,
  },
  {
    name: 'an out-of-range option',
    path: '/games/create',
    body: { attributes: { healthPoints: 0 } },
    status: 422,
  },
])('$name', ({ path, body, raw, status }) => {
  it(`is answered with ${status} and an error, and changes nothing`, async () => {
    const reply = await post(backend, path, body, user.token, raw);

    expect(reply.status).toBe(status);
    // toEqual wants exactly one error and no other key in the body, so a reply that leaked part of
    // a result beside the error would fail.
    expect(reply.body).toEqual({ errors: [expect.objectContaining({ message: expect.any(String) })] });

    // A wrong password and an unknown account would both fail to sign in, so this uses the very
    // password the bad sign-ups sent: had one of them been stored, the status would be 200.
    const signIn = await post(backend, '/users/signIn', { email: newUser.email, password: newUser.password });

    expect(signIn.status).toBe(422);
    // Holds for the forged creator and the health of 0 too: neither may leave a half-made game
    // behind.
    expect((await post(backend, '/games/index', {}, user.token)).body).toEqual({ models: [] });
  });
});

it('answers preflight requests and other methods plainly', async () => {
  const preflight = await fetch(`${backend.url}/users/signIn`, { method: 'OPTIONS' });
  const get = await fetch(`${backend.url}/users/current`);

  expect([preflight.status, preflight.headers.get('access-control-allow-headers')]).toEqual([
    204,
    'Content-Type, Accept, Authorization',
  ]);
  // The refused method still carries the allow-origin header; without it a browser would hide the
  // 405 from a page of another origin.
  expect(get.status).toBe(405);
  expect(get.headers.get('access-control-allow-origin')).toBe('*');
});

it('takes a where with lists, nulls and empty lists', async () => {
  const created = await post(backend, '/games/create', { attributes: { name: 'Listed' } }, user.token);
  const id = (created.body.model as { attributes: { id: string } }).attributes.id;
  // Gives back the ids in the order of the reply, so the checks below compare whole lists and
  // would notice an extra game.
  const ids = async (where: Record<string, unknown>) =>
    (
      (await post(backend, '/games/index', { where }, user.token)).body.models as {
        attributes: { id: string };
      }[]
    ).map((model) => model.attributes.id);

  // A list means any of its values, and an id that matches no game adds nothing.
  expect(await ids({ id: [id, 'other'] })).toEqual([id]);
  // An empty list matches no game. Were the condition dropped instead, the game made above would
  // come back.
  expect(await ids({ id: [] })).toEqual([]);
  // A null has to find rows whose column is null, which a plain SQL equals never does. Both
  // conditions must hold together.
  expect(await ids({ startedAt: null, status: 'waiting' })).toEqual([id]);
  expect(await ids({ timeLimitSeconds: 5 })).toEqual([]);
  // The createdAt goes back just as the create reply gave it, so the text on the wire must lead to
  // the same stored time.
  expect(
    await ids({
      friendlyFire: false,
      createdAt: (created.body.model as { attributes: { createdAt: string } }).attributes.createdAt,
    }),
  ).toEqual([id]);
  expect(await ids({ friendlyFire: true })).toEqual([]);

  // Creating the game made its creator the first player, so one row is found without anybody
  // joining. The where mixes a text, a boolean and a number.
  const players = await post(
    backend,
    '/game-players/index',
    { where: { gameId: id, isAlive: true, gunId: 1 } },
    user.token,
  );

  expect(players.body.models).toHaveLength(1);
});

describe('texts that no field may hold', () => {
  const NUL = '\u0000';
  // Builds the whole expected body, so the wording, the type and the number of errors are all
  // compared.
  const refusal = (what: string, character = 'U+0000') => ({
    errors: [
      { message: `${what} holds a character that no text may hold (${character})`, type: 'bad-request' },
    ],
  });

  // The ids g and p1 belong to no record, yet the answer expected is the 400 about the text and
  // not one about a missing record. List positions count from 0, so the second entry of id is
  // named where.id[1]. Half of a surrogate pair can travel as a JSON escape although UTF-8 has no
  // encoding for it.
  it.each([
    {
      name: 'a sign-in e-mail',
      path: '/users/signIn',
      body: { email: `a${NUL}@x.test`, password: 'p' },
      what: 'The field email',
    },
    {
      name: 'a user name',
      path: '/users/signUp',
      body: { ...newUser, username: `New${NUL}` },
      what: 'The field username',
    },
    {
      name: 'a game name',
      path: '/games/create',
      body: { attributes: { name: `Fri${NUL}day` } },
      what: 'The field attributes.name',
    },
    {
      name: 'a chat body',
      path: '/game-chat-messages/create',
      body: { attributes: { body: NUL, gameId: 'g' } },
      what: 'The field attributes.body',
    },
    {
      name: 'a weaponId',
      path: '/game-players/p1/reportHit',
      body: { damage: 1, shooterGunId: 1, weaponId: `1${NUL}` },
      what: 'The field weaponId',
    },
    {
      name: 'a where text',
      path: '/games/index',
      body: { where: { name: `x${NUL}` } },
      what: 'The field where.name',
    },
    {
      name: 'a listed where text',
      path: '/games/index',
      body: { where: { id: ['a', NUL] } },
      what: 'The field where.id[1]',
    },
    {
      name: 'a field name',
      path: '/games/index',
      body: { where: { [`na${NUL}me`]: 'x' } },
      what: 'A field name in where',
    },
    { name: 'a %00 in an id', path: '/games/g%00/find', body: {}, what: 'The id in the path' },
    {
      name: 'half of a surrogate pair',
      path: '/users/signUp',
      body: { ...newUser, username: 'New\ud800' },
      what: 'The field username',
      character: 'U+D800',
    },
  ])(
    'refuses $name with 400 naming the field, and changes nothing',
    async ({ path, body, what, character }) => {
      const games = async () => (await post(backend, '/games/index', {}, user.token)).body;
      // The game from the test of where conditions is still listed, so the check is for no change
      // and not for an empty list.
      const before = await games();
      const reply = await post(backend, path, body, user.token);

      expect(reply).toEqual({ status: 400, body: refusal(what, character) });
      expect(await games()).toEqual(before);
      expect(
        (await post(backend, '/users/signIn', { email: newUser.email, password: newUser.password })).status,
      ).toBe(422);
    },
  );

  it('lets every other character through, and stores it as sent', async () => {
    // Holds a tab, a quote, a backslash, a bell character and an emoji, which is a complete
    // surrogate pair. The name is used both to store and to search, so it has to survive both ways
    // unchanged.
    const name = "Tab\there, it's 🔫 \\ \u0007";
    const created = await post(backend, '/games/create', { attributes: { name } }, user.token);
    const id = (created.body.model as { attributes: { id: string } }).attributes.id;
    const found = await post(backend, '/games/index', { where: { name } }, user.token);

    expect(
      (found.body.models as { attributes: { id: string; name: string } }[]).map((model) => model.attributes),
    ).toEqual([expect.objectContaining({ id, name })]);
    // A cancelled game no longer counts towards the waiting games this shared account may have.
    await post(backend, `/games/${id}/cancel`, {}, user.token);
  });
});

it('logs a request its client gave up before sending it all as an abort, not as a failure', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);

  try {
    // Resolves at the first warning, so the test waits for the backend to notice the abort instead
    // of sleeping for a guessed time.
    const logged = new Promise<void>((resolve) => warn.mockImplementation(() => resolve()));
    const { port } = new URL(backend.url);
    const socket = net.connect(Number(port), '127.0.0.1', () => {
      // Announces 100 bytes and sends 9, so the backend is still waiting for the rest of the body
      // when the socket goes. The setImmediate gives the written bytes a turn of the event loop to
      // leave before the socket is destroyed.
      socket.write('POST /users/signIn HTTP/1.1\r\nHost: x\r\nContent-Length: 100\r\n\r\n{"email":');
      setImmediate(() => socket.destroy());
    });

    await logged;
    expect(warn).toHaveBeenCalledWith('Dev backend request aborted by the client: POST /users/signIn');
    expect(error).not.toHaveBeenCalled();
  } finally {
    warn.mockRestore();
    error.mockRestore();
  }
});
