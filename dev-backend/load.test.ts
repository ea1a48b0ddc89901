import { spawn } from 'node:child_process';

import * as password from './auth/password';
import { startDevBackend, type RunningDevBackend } from './backend';
import { WAIT_LIMIT_MS } from '../src/test-support/wait-limit';
import { startBackendProcess, stopProcess } from './test-support/backend-process';
import {
  FrameRecorder,
  gameWithPlayers,
  post,
  signUp,
  type SignedUp,
} from './test-support/dev-backend-fixture';

let backend: RunningDevBackend;
let ann: SignedUp;
let ben: SignedUp;

beforeAll(async () => {
  // The storms of wrong sign-ins here measure the password hashes, not the limits that stop them.
  const unlimited = { most: 1_000_000, fadeMs: 1 };

  backend = await startDevBackend({
    memory: true,
    port: 0,
    countdownMs: 0,
    requestGuardLimits: {
      signIns: {
        perAccountAndAddress: unlimited,
        perAddress: unlimited,
        perAccount: { ...unlimited, slowMs: 0 },
      },
    },
  });
  ann = await signUp(backend, 'Ann');
  ben = await signUp(backend, 'Ben');
});

afterAll(async () => {
  await backend.stop();
});

describe('password hashes', () => {
  it('cost a running game none of its turns: hits are answered all through a storm of wrong sign-ins', async () => {
    const { game, players } = await gameWithPlayers(backend, ann, [ben], { healthPoints: 1000 });

    await post(backend, `/games/${String(game.id)}/start`, {}, ann.token);
    await backend.idle();

    const signIns = { loops: 4, each: 8, done: false };
    const storm = Promise.all(
      Array.from({ length: signIns.loops }, async () => {
        for (let index = 0; index < signIns.each; index++) {
          const reply = await post(backend, '/users/signIn', {
            email: ann.email,
            password: 'wrong password',
          });

          expect(reply.status).toBe(422);
        }
      }),
    ).finally(() => (signIns.done = true));
    // Ben's phone reports the hits Ann lands on him; at most 1 damage each, so he outlives the storm.
    const hit = () =>
      post(
        backend,
        `/game-players/${String(players.get(ben.id)?.id)}/reportHit`,
        { damage: 1, shooterGunId: players.get(ann.id)?.gunId, weaponId: '1' },
        ben.token,
      );
    let hits = 0;

    while (!signIns.done && hits < 900) {
      expect(await hit()).toEqual({ status: 200, body: {} });
      hits++;
    }
    await storm;

    // One more wrong sign-in whose hash does not end until the hits are in: in the queue, it would
    // hold them up for good, however fast or slow the machine.
    const verify = password.verifyPassword;
    let hashStarted!: () => void;
    let finishHash!: () => void;
    const hashing = new Promise<void>((resolve) => (hashStarted = resolve));
    const hashMayEnd = new Promise<void>((resolve) => (finishHash = resolve));

    jest.spyOn(password, 'verifyPassword').mockImplementationOnce(async (...args) => {
      hashStarted();
      await hashMayEnd;

      return await verify(...args);
    });

    const held = post(backend, '/users/signIn', { email: ann.email, password: 'wrong password' });

    await hashing;
    for (let index = 0; index < 3; index++) expect(await hit()).toEqual({ status: 200, body: {} });
    finishHash();
    expect((await held).status).toBe(422);
    jest.restoreAllMocks();
  }, 30_000);

  it('leave one account to two sign-ups of one e-mail at once', async () => {
    const account = {
      email: 'twice@example.test',
      username: 'Twice',
      password: 'long enough',
      confirmPassword: 'long enough',
    };
    const replies = await Promise.all([
      post(backend, '/users/signUp', account),
      post(backend, '/users/signUp', account),
    ]);

    expect(replies.map((reply) => reply.status).sort()).toEqual([200, 422]);
    expect(replies.find((reply) => reply.status === 422)?.body).toEqual({
      errors: [{ message: 'Email has already been taken', type: 'invalid' }],
    });
  });
});

// Keeps a line of `/users/current` requests in flight, sending a new one for each answer, until its
// standard input closes; prints a dot for each answer; exits 1 on a bad one.
const LINE_CLIENT = `
const [url, token, inFlight] = process.argv.slice(1);
let answered = 0;
let stopped = false;
process.stdin.on('end', () => (stopped = true)).resume();
const ask = () =>
  fetch(url + '/users/current', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token },
    body: '{}',
  }).then(async (reply) => {
    await reply.arrayBuffer();
    if (reply.status !== 200) process.exitCode = 1;
    answered += 1;
    process.stdout.write('.');
    if (!stopped) return ask();
  });
Promise.all(Array.from({ length: Number(inFlight) }, ask))
  .catch(() => (process.exitCode = 1))
  .finally(() => process.exit());
`;

/** What `promise` gives, or a failure naming `what` once the shared wait limit has passed. */
async function withinWaitLimit<T>(promise: Promise<T>, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`Never happened: ${what}`)), WAIT_LIMIT_MS);
  });

  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

describe('a long line of requests', () => {
  it('lets a new websocket in before the line has run', async () => {
    // The backend as `npm run backend` starts it, so that this process only stands for its clients.
    const { url, websocketUrl, child } = await startBackendProcess();

    try {
      const remote = { url, websocketUrl } as RunningDevBackend;
      const user = await signUp(remote, 'Remote');
      const inFlight = 400;
      // The line comes from a process of its own: a client busy reading the answers would be slow to
      // send its own upgrade, and would measure itself instead of the backend.
      const lineClient = spawn(process.execPath, ['-e', LINE_CLIENT, url, user.token, String(inFlight)], {
        stdio: ['pipe', 'pipe', 'inherit'],
      });
      const lineExited = new Promise<number | null>((resolve) => lineClient.once('close', resolve));
      // Read all along, so the line never waits on its own output.
      const firstAnswer = new Promise<void>((resolve) => lineClient.stdout.on('data', () => resolve()));

      try {
        await firstAnswer;

        // The line goes on until the socket is in: a backend that served the line before the upgrade
        // would never let it in, and the wait for it would run out.
        const socket = await withinWaitLimit(FrameRecorder.open(remote), 'the socket to be let in');

        try {
          expect(await socket.connect(user.token)).toEqual({ type: 'connected', userId: user.id });
          lineClient.stdin.end();
          expect(await lineExited).toBe(0);
        } finally {
          socket.close();
        }
      } finally {
        lineClient.kill('SIGTERM');
      }
    } finally {
      await stopProcess(child);
    }
  }, 30_000);
});
