// The scene of the crowd load test and bench: the dev backend as `npm run backend -- --memory` runs it,
// honest players in one running game, and Mallory, who misbehaves from a process of her own in another.
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';

import type { RunningDevBackend } from '../backend';
import { spawnTypeScript, startBackendProcess, stopProcess } from './backend-process';
import { gameWithPlayers, post, signUp, type SignedUp } from './dev-backend-fixture';

export const PASSWORD = 'correct horse';

export type CrowdScene = {
  backend: RunningDevBackend;
  child: ChildProcess;
  ann: SignedUp;
  mallory: SignedUp;
  honestGameId: string;
  malloryGameId: string;
  /** One honest hit on Ben by Ann; throws unless it is answered 200. */
  hit(): Promise<void>;
  /** Ann's look at the current user; throws unless it is answered 200. */
  current(): Promise<void>;
  stop(): Promise<void>;
};

/** Starts the creator's game and waits out its countdown. */
async function startGame(backend: RunningDevBackend, gameId: unknown, creator: SignedUp): Promise<void> {
  await post(backend, `/games/${String(gameId)}/start`, {}, creator.token);

  const status = async () =>
    (
      (await post(backend, `/games/${String(gameId)}/find`, {}, creator.token)).body.model as {
        attributes: { status: string };
      }
    ).attributes.status;

  while ((await status()) !== 'running') await new Promise((resolve) => setTimeout(resolve, 100));
}

export async function setUpCrowd(): Promise<CrowdScene> {
  const started = await startBackendProcess();
  const backend = started as unknown as RunningDevBackend;
  const ann = await signUp(backend, 'Ann');
  const ben = await signUp(backend, 'Ben');
  const honest = await gameWithPlayers(backend, ann, [ben], { healthPoints: 1000 });
  const mallory = await signUp(backend, 'Mallory');
  const other = await signUp(backend, 'Other');
  const own = await gameWithPlayers(backend, mallory, [other], { healthPoints: 1000 });

  await Promise.all([startGame(backend, honest.game.id, ann), startGame(backend, own.game.id, mallory)]);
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

  return {
    backend,
    child: started.child,
    ann,
    mallory,
    honestGameId: String(honest.game.id),
    malloryGameId: String(own.game.id),
    hit: async () => {
      const reply = await post(
        backend,
        `/game-players/${String(honest.players.get(ben.id)?.id)}/reportHit`,
        { damage: 1, shooterGunId: honest.players.get(ann.id)?.gunId, weaponId: '1' },
        ben.token,
      );

      if (reply.status !== 200) throw new Error(`An honest hit failed: ${JSON.stringify(reply.body)}`);
    },
    current: async () => {
      const reply = await post(backend, '/users/current', {}, ann.token);

      if (reply.status !== 200) throw new Error(`The current user failed: ${JSON.stringify(reply.body)}`);
    },
    stop: () => stopProcess(started.child),
  };
}

export type Attack = {
  /** Resolves with the first match of the pattern in all the attacker has printed so far or prints. */
  printed(pattern: RegExp): Promise<RegExpExecArray>;
  stop(): Promise<void>;
};

/** Makes Mallory a player in `count` games in all: games she makes and cancels, a few at a time. */
export async function inManyGames({ backend, mallory }: CrowdScene, count: number): Promise<void> {
  const listed = await post(
    backend,
    '/game-players/index',
    { where: { userId: mallory.id }, limit: 1000 },
    mallory.token,
  );
  let games = (listed.body.models as unknown[]).length;

  for (; games < count; games++) {
    const created = await post(backend, '/games/create', { attributes: {} }, mallory.token);
    const id = (created.body.model as { attributes: { id: string } } | undefined)?.attributes.id;

    if (created.status !== 200 || !id)
      throw new Error(`A game was not made: ${JSON.stringify(created.body)}`);
    await post(backend, `/games/${id}/cancel`, {}, mallory.token);
  }
}

/** Mallory's attack, in a process of its own, once it is under way. */
export async function startAttack(backend: RunningDevBackend, [mode, args]: AttackArgs): Promise<Attack> {
  const attacker = spawnTypeScript('dev-backend/test-support/crowd-attacker.ts', [
    mode,
    backend.url,
    ...args,
  ]);
  let output = '';
  const changed = new Set<() => void>();

  attacker.stdout?.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    for (const wake of changed) wake();
  });
  attacker.once('exit', () => {
    for (const wake of changed) wake();
  });

  const attack: Attack = {
    printed: (pattern) =>
      new Promise((resolve, reject) => {
        const check = () => {
          const match = pattern.exec(output);

          if (match || attacker.exitCode !== null || attacker.signalCode !== null) {
            changed.delete(check);
            if (match) resolve(match);
            else reject(new Error(`The attacker exited before printing ${String(pattern)}`));
          }
        };

        changed.add(check);
        check();
      }),
    stop: () => stopProcess(attacker),
  };

  try {
    await attack.printed(/ready/);
  } catch (error) {
    await attack.stop();
    throw error;
  }

  return attack;
}

export type AttackArgs = readonly [mode: string, args: readonly string[]];

/** The attacks of the test and the bench: what each asks of the backend. */
export function attacks({ mallory, malloryGameId }: CrowdScene) {
  const largestEvents = JSON.stringify({ where: { gameId: malloryGameId }, limit: 1000 });

  return {
    /** Connections, each asking at once for 40 pages of Mallory's longest hit events and reading none. */
    unreadAnswers: (connections: number): AttackArgs => [
      'unread-answers',
      [mallory.token, '/game-events/index', largestEvents, String(connections), '40'],
    ],
    /** Connections, each asking at once for 40 of Mallory's largest pages of her players with their games and users. */
    preloadedPages: (connections: number): AttackArgs => [
      'unread-answers',
      [
        mallory.token,
        '/game-players/index',
        JSON.stringify({ where: { userId: mallory.id }, limit: 1000, preload: ['game', 'user'] }),
        String(connections),
        '40',
      ],
    ],
    /** 80 sessions of 8 sockets each, all following every channel and connecting again and again. */
    sockets: ['sockets', [mallory.email, PASSWORD, '80', '8']] as AttackArgs,
    /** 64 loops of wrong passwords for one account. */
    wrongSignIns: (email: string): AttackArgs => ['wrong-sign-ins', [email, '64']],
    /** 16 loops of chat messages, until 50 are refused. */
    chat: ['chat', [mallory.token, malloryGameId, '16', '50']] as AttackArgs,
  };
}

/** A sign-in over a connection of its own from another loopback address, as another player's phone: its status. */
export function signInFromAnotherAddress({ backend }: CrowdScene, email: string): Promise<number> {
  return new Promise((resolve, reject) => {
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
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );

    request.on('error', reject);
    request.end(JSON.stringify({ email, password: PASSWORD }));
  });
}
