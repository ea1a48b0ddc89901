/*
 * Starts in-memory backends and drives them over real HTTP, raw TCP and websocket connections, to
 * check that one client's excess is refused or cut off while others are still served. The tests
 * start their own backends through started(), except the index-page cases, which share one; all of
 * them are stopped after the last test. Tests whose counts fade with time pass in a clock they
 * move by hand, so the results don't depend on the speed of the machine. Expected statuses follow
 * from the order of the requests, since earlier ones use up the allowance that later ones meet.
 */
import http from 'node:http';
import net from 'node:net';

import { startDevBackend, type RunningDevBackend } from './backend';
import type { RequestGuardOptions } from './http/request-guards';
import {
  FrameRecorder,
  gameWithPlayers,
  post,
  signUp,
  type Reply,
  type SignedUp,
} from './test-support/dev-backend-fixture';
import { destroyedRecordsHeld } from './websocket/destroyed-records';
import { Game } from './models';

/**
 * Has to be the password signUp gives its users, because the sign-in tests send it as the right
 * one.
 */
const PASSWORD = 'correct horse';
/**
 * Undefined when the reply carries no errors, so an unexpected success fails the comparison
 * instead of throwing here.
 */
const message = (reply: Reply) => (reply.body.errors as { message: string }[] | undefined)?.[0]?.message;
const backends: RunningDevBackend[] = [];

async function started(options: Parameters<typeof startDevBackend>[0] = {}): Promise<RunningDevBackend> {
  // The options come last and so win over these defaults. Port 0 lets the system pick a free port,
  // which allows several backends to run side by side.
  const backend = await startDevBackend({ memory: true, port: 0, countdownMs: 0, ...options });

  backends.push(backend);

  return backend;
}

afterAll(async () => {
  // Stopping them here rather than at the end of each test also covers a test that failed halfway.
  await Promise.all(backends.map((backend) => backend.stop()));
});

/** A POST over a connection of its own from the given loopback address, as another client would send it. */
function postFrom(
  backend: RunningDevBackend,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      backend.url + path,
      { method: 'POST', localAddress, agent: false, headers: { 'Content-Type': 'application/json' } },
      (response) => {
        // Chunks are joined before decoding, so a character whose bytes fall into two chunks stays
        // whole.
        const chunks: Buffer[] = [];

        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
          }),
        );
      },
    );

    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

/** A raw connection to the backend that sends what it is given and reads nothing back. */
async function rawConnection(
  backend: RunningDevBackend,
): Promise<{ socket: net.Socket; closed: Promise<string> }> {
  const { hostname, port } = new URL(backend.url);
  const socket = net.connect(Number(port), hostname);
  let received = '';

  await new Promise((resolve) => socket.once('connect', resolve));
  // Latin-1 turns each byte into one character, so chunks can be appended as they come without
  // breaking any.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  // Without a listener a connection reset would be thrown as an uncaught error; the close event
  // follows it either way.
  socket.on('error', () => undefined);

  // The promise is wrapped in an object because an async function that returned it bare would make
  // its caller wait for the close. It resolves with everything received until then.
  return { socket, closed: new Promise((resolve) => socket.once('close', () => resolve(received))) };
}

async function chatInParallel(
  backend: RunningDevBackend,
  user: SignedUp,
  gameId: unknown,
  count: number,
  body: string,
) {
  // Sends in batches of 25, each finished before the next begins: a count of 130 makes five full
  // batches and one of 5.
  for (let sent = 0; sent < count; sent += 25) {
    await Promise.all(
      Array.from({ length: Math.min(25, count - sent) }, async () => {
        const reply = await post(
          backend,
          '/game-chat-messages/create',
          { attributes: { gameId, body } },
          user.token,
        );

        // Stops at once when a message is refused, as the tests compute their expected counts from
        // exactly this many messages.
        if (reply.status !== 200) throw new Error(`Chat failed: ${JSON.stringify(reply.body)}`);
      }),
    );
  }
}

