/*
 * Plays short games through a running dev backend and checks what players can read about time: the
 * status, the seconds left and the end of the result. Both groups post requests with a player's
 * token, let the backend settle where a start must take effect, then read the game again. Ann, Ben
 * and their backend are shared by the top-level tests, so each test makes its own game. The
 * held-countdown group starts a second backend, since holding is chosen at startup.
 */
import { startDevBackend, type RunningDevBackend } from './backend';
import {
  gameWithPlayers,
  post,
  signUp,
  startTestBackend,
  type SignedUp,
} from './test-support/dev-backend-fixture';

type Attributes = Record<string, unknown>;

let backend: RunningDevBackend;
let ann: SignedUp;
let ben: SignedUp;

beforeAll(async () => {
  backend = await startTestBackend();
  ann = await signUp(backend, 'Ann');
  ben = await signUp(backend, 'Ben');
});

afterAll(async () => {
  await backend.stop();
});

const modelsOf = (reply: { body: Record<string, unknown> }) =>
  (reply.body.models as { attributes: Attributes }[]).map((model) => model.attributes);

async function findGame(id: unknown): Promise<Attributes> {
  const reply = await post(backend, `/games/${String(id)}/find`, {}, ann.token);

  return (reply.body.model as { attributes: Attributes }).attributes;
}

it('counts no seconds left while a timed game runs, and 0 once it is over', async () => {
  // Ben has 10 health points and the hit below deals 10 damage, so that one hit leaves Ann's team
  // alone and ends the game.
  const { game, players } = await gameWithPlayers(backend, ann, [ben], {
    healthPoints: 10,
    timeLimitSeconds: 600,
  });

  await post(backend, `/games/${String(game.id)}/start`, {}, ann.token);
  await backend.idle();
  // Null although the limit is 600: the app counts down itself from the start time and the limit.
  expect(await findGame(game.id)).toMatchObject({ status: 'running', remainingSeconds: null });

  await post(
    backend,
    `/game-players/${String(players.get(ben.id)?.id)}/reportHit`,
    { damage: 10, shooterGunId: players.get(ann.id)?.gunId, weaponId: '1' },
    ben.token,
  );
  expect(await findGame(game.id)).toMatchObject({ status: 'finished', remainingSeconds: 0 });
});

it('ends a result no earlier than its last event, also one stamped ahead of the clock', async () => {
  // With 20 health points the first hit leaves Ben at 10 and the game running; the second one
  // kills him.
  const { game, players } = await gameWithPlayers(backend, ann, [ben], { healthPoints: 20 });
  const hit = () =>
    post(
      backend,
      `/game-players/${String(players.get(ben.id)?.id)}/reportHit`,
      { damage: 10, shooterGunId: players.get(ann.id)?.gunId, weaponId: '1' },
      ben.token,
    );

  await post(backend, `/games/${String(game.id)}/start`, {}, ann.token);
  await backend.idle();
  await hit();
  // Event times run ahead of the clock when many land in one millisecond, and stay so after a restart.
  const ahead = new Date(Date.now() + 5000).toISOString().replace('T', ' ').replace('Z', '');

  // Moves the first hit five seconds ahead before the game ends. There is no WHERE, so events of
  // other games in the table are restamped too.
  await backend.configuration
    .getDatabasePool()
    .withConnection((driver) => driver.query(`UPDATE game_events SET created_at = '${ahead}'`));
  await hit();

  const events = modelsOf(
    await post(backend, '/game-events/index', { where: { gameId: game.id } }, ann.token),
  );
  const [result] = modelsOf(
    await post(backend, '/game-results/index', { where: { gameId: game.id } }, ann.token),
  );

  // The fatal shot is stored as a hit and a kill, which makes three events from two reports.
  // Sorting keeps the check free of the reply's order.
  expect(events.map((event) => event.eventType).sort()).toEqual(['hit', 'hit', 'kill']);
  // An exact match, so the second hit and the kill may not be stamped later than the moved event
  // either.
  expect(result.endedAt).toBe(`${ahead.replace(' ', 'T')}Z`);
});

describe('a backend that holds its countdowns', () => {
  let held: RunningDevBackend;

  beforeAll(async () => {
    held = await startDevBackend({ memory: true, port: 0, holdCountdowns: true });
  });

  afterAll(async () => {
    await held.stop();
  });

  it('keeps a started game counting down until the countdowns are ended, then runs it', async () => {
    const [cy, di] = [await signUp(held, 'Cy'), await signUp(held, 'Di')];
    const { game } = await gameWithPlayers(held, cy, [di]);
    const status = async () =>
      (
        (await post(held, `/games/${String(game.id)}/find`, {}, cy.token)).body.model as {
          attributes: Attributes;
        }
      ).attributes.status;

    await post(held, `/games/${String(game.id)}/start`, {}, cy.token);
    // A held countdown has no timer, so waiting here doesn't bring the game any further.
    await held.idle();
    expect(await status()).toBe('starting');

    await held.endCountdowns();
    expect(await status()).toBe('running');
    // The first call emptied the held set, so this one finds nothing to run and the status stays.
    await held.endCountdowns();
    expect(await status()).toBe('running');
  });
});
