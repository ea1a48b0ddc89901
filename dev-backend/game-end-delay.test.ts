import { startDevBackend, type RunningDevBackend } from './backend';
import { gameWithPlayers, post, signUp, type SignedUp } from './test-support/dev-backend-fixture';

type Attributes = Record<string, unknown>;

// Far longer than the test: the end's timer is held below and run once the test has looked at the game
// while it is decided but not yet over, so no pace of the machine ends it before that look.
const endDelayMs = 10 * 60_000;

let backend: RunningDevBackend;
let ann: SignedUp;
let ben: SignedUp;

beforeAll(async () => {
  backend = await startDevBackend({ memory: true, port: 0, countdownMs: 0, endDelayMs });
  ann = await signUp(backend, 'Ann');
  ben = await signUp(backend, 'Ben');
});

afterAll(async () => {
  await backend.stop();
});

async function index(path: string, where: Attributes): Promise<Attributes[]> {
  const reply = await post(backend, path, { where }, ann.token);

  return (reply.body.models as { attributes: Attributes }[]).map((model) => model.attributes);
}

async function gameStatus(gameId: unknown): Promise<unknown> {
  const reply = await post(backend, `/games/${String(gameId)}/find`, {}, ann.token);

  return (reply.body.model as { attributes: Attributes }).attributes.status;
}

afterEach(() => {
  jest.restoreAllMocks();
});

/** Keeps back the timers set for `delayMs` and gives their callbacks to run; other timers run as set. */
function holdTimersOf(delayMs: number): (() => void)[] {
  const held: (() => void)[] = [];
  const realSetTimeout = global.setTimeout;

  jest.spyOn(global, 'setTimeout').mockImplementation(((
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    if (ms !== delayMs) return realSetTimeout(callback, ms, ...args);

    // A timer of its own that never fires, so clearing the held one is harmless; running it ends this.
    const stand = realSetTimeout(() => undefined, 2 ** 31 - 1);

    held.push(() => {
      clearTimeout(stand);
      callback(...args);
    });

    return stand;
  }) as typeof setTimeout);

  return held;
}

describe('a backend with an end delay', () => {
  it('keeps a decided game running for the delay, then ends it as of the deciding hit', async () => {
    const ends = holdTimersOf(endDelayMs);
    const { game, players } = await gameWithPlayers(backend, ann, [ben], { healthPoints: 10 });
    const benPlayer = players.get(ben.id) as Attributes;

    await post(backend, `/games/${String(game.id)}/start`, {}, ann.token);
    await backend.idle();

    const kill = await post(
      backend,
      `/game-players/${String(benPlayer.id)}/reportHit`,
      { damage: 10, shooterGunId: players.get(ann.id)?.gunId, weaponId: '1' },
      ben.token,
    );

    await backend.idle();
    const seenRunningAt = Date.now();

    expect(kill.body).toEqual({});
    expect(await gameStatus(game.id)).toBe('running');
    expect(await index('/game-results/index', { gameId: game.id })).toEqual([]);

    // The delay runs out.
    expect(ends).toHaveLength(1);
    ends[0]();
    await backend.idle();
    expect(await gameStatus(game.id)).toBe('finished');

    const [result] = await index('/game-results/index', { gameId: game.id });
    const killEvent = (await index('/game-events/index', { gameId: game.id })).find(
      (event) => event.eventType === 'kill',
    ) as Attributes;
    const endedAt = Date.parse(String(result.endedAt));

    expect(result.winningTeamNumber).toBe(1);
    // The game was over when the deciding hit landed, not when the delay ran out.
    expect(endedAt).toBeGreaterThanOrEqual(Date.parse(String(killEvent.createdAt)));
    expect(endedAt).toBeLessThanOrEqual(seenRunningAt);
  });
});
