// Honest players in one game beside one account that misbehaves in another: their hits' median stays
// within twice the calm one. The backend, the misbehaving account and the honest players each run
// in a process of their own, so that each measures only the backend; calm is measured just before
// and just after each attack, on the same machine under the same load, and the ratio is what counts.
import http from 'node:http';
import type { ChildProcess } from 'node:child_process';

import type { RunningDevBackend } from './backend';
import { printed, spawnTypeScript, startBackendProcess, stopProcess } from './test-support/backend-process';
import { gameWithPlayers, post, signUp, type SignedUp } from './test-support/dev-backend-fixture';

const HITS_A_PHASE = 60;
const HITS_A_SECOND = 40;
const PASSWORD = 'correct horse';

let backend: RunningDevBackend;
let child: ChildProcess;
let hit: () => Promise<void>;
let mallory: SignedUp;
let malloryGameId: string;

beforeAll(async () => {
  const started = await startBackendProcess();

  child = started.child;
  backend = started as unknown as RunningDevBackend;

  const ann = await signUp(backend, 'Ann');
  const ben = await signUp(backend, 'Ben');
  const honest = await gameWithPlayers(backend, ann, [ben], { healthPoints: 1000 });

  mallory = await signUp(backend, 'Mallory');

  const other = await signUp(backend, 'Other');
  const own = await gameWithPlayers(backend, mallory, [other], { healthPoints: 1000 });

  malloryGameId = String(own.game.id);
  await Promise.all([startGame(honest.game.id, ann), startGame(own.game.id, mallory)]);
  // Mallory's game gets many long hit events: the largest answers Mallory can ask for.
  for (let made = 0; made < 500; made += 25) {
    await Promise.all(
      Array.from({ length: 25 }, () =>
        post(
          backend,
          `/game-players/${String(own.players.get(other.id)?.id)}/reportHit`,
          { damage: 1, shooterGunId: own.players.get(mallory.id)?.gunId, weaponId: 'w'.repeat(100) },
          other.token,
        ),
      ),
    );
  }
  hit = async () => {
    const reply = await post(
      backend,
      `/game-players/${String(honest.players.get(ben.id)?.id)}/reportHit`,
      { damage: 1, shooterGunId: honest.players.get(ann.id)?.gunId, weaponId: '1' },
      ben.token,
    );

    if (reply.status !== 200) throw new Error(`An honest hit failed: ${JSON.stringify(reply.body)}`);
  };
  // The first requests of a process are slower than the rest: they are no part of calm.
  await hitTimes();
}, 30_000);

afterAll(async () => {
  await stopProcess(child);
});

/** Starts the creator's game and waits out its countdown. */
async function startGame(gameId: unknown, creator: SignedUp): Promise<void> {
  await post(backend, `/games/${String(gameId)}/start`, {}, creator.token);

  const status = async () =>
    (
      (await post(backend, `/games/${String(gameId)}/find`, {}, creator.token)).body.model as {
        attributes: { status: string };
      }
    ).attributes.status;

  while ((await status()) !== 'running') await new Promise((resolve) => setTimeout(resolve, 100));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * How long each of a phase's honest hits takes, sent at a steady pace whatever the answers: a hit is
 * timed from when it was due, so a stalled backend shows in every hit it holds up, not only in one.
 */
async function hitTimes(): Promise<number[]> {
  const startedAt = performance.now();
  const hits = Array.from({ length: HITS_A_PHASE }, async (_, index) => {
    const dueAt = startedAt + (index * 1000) / HITS_A_SECOND;

    await new Promise((resolve) => setTimeout(resolve, Math.max(0, dueAt - performance.now())));
    await hit();

    return performance.now() - dueAt;
  });

  return await Promise.all(hits);
}

/** The attacker runs in a process of its own until the phase beside it is over. */
async function beside<T>(args: string[], phase: () => Promise<T>): Promise<T> {
  const attacker = spawnTypeScript('dev-backend/test-support/crowd-attacker.ts', [
    args[0],
    backend.url,
    ...args.slice(1),
  ]);

  try {
    await printed(attacker, /ready/);

    return await phase();
  } finally {
    await stopProcess(attacker);
  }
}

/** The honest hits' median beside the attack, and calm: the median of the hits just before and just after it. */
async function medians(args: string[]): Promise<{ calm: number; attacked: number }> {
  const before = await hitTimes();
  const attacked = await beside(args, () => hitTimes());
  const after = await hitTimes();

  return { calm: median([...before, ...after]), attacked: median(attacked) };
}

/** A sign-in over a connection of its own from another loopback address, as another player's phone. */
function signInElsewhere(email: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const startedAt = performance.now();
    const request = http.request(
      `${backend.url}/users/signIn`,
      {
        method: 'POST',
        localAddress: '127.0.0.2',
        agent: false,
        headers: { 'Content-Type': 'application/json' },
      },
      (response) => {
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - startedAt)
            : reject(new Error(`The honest sign-in failed with ${String(response.statusCode)}`)),
        );
      },
    );

    request.on('error', reject);
    request.end(JSON.stringify({ email, password: PASSWORD }));
  });
}

async function signInTimes(email: string): Promise<number[]> {
  const times: number[] = [];

  for (let index = 0; index < 5; index++) times.push(await signInElsewhere(email));

  return times;
}

describe('honest players in another game', () => {
  it('keep their pace beside connections that ask for the largest answers at once and read none', async () => {
    const { calm, attacked } = await medians(['unread-answers', mallory.token, malloryGameId, '50', '40']);

    expect(attacked).toBeLessThanOrEqual(2 * calm);
  }, 60_000);

  it('keep their pace beside one account with 80 sessions of 8 sockets each, all following and connecting again and again', async () => {
    const { calm, attacked } = await medians(['sockets', mallory.email, PASSWORD, '80', '8']);

    expect(attacked).toBeLessThanOrEqual(2 * calm);
  }, 60_000);

  it('keep their pace, and another player signs in as fast, beside 64 loops of wrong sign-ins', async () => {
    const victim = await signUp(backend, 'Victim');
    const honest = await signUp(backend, 'Honest');
    const calmSignIns = await signInTimes(honest.email);
    const { calm, attacked, stormySignIns } = await (async () => {
      const before = await hitTimes();
      const during = await beside(['wrong-sign-ins', victim.email, '64'], async () => ({
        hits: await hitTimes(),
        signIns: await signInTimes(honest.email),
      }));
      const after = await hitTimes();

      return {
        calm: median([...before, ...after]),
        attacked: median(during.hits),
        stormySignIns: during.signIns,
      };
    })();

    expect(attacked).toBeLessThanOrEqual(2 * calm);
    expect(median(stormySignIns)).toBeLessThanOrEqual(2 * median(calmSignIns));
  }, 60_000);
});