/**
 * Waits for a close while sending a little now and then: a client that reads nothing learns that its
 * connection has gone only when it next writes.
 */
async function closedWhilePoking<T>(closed: Promise<T>, poke: () => void): Promise<T> {
  // The timer has to be cleared on failure too, or it would go on writing after the test has
  // ended.
  const poking = setInterval(poke, 200);

  try {
    return await closed;
  } finally {
    clearInterval(poking);
  }
}

/**
 * Lifts the chat limit out of the way, which would otherwise refuse the sixth message while a test
 * is still filling its game.
 */
const LOOSE_CHAT = { chatMessages: { count: 1_000_000, windowMs: 1_000 } };

describe('index pages', () => {
  let backend: RunningDevBackend;
  let ann: SignedUp;
  let gameId: unknown;

  beforeAll(async () => {
    backend = await started({ requestGuardLimits: LOOSE_CHAT });
    ann = await signUp(backend, 'Ann');
    gameId = (await gameWithPlayers(backend, ann, [])).game.id;
    // 130 lies above the default page of 100 and above the limit of 120, so those cases show a cut
    // page, while a limit of 1000 returns all there is.
    await chatInParallel(backend, ann, gameId, 130, 'hello');
  });

  it.each([
    { name: 'no limit', fields: {}, status: 200, count: 100 },
    { name: 'a limit within the page size', fields: { limit: 120 }, status: 200, count: 120 },
    { name: 'the largest page', fields: { limit: 1000 }, status: 200, count: 130 },
    { name: 'a limit past the largest page', fields: { limit: 1001 }, status: 400, count: null },
  ])('answer $name with a page of that size', async ({ fields, status, count }) => {
    const reply = await post(
      backend,
      '/game-chat-messages/index',
      { where: { gameId }, ...fields },
      ann.token,
    );

    expect(reply.status).toBe(status);
    // A null count marks the case that is refused and has no models to count.
    if (count === null) expect(message(reply)).toBe('The limit must be a whole number from 0 to 1000');
    else expect((reply.body.models as unknown[]).length).toBe(count);
  });
});

describe('models read', () => {
  it('go ahead only while the most a request can read fits in the allowance, preloads included; past it index and find get 429, others still read, and it comes back with time', async () => {
    let now = 0;
    // Room for 300 records, of which 100 come back each second by the test's own clock, so nothing
    // fades until now is moved.
    const backend = await started({
      requestGuardLimits: { ...LOOSE_CHAT, modelsRead: { most: 300, perSecond: 100 } },
      requestGuardClock: () => now,
    });
    const ann = await signUp(backend, 'Ann');
    const ben = await signUp(backend, 'Ben');
    const { game } = await gameWithPlayers(backend, ann, [ben]);

    await chatInParallel(backend, ann, game.id, 100, 'hello');

    // Ann has read her game's 2 players; a page of 100 needs room for 100, with 2 preloads for 300.
    const read = (user: SignedUp, fields: Record<string, unknown> = {}) =>
      post(backend, '/game-chat-messages/index', { where: { gameId: game.id }, ...fields }, user.token);
    const preloaded = { preload: ['game', 'user'] };
    // The count goes from 2 to 102 and then 202. The preloaded page could read 300 more, 502 in
    // all, and is refused before it reads.
    const statuses = [(await read(ann)).status, (await read(ann)).status];
    const refused = await read(ann, preloaded);

    expect([...statuses, refused.status]).toEqual([200, 200, 429]);
    expect(message(refused)).toMatch(
      /^You can read at most 100 records a second: try again in \d+ seconds?$/,
    );
    // A single record still fits and brings the count to 203, so the next page of 100 would reach
    // 303 and is refused.
    expect((await post(backend, `/games/${String(game.id)}/find`, {}, ann.token)).status).toBe(200);
    expect((await read(ann, { limit: 100 })).status).toBe(429);
    // Ben's reads are counted apart from Ann's, so her full allowance doesn't touch him.
    expect((await read(ben)).status).toBe(200);

    // All 203 read fade in 2.03 seconds: then a page of 100 with its 200 preloaded models fits, once.
    now += 2_030;

    const page = await read(ann, preloaded);

    expect(page.status).toBe(200);
    expect(page.body.models).toHaveLength(100);
    // Checks that each message carries its own game and author, not merely that the page has the
    // right length.
    for (const model of page.body.models as {
      preloaded: Record<string, { attributes: { id: unknown } }>;
    }[]) {
      expect([model.preloaded.game.attributes.id, model.preloaded.user.attributes.id]).toEqual([
        game.id,
        ann.id,
      ]);
    }
    // The page took all 300, so even one record more is refused.
    expect((await post(backend, `/games/${String(game.id)}/find`, {}, ann.token)).status).toBe(429);
  });
});

