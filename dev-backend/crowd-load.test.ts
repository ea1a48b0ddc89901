// One account that misbehaves beside honest players in another game: each attack meets the bound
// meant for it, and every honest request made meanwhile is answered. How fast they are answered is
// for bench/crowd-load.bench.ts; here a wide deadline only tells a stalled backend from a busy machine.
// The backend and the attacker each run in a process of their own, as they would for real.

import { WAIT_LIMIT_MS } from '../src/test-support/wait-limit';
import { DEFAULT_HTTP_LIMITS } from './http/http-limits';
import {
  attacks,
  inManyGames,
  setUpCrowd,
  signInFromAnotherAddress,
  startAttack,
  type Attack,
  type CrowdScene,
} from './test-support/crowd-scene';
import { post, signUp } from './test-support/dev-backend-fixture';

const HONEST_HITS = 20;

let scene: CrowdScene;

beforeAll(async () => {
  scene = await setUpCrowd();
}, 60_000);

afterAll(async () => {
  await scene.stop();
});

/** The promise's value, or a failure naming what did not come within the wait limit (and `extraMs`). */
async function inTime<T>(what: string, promise: Promise<T>, extraMs = 0): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer in time`)), WAIT_LIMIT_MS + extraMs);
  });

  try {
    return await Promise.race([promise, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** Honest hits and a look at the current user, one after another, each answered 200 in time. */
async function honestPlay(): Promise<void> {
  for (let index = 0; index < HONEST_HITS; index++) await inTime('An honest hit', scene.hit());

  const current = await inTime(
    'The current user',
    post(scene.backend, '/users/current', {}, scene.ann.token),
  );

  expect(current.status).toBe(200);
}

/** The attack under way while the work runs; it ends whatever the work does. */
async function during<T>(attack: Attack, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } finally {
    await attack.stop();
  }
}

const signInElsewhere = (email: string) => signInFromAnotherAddress(scene, email);

describe('one account that misbehaves beside honest players', () => {
  it('asking the largest answers at once on a few connections and reading none: those connections are ended, honest players are answered', async () => {
    // Few connections, so that the reads allowed fill what the network holds for each within seconds.
    const attack = await startAttack(scene.backend, attacks(scene).unreadAnswers(2));

    await during(attack, async () => {
      await honestPlay();
      // An answer waits for its client that long before its connection is ended.
      await inTime(
        'An unread connection ended',
        attack.printed(/connection ended/),
        DEFAULT_HTTP_LIMITS.writeTimeoutMs,
      );
    });
  }, 90_000);

  it('in many games, asking its largest preloaded pages on 40 connections and reading none: its reads are refused past its allowance, honest players are answered', async () => {
    await inManyGames(scene, 400);

    const attack = await startAttack(scene.backend, attacks(scene).preloadedPages(40));
    const largestPage = () =>
      post(
        scene.backend,
        '/game-players/index',
        { where: { userId: scene.mallory.id }, limit: 1000, preload: ['game', 'user'] },
        scene.mallory.token,
      );

    await during(attack, async () => {
      await honestPlay();
      // Mallory's own page, read, is answered until her allowance is spent: then it is refused.
      await inTime(
        'A page refused',
        (async () => {
          for (let reply = await largestPage(); reply.status !== 429; reply = await largestPage()) {
            expect(reply.status).toBe(200);
          }
        })(),
      );
      await honestPlay();
    });
  }, 120_000);

  it('opening many sockets on many sessions: those past the user’s limit are closed with 4002, honest players are answered', async () => {
    const attack = await startAttack(scene.backend, attacks(scene).sockets);

    await during(attack, async () => {
      await inTime('A socket past the limit closed', attack.printed(/socket closed 4002/));
      await honestPlay();
    });
  }, 90_000);

  it('guessing one account’s password in many loops: guesses past the allowance are refused unchecked, honest players, sign-ins and the owner are answered', async () => {
    const victim = await signUp(scene.backend, 'Victim');
    const honest = await signUp(scene.backend, 'Honest');
    const attack = await startAttack(scene.backend, attacks(scene).wrongSignIns(victim.email));

    await during(attack, async () => {
      // A 429 and not 422: the password was not looked at.
      await inTime('A guess refused', attack.printed(/sign-in 429/));
      await honestPlay();
      for (let index = 0; index < 3; index++) {
        expect(await inTime('An honest sign-in', signInElsewhere(honest.email))).toBe(200);
      }
      // The owner, from an address of their own, is not kept out by the guesses.
      expect(await inTime('The owner’s sign-in', signInElsewhere(victim.email))).toBe(200);
    });
  }, 90_000);

  it('chatting in many loops: messages past the rate are refused and not stored, honest players chat and play', async () => {
    const attack = await startAttack(scene.backend, attacks(scene).chat);

    await during(attack, async () => {
      const said = await post(
        scene.backend,
        '/game-chat-messages/create',
        { attributes: { gameId: scene.honestGameId, body: 'good game' } },
        scene.ann.token,
      );

      expect(said.status).toBe(200);
      await honestPlay();

      const [, accepted] = await inTime('The chat loops', attack.printed(/chat accepted (\d+) refused \d+/));
      const stored = await post(
        scene.backend,
        '/game-chat-messages/index',
        { where: { gameId: scene.malloryGameId }, limit: 1000 },
        scene.mallory.token,
      );

      expect((stored.body.models as unknown[]).length).toBe(Number(accepted));
    });
  }, 90_000);
});
