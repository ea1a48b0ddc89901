// The dev backend under load, as `npm run backend -- --memory` runs it in a process of its own: players in
// several games report hits at a fixed rate, first alone, then beside a storm of wrong sign-ins.
// Prints the hits held per second against those asked, the reportHit median and 99th percentile, the
// ratio of the storm's median to the calm one, and the game events lost on the players' websockets.
// Then it finds the capacity, in memory and on disk: the rate of hits rises step by step until their
// 99th percentile passes 250 ms (or hits are refused), and the last rate held is printed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { WebSocket } from 'ws';

import { startBackendProcess } from '../dev-backend/test-support/backend-process';

/**
 * 8 games of 8 players make 64 players; at 4 hits a second each that is 256 hits/s, or 2,048 hits
 * in a phase of 8 s.
 */
const GAMES = 8;
const PLAYERS_PER_GAME = 8;
const HITS_PER_PLAYER_PER_SECOND = 4;
const PHASE_SECONDS = 8;
const SIGN_IN_LOOPS = 8;
const CAPACITY_P99_MS = 250;
const CAPACITY_STEP_SECONDS = 3;
const CAPACITY_FIRST_RATE = 50;
const CAPACITY_GROWTH = 1.25;
const PASSWORD = 'bench password';

/**
 * One signed-up member of a game with its open websocket. The gun id is an opponent's, sent as the
 * shooter of the hits this player reports; events counts the event frames its socket has received
 * since it subscribed.
 */
type Player = {
  token: string;
  userId: string;
  email: string;
  gameIndex: number;
  playerId: string;
  shooterGunId: number;
  socket: WebSocket;
  events: number;
};

/**
 * Once runPhase returns, held plus refused equals asked, and latenciesMs has one entry per hit
 * asked, refused ones included.
 */
type Phase = { asked: number; held: number; refused: number; latenciesMs: number[] };

/**
 * A refusal comes back as a status and does not reject, which lets runPhase count it. A failed
 * connection or an answer that is not JSON does reject.
 */
async function post(
  url: string,
  route: string,
  body: unknown,
  token?: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(url + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });

  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function openSocket(url: string, player: Omit<Player, 'socket' | 'events'>): Promise<Player> {
  // Only the first 'http' is replaced, so http becomes ws and https would become wss.
  const socket = new WebSocket(`${url.replace('http', 'ws')}/websocket`);
  const joined: Player = { ...player, socket, events: 0 };
  // drained() later sends a second connect on this socket, and its 'connected' reply reaches this
  // listener too. Without the flag it would subscribe again.
  let subscribing = false;

  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () => socket.send(JSON.stringify({ type: 'connect', sessionToken: player.token })));
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>;

      if (frame.type === 'connected' && !subscribing) {
        subscribing = true;
        socket.send(
          JSON.stringify({ type: 'subscribe', id: 'events', channel: 'frontend-models:GameEvent' }),
        );
      } else if (frame.type === 'subscribed') {
        // The player is handed out only once the subscription is confirmed, so no hit can be
        // reported before its socket listens.
        resolve(joined);
      } else if (frame.type === 'event') {
        joined.events++;
      }
    });
  });
}