describe('a preloaded page', () => {
  it('reads its preloads a chunk of ids to a query: as many queries for 120 records as for 3', async () => {
    const backend = await started({ requestGuardLimits: LOOSE_CHAT });
    const ann = await signUp(backend, 'Ann');
    const ben = await signUp(backend, 'Ben');
    const { game } = await gameWithPlayers(backend, ann, [ben]);

    // Ann's 60 messages are all written before Ben's, so a page of 3 holds one author and a page
    // of 120 holds both.
    await chatInParallel(backend, ann, game.id, 60, 'hello');
    await chatInParallel(backend, ben, game.id, 60, 'hi');

    // The backend runs in this process and its models use this same connection, so replacing its
    // query method counts the queries that an HTTP request causes.
    const driver = Game.connection() as unknown as { query(sql: string): Promise<unknown[]> };
    // Bound to the driver because the counting wrapper calls it as a plain function, which would
    // lose its this.
    const query = driver.query.bind(driver);
    let queries = 0;
    const queriesOf = async (limit: number) => {
      // Reset just before the request, so that the number covers this page alone.
      queries = 0;

      const reply = await post(
        backend,
        '/game-chat-messages/index',
        { where: { gameId: game.id }, limit, preload: ['game', 'user'] },
        ann.token,
      );
      const models = reply.body.models as { preloaded: Record<string, { attributes: { id: unknown } }> }[];

      expect(models).toHaveLength(limit);
      expect(new Set(models.map((model) => model.preloaded.user.attributes.id))).toEqual(
        new Set(limit > 60 ? [ann.id, ben.id] : [ann.id]),
      );
      expect(models.every((model) => model.preloaded.game.attributes.id === game.id)).toBe(true);

      return queries;
    };

    driver.query = (sql) => {
      queries++;

      return query(sql);
    };
    try {
      const few = await queriesOf(3);

      // Guards the comparison below: if the wrapper saw no queries at all, 0 would equal 0 and the
      // test would prove nothing.
      expect(few).toBeGreaterThan(0);
      expect(await queriesOf(120)).toBe(few);
    } finally {
      // The connection outlives this request, so the real method is put back even when an
      // expectation fails.
      driver.query = query;
    }
  });
});

describe('waiting games', () => {
  it('are at most 10 made by one account: another is refused until one starts or is cancelled; others still make theirs', async () => {
    const backend = await started();
    const ann = await signUp(backend, 'Ann');
    const ben = await signUp(backend, 'Ben');
    const create = (user: SignedUp) => post(backend, '/games/create', { attributes: {} }, user.token);
    const made = [];

    // One after another, so that all ten are waiting before the eleventh is tried.
    for (let index = 0; index < 10; index++) made.push(await create(ann));

    const refused = await create(ann);

    expect(made.map((reply) => reply.status)).toEqual(Array(10).fill(200));
    expect(refused.status).toBe(422);
    expect(message(refused)).toBe('You have 10 games waiting to start: start or cancel one first');
    expect((await create(ben)).status).toBe(200);

    const first = (made[0].body.model as { attributes: { id: string } }).attributes.id;

    // Cancelling leaves 9 waiting: the next game makes 10 again, and the one after it is refused.
    expect((await post(backend, `/games/${first}/cancel`, {}, ann.token)).status).toBe(200);
    expect((await create(ann)).status).toBe(200);
    expect((await create(ann)).status).toBe(422);
  });
});

