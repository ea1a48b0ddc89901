import { act } from '@testing-library/react-native';
import fs from 'node:fs';
import { setTimeout as realTimeout } from 'node:timers';
import { WebSocket } from 'ws';

import { CuttableWebSocket } from '../../../frame/test-support/cuttable-websocket';

import { useAppLocale } from '../../../locales/test-support/use-app-locale';
import { User } from '../../../models';
import { configureTransport } from '../../../platform/frontend-model/transport';
import {
  resetCurrentUserForTests,
  sessionUserFrom,
  setCurrentUser,
  type SessionUser,
} from '../../../session';
import {
  startDevBackendProcess,
  type DevBackendProcess,
} from '../../../session/test-support/dev-backend-process';
import { startLocalStore } from '../../../settings/test-support/local-store';
import { deadlineIn, WAIT_LIMIT_MS } from '../../../test-support/wait-limit';
import { nodeFetch, type FetchReply, type TestFetch } from './node-fetch';

export type Account = { id: string; email: string; token: string };
export type Attributes = Record<string, unknown>;

/** Waits in real time, whatever the test's timers are. */
export const realDelay = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));

type FetchArguments = Parameters<TestFetch>;

/** Resolves once every frame the backend sent the app's open sockets before now has been read. */
export async function appSocketsRead(): Promise<void> {
  await Promise.all([...CuttableWebSocket.open].map(roundTrip));
}

let roundTrips = 0;

/** Resolves once the backend has answered a ping sent now: every frame it sent before has been read. */
function roundTrip(socket: WebSocket): Promise<void> {
  if (socket.readyState !== WebSocket.OPEN) return Promise.resolve();

  const id = `settled-${++roundTrips}`;

  return new Promise((resolve) => {
    const done = () => {
      socket.off('message', onMessage);
      socket.off('close', done);
      resolve();
    };
    const onMessage = (data: unknown) => {
      if (String(data).includes(`"${id}"`)) done();
    };

    socket.on('message', onMessage);
    socket.once('close', done);
    socket.send(JSON.stringify({ type: 'ping', id }));
  });
}
type Fault = { path: RegExp; times: number; answer: (...request: FetchArguments) => Promise<FetchReply> };

/**
 * The dev backend in a process of its own, the app's remote models pointed at it, and other players
 * who act over plain HTTP. Requests of the app can be made to fail or be refused by path.
 */
export class PlayHarness {
  private faults: Fault[] = [];
  private networkCut = false;
  private accounts = 0;
  /** App requests on their way to the backend or back; held ones count from their release. */
  private inFlight = 0;
  readonly appRequests: string[] = [];

  private constructor(
    readonly backend: DevBackendProcess,
    private readonly localStoreDirectory: string,
  ) {}

  static async start(): Promise<PlayHarness> {
    const { directory } = await startLocalStore();
    // A started game counts down until the test ends it, however long the test takes to look at it.
    const harness = new PlayHarness(await startDevBackendProcess({ holdCountdowns: true }), directory);

    harness.configureApp();

    return harness;
  }

  async stop(): Promise<void> {
    User.disconnectWebsocket();
    await this.backend.stop();
    fs.rmSync(this.localStoreDirectory, { recursive: true, force: true });
  }

  /** Fresh client state for a test: no faults, nobody signed in, a new session token. */
  configureApp(): void {
    this.faults = [];
    this.networkCut = false;
    this.appRequests.length = 0;
    this.restoreWebsocket();
    User.disconnectWebsocket();
    resetCurrentUserForTests();
    configureTransport({
      url: () => this.backend.url,
      websocketUrl: () => this.backend.websocketUrl,
      fetch: this.appFetch as unknown as typeof fetch,
      WebSocket: CuttableWebSocket as never,
    });
  }