async function setUp(url: string): Promise<Player[]> {
  // Sign-ups run at the same time, but Promise.all keeps their order, so the slices below give
  // each game its own 8 accounts: game 1 gets players 8 to 15.
  const accounts = await Promise.all(
    Array.from({ length: GAMES * PLAYERS_PER_GAME }, async (_, index) => {
      const email = `player${index}@bench.test`;
      const reply = await post(url, '/users/signUp', {
        email,
        password: PASSWORD,
        confirmPassword: PASSWORD,
      });

      return {
        email,
        token: String(reply.body.sessionToken),
        userId: (reply.body.user as { id: string }).id,
      };
    }),
  );
  const players: Player[] = [];

  for (let gameIndex = 0; gameIndex < GAMES; gameIndex++) {
    const members = accounts.slice(gameIndex * PLAYERS_PER_GAME, (gameIndex + 1) * PLAYERS_PER_GAME);
    const created = await post(
      url,
      '/games/create',
      { attributes: { healthPoints: 1000 } },
      members[0].token,
    );
    const gameId = (created.body.model as { attributes: { id: string } }).attributes.id;

    for (const member of members.slice(1)) await post(url, `/games/${gameId}/join`, {}, member.token);

    const listed = await post(url, '/game-players/index', { where: { gameId } }, members[0].token);
    const rows = (listed.body.models as { attributes: Record<string, unknown> }[]).map(
      (model) => model.attributes,
    );

    const memberOf = (row: Record<string, unknown>) =>
      members.find((candidate) => candidate.userId === row.userId)!;

    for (const [index, row] of rows.entries()) {
      // Teams alternate 1, 2, 1, 2 down the list. The number is also written to the local row,
      // because the next loop looks for opponents there without reading the players again.
      row.teamNumber = (index % 2) + 1;
      await post(
        url,
        `/game-players/${String(row.id)}/updateTeam`,
        { teamNumber: row.teamNumber },
        memberOf(row).token,
      );
    }
    for (const row of rows) {
      const member = memberOf(row);
      // The first row of the other team: row 0 gets row 1's gun, and rows 1, 3, 5 and 7 all get
      // row 0's.
      const opponent = rows.find((other) => other.teamNumber !== row.teamNumber)!;

      players.push(
        await openSocket(url, {
          ...member,
          gameIndex,
          playerId: String(row.id),
          shooterGunId: Number(opponent.gunId),
        }),
      );
    }
    await post(url, `/games/${gameId}/start`, {}, members[0].token);
  }
  // The games run once their countdown is over.
  for (const player of players.filter((_, index) => index % PLAYERS_PER_GAME === 0)) {
    const gameOf = async () =>
      (
        await post(
          url,
          `/game-players/index`,
          { where: { id: player.playerId }, preload: ['game'] },
          player.token,
        )
      ).body.models as { preloaded: { game: { attributes: { status: string } } } }[];

    while ((await gameOf())[0].preloaded.game.attributes.status !== 'running') await wait(100);
  }

  return players;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Every player reports a hit on itself at the fixed rate, without waiting for the one before; the
 * players' turns are spread evenly over each interval, as players do not all fire at once.
 */
async function runPhase(
  url: string,
  players: Player[],
  heldPerGame: number[],
  hitsPerSecond = HITS_PER_PLAYER_PER_SECOND * players.length,
  seconds = PHASE_SECONDS,
): Promise<Phase> {
  const phase: Phase = { asked: 0, held: 0, refused: 0, latenciesMs: [] };
  const inFlight: Promise<void>[] = [];
  // At 256 hits/s for 8 s this is 2,048 sends, taken by the players in turn, 32 each.
  const sends = Math.round(seconds * hitsPerSecond);
  const started = performance.now();

  for (let send = 0; send < sends; send++) {
    const player = players[send % players.length];
    // Due times are counted from the start of the phase, so late timers do not add up: at 256
    // hits/s, send 256 is due at 1,000 ms.
    const sentAt = started + (send * 1000) / hitsPerSecond;

    await wait(Math.max(0, sentAt - performance.now()));
    phase.asked++;
    inFlight.push(
      post(
        url,
        `/game-players/${player.playerId}/reportHit`,
        { damage: 1, shooterGunId: player.shooterGunId, weaponId: '1' },
        player.token,
      ).then((reply) => {
        // Timed from when the hit was due, not from when it left, so a delay in sending counts as
        // latency too.
        phase.latenciesMs.push(performance.now() - sentAt);
        if (reply.status === 200) {
          phase.held++;
          heldPerGame[player.gameIndex]++;
        } else {
          phase.refused++;
        }
      }),
    );
  }
  // The last answers may come after the phase's seconds are over; the counts are complete only
  // after this.
  await Promise.all(inFlight);

  return phase;
}

/**
 * Each loop sends its next sign-in only after the last one was answered, so at most 8 are open at
 * once. until() is checked between requests, so a loop still finishes the one it has begun.
 */
async function signInStorm(url: string, email: string, until: () => boolean): Promise<number> {
  let count = 0;

  await Promise.all(
    Array.from({ length: SIGN_IN_LOOPS }, async () => {
      while (!until()) {
        await post(url, '/users/signIn', { email, password: 'wrong password' });
        count++;
      }
    }),
  );

  return count;
}

/**
 * Sorts a copy and takes the value at floor(share × length): of 2,048 latencies the median is at
 * index 1,024 and the 99th percentile at 2,027. The cap keeps a share of 1 inside the array, and
 * an empty list gives 0.
 */
const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);

  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
};

/**
 * Divides by PHASE_SECONDS, so it fits only phases run at the default length; capacity() does its
 * own sums for its shorter steps. The median is returned for the ratio in stormAndCalm.
 */
function report(name: string, phase: Phase): number {
  const median = percentile(phase.latenciesMs, 0.5);

  console.log(
    `${name}: hits held ${(phase.held / PHASE_SECONDS).toFixed(0)}/s of ${(phase.asked / PHASE_SECONDS).toFixed(0)}/s asked ` +
      `(${phase.refused} refused); reportHit median ${median.toFixed(1)} ms, p99 ${percentile(phase.latenciesMs, 0.99).toFixed(1)} ms`,
  );

  return median;
}