describe('chat', () => {
  it('takes at most 5 messages of a user within 10 seconds, refusing more with 429; the others still write', async () => {
    // A clock that stands still: every message falls in one window, however long the machine takes.
    const backend = await started({ requestGuardClock: () => 0 });
    const ann = await signUp(backend, 'Ann');
    const ben = await signUp(backend, 'Ben');
    const gameId = (await gameWithPlayers(backend, ann, [ben])).game.id;
    const say = (user: SignedUp, body: string) =>
      post(backend, '/game-chat-messages/create', { attributes: { gameId, body } }, user.token);
    const statuses: number[] = [];

    for (let index = 0; index < 6; index++) statuses.push((await say(ann, `message ${index}`)).status);

    // A second refusal in the same window, taken whole to check its wording and its error type.
    const refused = await say(ann, 'one more');

    expect(statuses).toEqual([200, 200, 200, 200, 200, 429]);
    expect(refused.body).toEqual({
      errors: [
        {
          message: expect.stringMatching(
            /^You can send at most 5 messages in 10 seconds: try again in \d+ seconds?$/,
          ) as string,
          type: 'rate-limited',
        },
      ],
    });
    expect((await say(ben, 'hi')).status).toBe(200);

    const listed = await post(backend, '/game-chat-messages/index', { where: { gameId } }, ann.token);

    // Five from Ann and one from Ben: the refused messages were not stored.
    expect((listed.body.models as unknown[]).length).toBe(6);
  });
});

