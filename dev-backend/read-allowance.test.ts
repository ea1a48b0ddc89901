// The read allowance at its real size: it holds the app's heaviest honest reads and bounds what one
// account can make the backend read. The allowance's clock is the test's, moved on a second at a time,
// so that what fits does not depend on how fast this machine answers.
import { startDevBackend, type RunningDevBackend } from './backend';
import { MAX_PLAYERS } from './game/players';
import { gameWithPlayers, post, signUp, type Reply, type SignedUp } from './test-support/dev-backend-fixture';

const PAGE = 1000;
// The create screen's largest health points.
const HEALTH_POINTS = 200;

type Attributes = Record<string, unknown>;

let backend: RunningDevBackend;
let now = 0;

beforeAll(async () => {
  backend = await startDevBackend({ memory: true, port: 0, countdownMs: 0, requestGuardClock: () => now });
});

afterAll(async () => {
  await backend.stop();
});

function answered(reply: Reply, what: string): Attributes {
  if (reply.status !== 200)
    throw new Error(`${what} was answered ${reply.status}: ${JSON.stringify(reply.body)}`);

  return reply.body;
}

/** Every match as the app's client reads a list: pages of 1000 at rising offsets until a short one. */
async function everyPage(token: string, path: string, query: Attributes): Promise<Attributes[]> {
  const models: Attributes[] = [];

  for (let offset = 0; ; offset += PAGE) {
    const page = answered(await post(backend, path, { ...query, limit: PAGE, offset }, token), path)
      .models as Attributes[];

    models.push(...page);
    if (page.length < PAGE) return models;
  }
}

/**
 * One reload of the game map as the map screen asks it: the game, the viewer's player, all players,
 * all of the game's hit events, then each player's user; every request must be answered 200.
 */
async function mapReload(viewer: SignedUp, gameId: string): Promise<number> {
  const [, , players, hits] = await Promise.all([
    post(backend, `/games/${gameId}/find`, {}, viewer.token).then((reply) => answered(reply, 'The game')),
    post(
      backend,
      '/game-players/index',
      { where: { gameId, userId: viewer.id }, limit: 1 },
      viewer.token,
    ).then((reply) => answered(reply, 'The own player')),
    everyPage(viewer.token, '/game-players/index', {
      where: { gameId },
      order: [{ attribute: 'joinedAt', direction: 'asc' }],
    }),
    everyPage(viewer.token, '/game-events/index', {
      where: { eventType: 'hit', gameId },
      order: [{ attribute: 'createdAt', direction: 'desc' }],
    }),
  ]);

  for (const player of players) {
    const userId = (player as { attributes: Attributes }).attributes.userId;

    answered(
      await post(backend, '/users/index', { where: { id: userId }, limit: 1 }, viewer.token),
      'A user',
    );
  }

  return hits.length;
}

describe('the read allowance at its real size', () => {
  it('refuses no read of the game map open on every phone, reloading every second, through the largest game the create screen makes played to its end', async () => {
    const accounts: SignedUp[] = [];

    for (let index = 0; index < MAX_PLAYERS; index++) accounts.push(await signUp(backend, `Player${index}`));

    const [creator, ...others] = accounts;
    const { game, players } = await gameWithPlayers(backend, creator, others, {
      healthPoints: HEALTH_POINTS,
    });
    const gameId = String(game.id);

    answered(await post(backend, `/games/${gameId}/start`, {}, creator.token), 'The start');
    while (
      (
        answered(await post(backend, `/games/${gameId}/find`, {}, creator.token), 'The game').model as {
          attributes: Attributes;
        }
      ).attributes.status !== 'running'
    )
      await backend.idle();

    const playerOf = (account: SignedUp) => players.get(account.id) as Attributes;
    const teams = [1, 2].map((team) => accounts.filter((account) => playerOf(account).teamNumber === team));
    // The most hits a game of 1-point hits takes: every player but the last of each team down, each
    // last one left with 1 point, then the one hit that decides it.
    const hitsLeft = new Map(
      teams.flatMap((team) =>
        team.map((account, index): [SignedUp, number] => [
          account,
          index === team.length - 1 ? HEALTH_POINTS - 1 : HEALTH_POINTS,
        ]),
      ),
    );
    const hitOn = async (victim: SignedUp, shooter: SignedUp) =>
      answered(
        await post(
          backend,
          `/game-players/${String(playerOf(victim).id)}/reportHit`,
          { damage: 1, shooterGunId: playerOf(shooter).gunId, weaponId: '1' },
          victim.token,
        ),
        'A hit',
      );
    const lastOf = (team: SignedUp[]) => team[team.length - 1];
    let mostHitsRead = 0;

    // A second of the game: every map reloads, then the players hit one another up to `count` times.
    const hitsLeftInAll = () => [...hitsLeft.values()].reduce((sum, left) => sum + left, 0);
    const second = async (readers: SignedUp[], count: number) => {
      const read = await Promise.all(readers.map((account) => mapReload(account, gameId)));

      mostHitsRead = Math.max(mostHitsRead, ...read);
      for (let hit = 0; hit < count;) {
        const victims = [...hitsLeft].filter(([, left]) => left > 0).slice(0, count - hit);

        if (victims.length === 0) return;
        await Promise.all(
          victims.map(async ([victim]) => {
            const victimTeam = teams.find((team) => team.includes(victim)) as SignedUp[];

            await hitOn(victim, lastOf(teams[teams.indexOf(victimTeam) === 0 ? 1 : 0]));
            hitsLeft.set(victim, (hitsLeft.get(victim) as number) - 1);
          }),
        );
        hit += victims.length;
      }
      now += 1_000;
    };

    // Every map reloads each second while the game's hits come fast, half of them a second.
    while (hitsLeftInAll() > 0) await second(accounts, (MAX_PLAYERS * HEALTH_POINTS) / 2);
    // At its largest, a hit away from its end, the game waits while the maps reload it: each phone's
    // map reads the same models and counts against its own account, so one stands for all of them.
    for (let index = 0; index < 10; index++) await second([creator], 0);
    await hitOn(lastOf(teams[1]), lastOf(teams[0]));
    await backend.idle();

    const ended = answered(await post(backend, `/games/${gameId}/find`, {}, creator.token), 'The game')
      .model as {
      attributes: Attributes;
    };

    expect(ended.attributes.status).toBe('finished');
    expect(mostHitsRead).toBe(MAX_PLAYERS * HEALTH_POINTS - 2);
  }, 180_000);
});
