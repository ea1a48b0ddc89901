// Honest players' pace beside one account that misbehaves in another game: `node bench/run.js
// bench/crowd-load.bench.ts`. The backend, the attacker and the honest players each run in a process
// of their own. For each attack it prints the honest hits' median beside it and calm (the hits just
// before and just after it, on the same machine under the same load), and their ratio; beside wrong
// sign-ins also another player's sign-ins against theirs before it. The target is at most 2. Last,
// Mallory in 1,200 games asks her largest preloaded pages on 40 connections and reads none: another
// player's 99th percentile beside it is printed against calm (target: within 1 s).

import { signUp } from '../dev-backend/test-support/dev-backend-fixture';
import {
  attacks,
  inManyGames,
  setUpCrowd,
  signInFromAnotherAddress,
  startAttack,
  type AttackArgs,
  type CrowdScene,
} from '../dev-backend/test-support/crowd-scene';

const HITS_A_PHASE = 60;
const HITS_A_SECOND = 40;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * How long each of a phase's honest hits takes, sent at a steady pace whatever the answers: a hit is
 * timed from when it was due, so a stalled backend shows in every hit it holds up, not only in one.
 */
async function hitTimes(scene: CrowdScene): Promise<number[]> {
  const startedAt = performance.now();
  const hits = Array.from({ length: HITS_A_PHASE }, async (_, index) => {
    const dueAt = startedAt + (index * 1000) / HITS_A_SECOND;

    await new Promise((resolve) => setTimeout(resolve, Math.max(0, dueAt - performance.now())));
    await scene.hit();

    return performance.now() - dueAt;
  });

  return await Promise.all(hits);
}

/** How long a sign-in takes over a connection of its own from another loopback address, as another phone's. */
async function signInTime(scene: CrowdScene, email: string): Promise<number> {
  const startedAt = performance.now();
  const status = await signInFromAnotherAddress(scene, email);

  if (status !== 200) throw new Error(`The honest sign-in failed with ${String(status)}`);

  return performance.now() - startedAt;
}

async function signInTimes(scene: CrowdScene, email: string): Promise<number[]> {
  const times: number[] = [];

  for (let index = 0; index < 5; index++) times.push(await signInTime(scene, email));

  return times;
}

const ratioLine = (what: string, beside: number[], calm: number[]) =>
  `${what} median ${median(beside).toFixed(1)} ms beside it, ${median(calm).toFixed(1)} ms calm; ` +
  `ratio ${(median(beside) / median(calm)).toFixed(2)} (target: at most 2)`;

/** The honest hits' pace (and, given an e-mail, another player's sign-ins) before, beside and after an attack. */
async function compare(scene: CrowdScene, name: string, args: AttackArgs, signInEmail?: string) {
  const calmSignIns = signInEmail ? await signInTimes(scene, signInEmail) : [];
  const before = await hitTimes(scene);
  const attack = await startAttack(scene.backend, args);
  let attacked: number[];
  let stormySignIns: number[] = [];

  try {
    attacked = await hitTimes(scene);
    if (signInEmail) stormySignIns = await signInTimes(scene, signInEmail);
  } finally {
    await attack.stop();
  }

  const after = await hitTimes(scene);

  console.log(`${name}: ${ratioLine("honest hits'", attacked, [...before, ...after])}`);
  if (signInEmail)
    console.log(`${name}: ${ratioLine("another player's sign-ins'", stormySignIns, calmSignIns)}`);
}

const percentile = (values: number[], share: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))];

/** Another player's requests (hits and looks at the current user) at a steady pace for some seconds. */
async function otherPlayerTimes(scene: CrowdScene, seconds: number): Promise<number[]> {
  const startedAt = performance.now();
  const count = seconds * 20;

  return await Promise.all(
    Array.from({ length: count }, async (_, index) => {
      const dueAt = startedAt + index * 50;

      await new Promise((resolve) => setTimeout(resolve, Math.max(0, dueAt - performance.now())));
      if (index % 2 === 0) await scene.hit();
      else await scene.current();

      return performance.now() - dueAt;
    }),
  );
}

/** One account in 1,200 games asking its largest preloaded pages on 40 connections, reading none. */
async function preloadedPages(scene: CrowdScene): Promise<void> {
  await inManyGames(scene, 1_200);

  const calm = await otherPlayerTimes(scene, 5);
  const attack = await startAttack(scene.backend, attacks(scene).preloadedPages(40));
  let attacked: number[];

  try {
    attacked = await otherPlayerTimes(scene, 15);
  } finally {
    await attack.stop();
  }

  console.log(
    `one account in 1,200 games asking its largest preloaded pages on 40 connections: another player's ` +
      `p99 ${percentile(attacked, 0.99).toFixed(1)} ms beside it (target: within 1000 ms), ` +
      `${percentile(calm, 0.99).toFixed(1)} ms calm; ratio ${(percentile(attacked, 0.99) / percentile(calm, 0.99)).toFixed(2)}`,
  );
}

export default async function crowdLoadBench(): Promise<void> {
  const scene = await setUpCrowd();

  try {
    const attack = attacks(scene);
    const victim = await signUp(scene.backend, 'Victim');
    const honest = await signUp(scene.backend, 'Honest');

    // The first requests of a process are slower than the rest: they are no part of calm.
    await hitTimes(scene);
    await compare(
      scene,
      '50 connections asking the largest answers and reading none',
      attack.unreadAnswers(50),
    );
    await compare(scene, '80 sessions of 8 sockets connecting again and again', attack.sockets);
    await compare(scene, '64 loops of wrong sign-ins', attack.wrongSignIns(victim.email), honest.email);
    await compare(scene, '16 loops of chat messages', attack.chat);
    await preloadedPages(scene);
  } finally {
    await scene.stop();
  }
}