  /** The next `times` app requests to a matching path get this answer instead of the backend's. */
  failRequests(path: RegExp, answer: { status: number; body: Attributes } | Error, times = 1): void {
    this.faults.push({
      path,
      times,
      answer: async () => {
        if (answer instanceof Error) throw answer;

        return { status: answer.status, text: async () => JSON.stringify(answer.body) };
      },
    });
  }

  /** App requests go to the backend again as they are. */
  clearFaults(): void {
    this.faults = [];
  }

  /** The next app request to a matching path waits until the returned function is called. */
  holdRequest(path: RegExp): () => void {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));

    this.faults.push({ path, times: 1, answer: (...request) => released.then(() => this.sent(...request)) });

    return release;
  }

  /**
   * The next `times` app requests to a matching path reach the backend, but its answer is lost on the
   * way back: no answer at all, or one a proxy makes up.
   */
  loseAnswers(path: RegExp, lost: { status: number; text: string } | Error, times = 1): void {
    this.faults.push({
      path,
      times,
      answer: async (...request) => {
        await (await nodeFetch(...request)).text();
        if (lost instanceof Error) throw lost;

        return { status: lost.status, text: async () => lost.text };
      },
    });
  }

  /** The phone loses its network: the websocket drops and every request fails until it is back. */
  cutNetwork(): void {
    this.networkCut = true;
    this.cutWebsocket();
  }

  restoreNetwork(): void {
    this.networkCut = false;
    this.restoreWebsocket();
  }

  /** Lets the app's websocket reach the backend again. */
  restoreWebsocket(): void {
    CuttableWebSocket.restore();
  }

  /** Cuts the app's websocket without a closing handshake; new ones fail until restored. */
  cutWebsocket(): void {
    CuttableWebSocket.cutAll();
  }

  private readonly appFetch: TestFetch = (url, init) => {
    const path = new URL(url).pathname;
    const fault = this.faults.find((candidate) => candidate.times > 0 && candidate.path.test(path));

    this.appRequests.push(path);
    if (this.networkCut) return Promise.reject(new TypeError('Network request failed'));
    if (fault) {
      fault.times -= 1;
      return fault.answer(url, init);
    }

    return this.sent(url, init);
  };

  private async sent(...request: FetchArguments): Promise<FetchReply> {
    this.inFlight += 1;
    try {
      return await nodeFetch(...request);
    } finally {
      this.inFlight -= 1;
    }
  }

  /**
   * Resolves once the backend and the app have come to rest: what the backend had queued for the app
   * (the delivery of events) sent, every frame on the app's sockets read, the app's requests answered
   * and drawn, and nothing new asked meanwhile. A check that something did not happen looks after
   * this, since whatever would make it happen has had its turn, on a slow machine as on a fast one.
   */
  async settled(): Promise<void> {
    const passed = deadlineIn(WAIT_LIMIT_MS);

    for (let lastLook = false; !lastLook;) {
      lastLook = passed();

      const asked = this.appRequests.length;

      // Answered in turn after whatever the backend has queued before it.
      await this.post(null, '/users/current');
      await appSocketsRead();
      while (this.inFlight > 0 && !passed()) await act(() => realDelay(10));
      await act(async () => undefined);
      if (this.inFlight === 0 && this.appRequests.length === asked) return;
    }
    throw new Error('The app and the backend never came to rest');
  }

  async post(token: string | null, path: string, body: Attributes = {}): Promise<Attributes> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };

    if (token) headers.Authorization = `Bearer ${token}`;

    const reply = await nodeFetch(this.backend.url + path, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
    });
    const parsed = JSON.parse(await reply.text()) as Attributes;

    if (reply.status !== 200) throw new Error(`${path} answered ${reply.status}: ${JSON.stringify(parsed)}`);

    return parsed;
  }

  async signUp(name: string): Promise<Account> {
    const email = `${name.toLowerCase()}${++this.accounts}-${Date.now()}@example.test`;
    const reply = await this.post(null, '/users/signUp', {
      email,
      username: name,
      password: 'correct horse',
      confirmPassword: 'correct horse',
      rememberMe: false,
    });

    return { id: (reply.user as { id: string }).id, email, token: reply.sessionToken as string };
  }

  /** Signs the account in on the app, as the sign-in screen does. */
  async signInApp(account: Account): Promise<SessionUser> {
    const reply = await User.signIn({ email: account.email, password: 'correct horse', rememberMe: false });
    const user = sessionUserFrom(reply.user);

    if (!user) throw new Error(`Sign-in failed: ${JSON.stringify(reply)}`);
    await setCurrentUser(user);

    return user;
  }

  /** A game of the creator's with the others joined (teams 1, 2, 1, 2 … in join order). */
  async gameWith(creator: Account, others: Account[], options: Attributes = {}): Promise<string> {
    const created = await this.post(creator.token, '/games/create', {
      attributes: { name: 'Test Game', ...options },
    });
    const gameId = String((created.model as { attributes: Attributes }).attributes.id);

    for (const other of others) await this.post(other.token, `/games/${gameId}/join`, {});

    return gameId;
  }

  async players(token: string, gameId: string): Promise<Attributes[]> {
    const reply = await this.post(token, '/game-players/index', { where: { gameId } });

    return (reply.models as { attributes: Attributes }[]).map((model) => model.attributes);
  }

  async playerOf(token: string, gameId: string, userId: string): Promise<Attributes> {
    const player = (await this.players(token, gameId)).find((candidate) => candidate.userId === userId);

    if (!player) throw new Error(`No player of user ${userId} in game ${gameId}`);

    return player;
  }

  async gameAttributes(token: string, gameId: string): Promise<Attributes> {
    const reply = await this.post(token, `/games/${gameId}/find`, {});

    return (reply.model as { attributes: Attributes }).attributes;
  }

  /** The "hit" events the backend holds for the game. */
  async hitEvents(token: string, gameId: string): Promise<Attributes[]> {
    const reply = await this.post(token, '/game-events/index', { where: { gameId, eventType: 'hit' } });

    return (reply.models as { attributes: Attributes }[]).map((model) => model.attributes);
  }

  /** Starts the game and, unless told otherwise, ends its countdown and waits until it runs. */
  async startGame(creator: Account, gameId: string, { untilRunning = true } = {}): Promise<void> {
    await this.post(creator.token, `/games/${gameId}/start`, {});
    if (!untilRunning) return;

    await this.endCountdowns();

    const passed = deadlineIn(WAIT_LIMIT_MS);

    for (let lastLook = false; !lastLook;) {
      lastLook = passed();
      if ((await this.gameAttributes(creator.token, gameId)).status === 'running') return;
      await realDelay(100);
    }
    throw new Error(`Game ${gameId} never started running`);
  }

  /** The countdowns of the games started so far end: those games run. */
  endCountdowns(): Promise<void> {
    return this.backend.endCountdowns();
  }

  /** Another player's phone reports that its blaster was hit by the blaster `shooterGunId`. */
  async reportHitOn(victim: Account, gameId: string, shooterGunId: number, weaponId = '1'): Promise<void> {
    const player = await this.playerOf(victim.token, gameId, victim.id);

    await this.post(victim.token, `/game-players/${String(player.id)}/reportHit`, {
      damage: 10,
      shooterGunId,
      weaponId,
    });
  }
}

/**
 * Registers a test file's hooks on one harness: the app's translations, the harness for the whole file
 * (kept in `environment.harness`) and fresh client state before each test.
 */
export function usePlayHarness(environment: { harness: PlayHarness }): void {
  useAppLocale();

  beforeAll(async () => {
    environment.harness = await PlayHarness.start();
  }, 60000);

  afterAll(async () => {
    await environment.harness?.stop();
  });

  beforeEach(() => {
    environment.harness.configureApp();
  });
}