describe('a client that does not read its answers', () => {
  it('holds one answer at a time and loses its connection once it takes none for the write timeout', async () => {
    const backend = await started({ requestGuardLimits: LOOSE_CHAT, httpLimits: { writeTimeoutMs: 300 } });
    const ann = await signUp(backend, 'Ann');
    const gameId = (await gameWithPlayers(backend, ann, [])).game.id;

    // 100 messages of 500 characters make each default page some 50 KB, so 600 pages come to about
    // 30 MB.
    await chatInParallel(backend, ann, gameId, 100, 'x'.repeat(500));

    const { socket, closed } = await rawConnection(backend);
    const body = JSON.stringify({ where: { gameId } });
    // The requests are sent back to back on one connection, so Content-Length must be exact in
    // bytes: it tells the server where the next request starts.
    const request =
      `POST /game-chat-messages/index HTTP/1.1\r\nHost: backend\r\nAuthorization: Bearer ${ann.token}\r\n` +
      `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;

    // Some 30 MB of answers asked for at once, far past what the loopback connection holds.
    socket.pause();
    socket.write(request.repeat(600));

    // Blank lines between requests are allowed and ignored.
    await closedWhilePoking(closed, () => socket.write('\r\n'));
    // Only the stalled connection is lost; the same account is still answered on another.
    expect((await post(backend, '/users/current', {}, ann.token)).status).toBe(200);
  }, 30_000);

  it('on a websocket is ended once it takes none of its frames for the write timeout', async () => {
    const backend = await started({
      websocketLimits: { bufferedBytes: 256 * 1024 * 1024, framesPerSecond: 1_000, writeTimeoutMs: 300 },
    });
    const ann = await signUp(backend, 'Ann');
    const stalled = await FrameRecorder.open(backend);
    // A second socket of the same user that keeps reading, to show that the timeout strikes only
    // the stalled one.
    const reader = await FrameRecorder.open(backend);

    await stalled.connect(ann.token);
    await reader.connect(ann.token);
    stalled.pause();
    // Big pings, answered with pongs as big, until more waits than the loopback connection holds.
    for (let index = 0; index < 400; index++)
      stalled.send({ type: 'ping', id: `${index}${'x'.repeat(48_000)}` });

    // 1006 is what a client reports when the connection ends without a close frame.
    expect(
      (await closedWhilePoking(stalled.closed, () => stalled.send({ type: 'pong', id: 'still here' }))).code,
    ).toBe(1006);
    await reader.flush();
    reader.close();
  }, 30_000);
});

describe('sockets of one user', () => {
  it('are at most 16 over all sessions: a newer one closes the oldest with 4002', async () => {
    const backend = await started();
    const ann = await signUp(backend, 'Ann');
    // Signing up gives the first session and the two sign-ins below give the others, three in all.
    const tokens = [ann.token];

    for (let index = 0; index < 2; index++) {
      const reply = await post(backend, '/users/signIn', { email: ann.email, password: PASSWORD });

      tokens.push(reply.body.sessionToken as string);
    }

    const sockets: FrameRecorder[] = [];

    // Six sockets for each of three sessions: within each session's 8, past the user's 16.
    for (let index = 0; index < 18; index++) {
      const socket = await FrameRecorder.open(backend);

      // Awaited one by one, so the order of the array is also the order of age, while the sessions
      // take turns.
      await socket.connect(tokens[index % 3]);
      sockets.push(socket);
    }

    // 18 sockets are 2 past the limit, so exactly the first two opened are closed.
    for (const socket of sockets.slice(0, 2)) {
      expect(await socket.closed).toEqual({
        code: 4002,
        reason: 'Too many sockets for this user: at most 16',
      });
    }
    // The 16 that remain must still work, which shows that no more than the oldest were closed.
    for (const socket of sockets.slice(2)) await socket.flush();

    const other = await signUp(backend, 'Ben');
    const beside = await FrameRecorder.open(backend);

    // The limit is counted per user: with Ann at 16, another account still connects.
    expect(await beside.connect(other.token)).toEqual({ type: 'connected', userId: other.id });
    for (const socket of [...sockets, beside]) socket.close();
  });
});

describe('sign-in attempts', () => {
  const MINUTE = 60_000;
  const refusal = (seconds: number) => ({
    status: 429,
    body: {
      errors: [
        { message: `Too many sign-in attempts: try again in ${seconds} seconds`, type: 'rate-limited' },
      ],
    },
  });

  /** A backend whose sign-in counts fade by a clock the test moves on. */
  async function withClock(signIns: RequestGuardOptions['signIns'] = {}) {
    const clock = { now: 0 };
    // The clock is read through a function, so moving clock.now changes the time for a backend
    // that already runs.
    const backend = await started({ requestGuardLimits: { signIns }, requestGuardClock: () => clock.now });
    // Takes a bare e-mail as well, for attempts on an address that has no account.
    const signInFrom = (address: string, user: SignedUp | string, password: string) =>
      postFrom(backend, address, '/users/signIn', {
        email: typeof user === 'string' ? user : user.email,
        password,
      });

    return { backend, clock, signInFrom };
  }

  it('refuse a guesser at its own address, while the owner elsewhere signs in at once', async () => {
    const { backend, clock, signInFrom } = await withClock();
    const ann = await signUp(backend, 'Ann');
    const guesses = [];

    for (let index = 0; index < 5; index++)
      guesses.push((await signInFrom('127.0.0.2', ann, 'wrong')).status);

    expect(guesses).toEqual([422, 422, 422, 422, 422]);
    // Even the right password, from there: the pause of the answer comes off the minute.
    expect(await signInFrom('127.0.0.2', ann, PASSWORD)).toEqual(refusal(59));
    // The same account from another address has a count of its own, so the guesser's five failures
    // don't bind the owner.
    expect((await signInFrom('127.0.0.3', ann, PASSWORD)).status).toBe(200);
    expect((await signInFrom('127.0.0.3', ann, 'wrong')).status).toBe(422);

    // One failure fades each minute: one more guess, then the guesser waits again.
    clock.now += MINUTE;
    // The five failures have faded to four, so this guess is checked and fills the count again;
    // the next is refused unchecked.
    expect((await signInFrom('127.0.0.2', ann, 'wrong')).status).toBe(422);
    expect((await signInFrom('127.0.0.2', ann, 'wrong')).status).toBe(429);
    // Five minutes clear five failures, after which the right password works from here as well.
    clock.now += 5 * MINUTE;
    expect((await signInFrom('127.0.0.2', ann, PASSWORD)).status).toBe(200);
  });

  it('only slow the attempts on an account that guessers on many addresses fail, and let its owner in', async () => {
    // An account limit of 4 is passed early in the test, and a slowdown of only 10 ms keeps the
    // many attempts after it quick.
    const { backend, signInFrom } = await withClock({ perAccount: { most: 4, fadeMs: MINUTE, slowMs: 10 } });
    const ann = await signUp(backend, 'Ann');
    const guesses = [];

    // Five failures are the most one address may have on an account, so no address is refused for
    // itself. The 20 together go far past the account's 4, and a 429 could only come from there.
    for (const address of ['127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7']) {
      for (let index = 0; index < 5; index++) guesses.push((await signInFrom(address, ann, 'wrong')).status);
    }

    expect(new Set(guesses)).toEqual(new Set([422]));
    expect((await signInFrom('127.0.0.8', ann, 'wrong')).status).toBe(422);
    expect((await signInFrom('127.0.0.9', ann, PASSWORD)).status).toBe(200);
  });

  it('count an address over every e-mail, known or not, and let that count fade', async () => {
    const { backend, clock, signInFrom } = await withClock({ perAddress: { most: 3, fadeMs: MINUTE } });
    const users = [await signUp(backend, 'Ann'), await signUp(backend, 'Ben')];
    // The entries are awaited in order. Three failures on three different e-mails fill the
    // address's count of 3, so the fourth attempt is refused even with the right password, while
    // another address gets in.
    const statuses = [
      (await signInFrom('127.0.0.10', users[0], 'wrong')).status,
      (await signInFrom('127.0.0.10', users[1], 'wrong')).status,
      (await signInFrom('127.0.0.10', 'nobody@example.test', 'wrong')).status,
      (await signInFrom('127.0.0.10', users[0], PASSWORD)).status,
      (await signInFrom('127.0.0.11', users[0], PASSWORD)).status,
    ];

    expect(statuses).toEqual([422, 422, 422, 429, 200]);
    // One minute takes the count from 3 to 2, which leaves room for one attempt.
    clock.now += MINUTE;
    expect((await signInFrom('127.0.0.10', users[0], PASSWORD)).status).toBe(200);
  });

  // 160 password hashes: the time limit leaves room for a busy machine.
  it("refuse none of a venue's shared Wi-Fi with 3 sign-ins and 1 typo a minute for 40 minutes", async () => {
    const { backend, clock, signInFrom } = await withClock();
    const players: SignedUp[] = [];

    for (let index = 0; index < 12; index++) players.push(await signUp(backend, `Player${index}`));

    // Refusals are gathered with their minute instead of failing at the first, so a failure shows
    // the whole pattern.
    const refused: string[] = [];

    for (let minute = 0; minute < 40; minute++) {
      clock.now = minute * MINUTE;

      // Steps of 3 through 12 players: minutes 0 to 3 pick players 0, 3, 6 and 9, then it starts
      // over. Each typist also signs in correctly in the same minute, as seat 0.
      const typist = players[(minute * 3) % players.length];
      const typo = await signInFrom('127.0.0.12', typist, 'wrong');

      if (typo.status !== 422) refused.push(`minute ${minute}: the typo got ${typo.status}`);

      // The three seats sign in at the same time, after the typo has been counted. Over four
      // minutes they go through all 12 players once.
      const replies = await Promise.all(
        [0, 1, 2].map((seat) =>
          signInFrom('127.0.0.12', players[(minute * 3 + seat) % players.length], PASSWORD),
        ),
      );

      for (const reply of replies) {
        if (reply.status !== 200) refused.push(`minute ${minute}: a sign-in got ${reply.status}`);
      }
    }

    expect(refused).toEqual([]);
  }, 120_000);

  it('refuse a crowd of wrong ones without hashing them all, beside an honest sign-in', async () => {
    const { backend, signInFrom } = await withClock();
    const ann = await signUp(backend, 'Ann');
    const ben = await signUp(backend, 'Ben');
    // All 200 come at once from one address against one account, and the clock stands still, so no
    // failure fades meanwhile.
    const storm = await Promise.all(
      Array.from({ length: 200 }, () =>
        post(backend, '/users/signIn', { email: ann.email, password: 'wrong password' }),
      ),
    );
    // Tallies the replies by status, as it isn't fixed which of the parallel requests are the five
    // that get checked.
    const counts = storm.reduce<Record<number, number>>(
      (sums, reply) => ({ ...sums, [reply.status]: (sums[reply.status] ?? 0) + 1 }),
      {},
    );

    // Five tries of the account from there run a hash; the rest wait their turn.
    expect(counts).toEqual({ 422: 5, 429: 195 });
    // From another address both accounts sign in, even the one under the storm.
    expect((await signInFrom('127.0.0.13', ben, PASSWORD)).status).toBe(200);
    expect((await signInFrom('127.0.0.13', ann, PASSWORD)).status).toBe(200);
  });
});

describe('nested lists where names belong', () => {
  // Deep enough that turning the list into text or walking it by recursion could exhaust the
  // stack. The expected errors therefore call it just "a list".
  const depth = 20_000;
  // Built as text: 20,000 brackets on each side of the name, 40,006 characters in all.
  const nested = `${'['.repeat(depth)}"game"${']'.repeat(depth)}`;

  it.each([
    {
      name: 'a preload',
      raw: `{"preload": [${nested}]}`,
      error: 'Unknown relationship of GamePlayer: a list',
    },
    {
      name: 'a preload list',
      raw: `{"preload": ${nested}}`,
      error: 'Unknown relationship of GamePlayer: a list',
    },
    {
      name: 'an order attribute',
      raw: `{"order": [{"attribute": ${nested}, "direction": "asc"}]}`,
      error: 'Unknown order attribute of GamePlayer: a list',
    },
  ])('are a 400 in $name', async ({ raw, error }) => {
    const backend = await started();
    const ann = await signUp(backend, 'Ann');
    // The raw text is sent in place of a body object, which is why the body is undefined.
    const reply = await post(backend, '/game-players/index', undefined, ann.token, raw);

    expect([reply.status, message(reply)]).toEqual([400, error]);
  });
});

describe('destroyed token rows', () => {
  it('are not kept once destroyed: used remember-me tokens leave nothing behind', async () => {
    const backend = await started();
    const ann = await signUp(backend, 'Ann', true);
    // Compared with a count taken here rather than with zero, since records from before this point
    // may be held already.
    const heldBefore = destroyedRecordsHeld();
    let rememberMeToken = ann.rememberMeToken;

    for (let index = 0; index < 20; index++) {
      const reply = await post(backend, '/users/signInByRememberToken', { rememberMeToken });

      // Each sign-in uses up its token and returns the next one, so 20 rounds destroy 20 token
      // rows.
      rememberMeToken = reply.body.rememberMeToken as string;
    }
    // Lets the queued work finish before counting, so that records still in use by it are not
    // taken for kept ones.
    await backend.idle();

    expect(destroyedRecordsHeld()).toBe(heldBefore);
  });
});

describe('request headers', () => {
  it('that come too slowly are cut with a 408, while other clients are answered', async () => {
    const backend = await started();
    const { socket, closed } = await rawConnection(backend);

    // The blank line that would end the headers is left out, so the server goes on waiting for
    // more.
    socket.write('POST /users/current HTTP/1.1\r\nHost: backend\r\n');
    // A header line now and then, never the end of the headers.
    const dribble = setInterval(() => socket.write(`X-Slow-${Date.now()}: 1\r\n`), 500);

    try {
      // Asked while the slow connection is still open, so a server held up by it would fail here.
      expect((await post(backend, '/users/current', {})).status).toBe(200);
      // Resolves with all the bytes received before the close, which begin with the status line.
      expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
    } finally {
      clearInterval(dribble);
    }
  }, 30_000);
});
