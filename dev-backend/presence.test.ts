/*
 * Checks when a player of a running game counts as connected, as their websockets open, close or
 * go silent. Each test starts its own in-memory backend with a chosen grace, because the grace is
 * what the tests vary. `runningGame` then sets up three players and a watching socket of Ann's,
 * and the test closes or opens sockets of Ben and Cat. The outcome is read in two ways: from the
 * events the watcher receives, and from the player record fetched over HTTP.
 */
import { deadlineIn, WAIT_LIMIT_MS } from '../src/test-support/wait-limit';
import { startDevBackend, type RunningDevBackend } from './backend';
import {
  FrameRecorder,
  gameWithPlayers,
  post,
  signUp,
  type SignedUp,
} from './test-support/dev-backend-fixture';

type Attributes = Record<string, unknown>;

const WAIT_MS = 30000;

let backend: RunningDevBackend;
const sockets: FrameRecorder[] = [];

// `splice(0)` empties the shared list while handing over its sockets, so the next test does not
// close them again. They are closed before the backend they are connected to stops.
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.close();
  await backend.stop();
});

async function start(disconnectGraceMs: number, silenceLimitMs?: number): Promise<void> {
  // Port 0 lets the system choose a free port, and a countdown of 0 ms spares the tests the wait
  // before a game runs.
  backend = await startDevBackend({
    memory: true,
    port: 0,
    countdownMs: 0,
    disconnectGraceMs,
    websocketLimits: silenceLimitMs === undefined ? {} : { silenceLimitMs },
  });
}

/** A socket of the user, connected with their session and following the game's players. */
async function follow(user: SignedUp): Promise<FrameRecorder> {
  const socket = await FrameRecorder.open(backend);

  // Registered before the connect and subscribe steps, so the socket is still closed after the
  // test if one of them fails.
  sockets.push(socket);
  await socket.connect(user.token);
  await socket.subscribe('frontend-models:GamePlayer');

  return socket;
}

/** Ann, Ben and Cat in a running game, Ben and Cat on the phones that may go. */
async function runningGame() {
  const [ann, ben, cat] = [
    await signUp(backend, 'Ann'),
    await signUp(backend, 'Ben'),
    await signUp(backend, 'Cat'),
  ];
  // Ann creates the game, which is why her token starts it below.
  const { game, players } = await gameWithPlayers(backend, ann, [ben, cat]);

  expect((await post(backend, `/games/${String(game.id)}/start`, {}, ann.token)).body).toEqual({});
  await backend.idle();

  const playerId = (user: SignedUp) => String(players.get(user.id)?.id);
  const connected = async (user: SignedUp) =>
    (
      (await post(backend, `/game-players/${playerId(user)}/find`, {}, ann.token)).body.model as {
        attributes: Attributes;
      }
    ).attributes.isConnected;

  // The watcher is opened last, after the start has settled, so its recorded events begin with the
  // running game and not with the players joining.
  return { ann, ben, cat, game, playerId, connected, watcher: await follow(ann) };
}

/**
 * Matches the value of `isConnected` as well as the player, since an update about the same player
 * may carry the other value or concern something else.
 */
const connectionNews = (socket: FrameRecorder, playerId: string, isConnected: boolean) =>
  socket.next((frame) => {
    const payload = frame.payload as { id?: string; record?: Attributes } | undefined;

    return frame.type === 'event' && payload?.id === playerId && payload.record?.isConnected === isConnected;
  });

describe('a player whose last socket goes', () => {
  // Both ways back run through the same steps. The rejoin opens no websocket, so it shows that the
  // request alone is enough.
  it.each<[string, (user: SignedUp, gameId: string) => Promise<unknown>]>([
    ['a socket of theirs follows the game again', (user) => follow(user)],
    ['they rejoin', (user, gameId) => post(backend, `/games/${gameId}/rejoin`, {}, user.token)],
  ])(
    'is announced as not connected after the grace, and as connected again when %s',
    async (_way, comeBack) => {
      await start(10);

      const { ben, game, playerId, connected, watcher } = await runningGame();
      const phone = await follow(ben);

      phone.close();
      // Waiting for this event also waits out the 10 ms grace, so the return below is a return
      // after the loss and not a reload within the grace.
      await connectionNews(watcher, playerId(ben), false);
      expect(await connected(ben)).toBe(false);

      await comeBack(ben, String(game.id));
      await connectionNews(watcher, playerId(ben), true);
      expect(await connected(ben)).toBe(true);
    },
    WAIT_MS,
  );

  it(
    'stays connected while another socket of theirs is open',
    async () => {
      await start(10);

      const { ben, cat, playerId, connected, watcher } = await runningGame();
      const [benPhone, catPhone] = [await follow(ben), await follow(cat)];

      // Ben's second socket has to be open before the first one closes, otherwise he would have no
      // socket for a moment.
      await follow(ben);
      benPhone.close();
      catPhone.close();
      // Cat's news comes after whatever Ben's closed socket would have set off.
      await connectionNews(watcher, playerId(cat), false);
      await backend.idle();
      await watcher.flush();

      expect(await connected(ben)).toBe(true);
      expect(watcher.events('GamePlayer').filter((event) => event.id === playerId(ben))).toEqual([]);
    },
    WAIT_MS,
  );

  it(
    'keeps counting as connected during the grace, so a reload does not flap',
    async () => {
      // A grace of one hour is far beyond the 30 second test limit, so it cannot run out while the
      // test looks for a change.
      await start(60 * 60 * 1000);

      const { ben, playerId, connected, watcher } = await runningGame();

      (await follow(ben)).close();
      await follow(ben);
      // Waits for the backend to settle and for the watcher's frames to arrive; without this an
      // empty list could just mean that the event was still on its way.
      await backend.idle();
      await watcher.flush();

      expect(await connected(ben)).toBe(true);
      expect(watcher.events('GamePlayer').filter((event) => event.id === playerId(ben))).toEqual([]);
    },
    WAIT_MS,
  );

  it(
    'is not brought back by a socket after leaving the game',
    async () => {
      await start(10);

      const { ben, playerId, connected, watcher } = await runningGame();

      (await follow(ben)).close();
      // Ben is already not connected when he leaves, so the final `false` shows that the later
      // socket did not change it back.
      await connectionNews(watcher, playerId(ben), false);
      expect((await post(backend, `/game-players/${playerId(ben)}/leave`, {}, ben.token)).body).toEqual({});
      await follow(ben);
      await backend.idle();

      expect(await connected(ben)).toBe(false);
    },
    WAIT_MS,
  );

  it(
    'is dropped when their phone goes silent without closing its socket, then announced as not connected',
    async () => {
      // Sockets here send nothing after their subscriptions: each is dropped at the limit.
      await start(10, 300);

      const { ben, connected } = await runningGame();
      const phone = await follow(ben);

      // 1006 is what a websocket client reports when the connection ended without a close frame,
      // so the phone was cut off and did not close by itself.
      expect((await phone.closed).code).toBe(1006);
      const givingUp = deadlineIn(WAIT_LIMIT_MS);

      // Asks over HTTP instead of waiting for an event, because the watcher's own socket is silent
      // too and falls under the same 300 ms limit. The deadline ends the loop if the change never
      // comes, and the expectation below then fails.
      while ((await connected(ben)) !== false && !givingUp()) await backend.idle();
      expect(await connected(ben)).toBe(false);
    },
    WAIT_MS,
  );
});