/** Resolves once the backend has delivered everything queued before: a connect waits its turn in the queue. */
function drained(player: Player): Promise<void> {
  return new Promise((resolve) => {
    // Runs beside the listener from openSocket, which goes on counting the events that arrive
    // before this 'connected'.
    const onMessage = (data: Buffer) => {
      if ((JSON.parse(data.toString()) as { type: string }).type !== 'connected') return;

      player.socket.off('message', onMessage);
      resolve();
    };

    player.socket.on('message', onMessage);
    player.socket.send(JSON.stringify({ type: 'connect', sessionToken: player.token }));
  });
}

/** Rising rates of hits until the 99th percentile passes the bound; gives back the last rate held. */
async function capacity(storage: string[], name: string): Promise<void> {
  const { url, child } = await startBackendProcess(storage);

  try {
    const players = await setUp(url);
    const heldPerGame = Array.from({ length: GAMES }, () => 0);
    let held: { rate: number; p99: number } | null = null;

    // The rates run 50, 63, 79, 99 and so on, a quarter more each time and rounded. Only a step
    // that fails ends the loop.
    for (let rate = CAPACITY_FIRST_RATE; ; rate = Math.round(rate * CAPACITY_GROWTH)) {
      const phase = await runPhase(url, players, heldPerGame, rate, CAPACITY_STEP_SECONDS);
      const p99 = percentile(phase.latenciesMs, 0.99);

      console.log(
        `${name}, ${rate} hits/s asked: ${(phase.held / CAPACITY_STEP_SECONDS).toFixed(0)}/s held ` +
          `(${phase.refused} refused), median ${percentile(phase.latenciesMs, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`,
      );
      // Leaves before held is overwritten, so it keeps the last step that passed, or null if the
      // very first one failed.
      if (p99 > CAPACITY_P99_MS || phase.refused > 0) break;
      held = { rate: phase.held / CAPACITY_STEP_SECONDS, p99 };
    }
    console.log(
      held
        ? `capacity ${name}: ${held.rate.toFixed(0)} hits/s held with p99 ${held.p99.toFixed(1)} ms (bound ${CAPACITY_P99_MS} ms)`
        : `capacity ${name}: not even ${CAPACITY_FIRST_RATE} hits/s within ${CAPACITY_P99_MS} ms`,
    );
    for (const player of players) player.socket.terminate();
  } finally {
    // Also reached when setUp or a step throws, so the backend process does not outlive the bench.
    child.kill('SIGTERM');
  }
}

export default async function run(): Promise<void> {
  await stormAndCalm();
  await capacity(['--memory'], 'in memory');

  // mkdtemp adds random characters to the prefix, so each run starts with an empty directory of
  // its own.
  const dataDirectory = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-bench-'));

  try {
    await capacity(['--data-dir', dataDirectory], 'on disk');
  } finally {
    fs.rmSync(dataDirectory, { recursive: true, force: true });
  }
}

async function stormAndCalm(): Promise<void> {
  const { url, child } = await startBackendProcess();

  try {
    const players = await setUp(url);
    // Shared by both phases, because the sockets' event counts run on through both as well.
    const heldPerGame = Array.from({ length: GAMES }, () => 0);

    console.log(
      `${players.length} players in ${GAMES} games, each reporting ${HITS_PER_PLAYER_PER_SECOND} hits/s for ${PHASE_SECONDS} s a phase`,
    );

    const calm = report('calm', await runPhase(url, players, heldPerGame));
    let stormOver = false;
    // Not awaited here: the storm has to run while the phase below does. It reads stormOver anew
    // before each request.
    const storm = signInStorm(url, players[0].email, () => stormOver);
    const stormy = report(
      `beside ${SIGN_IN_LOOPS} loops of wrong sign-ins`,
      await runPhase(url, players, heldPerGame).finally(() => (stormOver = true)),
    );

    console.log(`wrong sign-ins during the storm: ${await storm}`);
    console.log(`ratio (reportHit median beside the storm / calm): ${(stormy / calm).toFixed(2)}`);

    // Must come after both phases are answered and before the sum, or events still on their way
    // would count as lost.
    await Promise.all(players.map(drained));

    // Each socket should see every hit held in its own game, not just its player's. With all hits
    // held that is 8 × 32 × 2 = 512 events a socket, and one frame missing on one socket adds 1.
    const lost = players.reduce((sum, player) => sum + heldPerGame[player.gameIndex] - player.events, 0);

    console.log(`game events lost on the players' websockets: ${lost} (must be 0)`);
    for (const player of players) player.socket.terminate();
  } finally {
    child.kill('SIGTERM');
  }
}
