/*
 * Drives the websocket client over real sockets against the fake backend: connecting, delivering
 * model events, and what follows when a connection is lost, closed on purpose or ended by the
 * backend. The backend and the client's static state are shared by the tests, so the hooks clear
 * frames and refusals beforehand and take down listeners, connection and metadata afterwards.
 * Checks set the client's own `websocketState` against what the backend saw. Tests that expect no
 * reconnection fake the timers and run them past the longest delay.
 */
import { WebSocket } from 'ws';

import { Game, GamePlayer, User } from '../../models';
import { FrontendModelBase } from './frontend-model-base';
import type { WebSocketConstructor } from './transport';
import type { ModelEvent } from './types';
import { eventually, FakeBackend } from './test-support/fake-backend';

const backend = new FakeBackend();
const frameTypes = () => backend.frames.map((frame) => frame.type);

/**
 * The default is a function that asks the backend for its address when called, so the port is read
 * only once the server runs. A test can pass another address to break the websocket alone and
 * leave HTTP as it is.
 */
function configure(websocketUrl = () => backend.websocketUrl()): void {
  FrontendModelBase.configureTransport({
    url: () => backend.url(),
    websocketUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
  });
}

beforeAll(() => backend.start());
afterAll(() => backend.stop());

beforeEach(() => {
  // Emptied in place, as the field is readonly. `connections` is not reset, so tests compare it
  // with a reading of their own.
  backend.frames.length = 0;
  backend.refusedChannels.clear();
  configure();
});

/**
 * Holds the unsubscribers that `listen` gathers, so listeners go away even when a test fails
 * halfway. Some tests also call theirs themselves, and `afterEach` then calls it a second time, so
 * an unsubscriber must bear being called twice.
 */
const subscriptions: (() => void)[] = [];

async function listen<T extends Game | GamePlayer>(
  modelClass: { subscribeToEvents(handler: (event: ModelEvent<T>) => unknown): Promise<() => void> },
  handler: (event: ModelEvent<T>) => unknown,
): Promise<() => void> {
  const stop = await modelClass.subscribeToEvents(handler);

  subscriptions.push(stop);

  return stop;
}

/**
 * Fakes the timers from here on, still run as real time passes, so that `runEveryReconnect` can run at
 * once any reconnection the client has set, however long the machine takes to get there.
 */
function fakeTimers(): void {
  jest.useFakeTimers({
    advanceTimers: true,
    doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'Date'],
  });
}

/** Runs every timer due within the longest reconnection delay; a reconnect opens its socket at once. */
function runEveryReconnect(): void {
  jest.advanceTimersByTime(30_001);
}

afterEach(async () => {
  // Comes first, so a test that failed with its timers faked does not hand them on to the cleanup
  // or the next test.
  jest.useRealTimers();
  // `splice(0)` returns the whole list and empties it in one step, so the next test starts with
  // none.
  for (const stop of subscriptions.splice(0)) stop();
  FrontendModelBase.disconnectWebsocket();
  FrontendModelBase.setWebsocketMetadata('userId', null);
  // The backend forgets a socket only when its `close` event arrives. Without this wait the old
  // socket and its channels could still be listed when the next test begins.
  await eventually(() => backend.openSockets() === 0, 'the sockets to close');
});

describe('connecting', () => {
  it('opens once, carries the metadata and sends it again when it changes', async () => {
    FrontendModelBase.setWebsocketMetadata('userId', 'u1');
    await FrontendModelBase.connectWebsocket();
    // Must reuse the open socket: another one would add a second `connect` frame to the exact list
    // checked below.
    await FrontendModelBase.connectWebsocket();

    expect(FrontendModelBase.websocketState()).toEqual({
      isOpen: true,
      hasClient: true,
      listenerCount: 0,
      disconnectedSince: null,
    });
    expect(backend.frames).toEqual([{ type: 'connect', metadata: { userId: 'u1' }, sessionToken: null }]);

    FrontendModelBase.setWebsocketMetadata('userId', null);
    await eventually(() => backend.frames.length === 2, 'a second connect frame');
    // Null takes the key out of the metadata instead of travelling as a null value, hence the
    // empty record.
    expect(backend.frames[1]).toEqual({ type: 'connect', metadata: {}, sessionToken: null });
  });

  it('carries the session token and sends a new connect frame when it changes', async () => {
    backend.on('/users/signIn', { status: 200, body: { user: { id: 'u1' }, sessionToken: 'tok-1' } });
    backend.on('/users/signOut', { status: 200, body: { sessionToken: null } });

    // The transport takes `tok-1` out of the HTTP reply, so the token is already there when the
    // socket opens and the very first `connect` frame carries it.
    await User.signIn({ email: 'a@b.c', password: 'pw' });
    await FrontendModelBase.connectWebsocket();
    expect(backend.frames).toEqual([{ type: 'connect', metadata: {}, sessionToken: 'tok-1' }]);

    // The null `sessionToken` in this reply drops the token, and the change alone has to bring a
    // new `connect` frame on the socket that is already open.
    await User.signOut();
    await eventually(() => backend.frames.length === 2, 'a connect frame without the token');
    expect(backend.frames[1]).toEqual({ type: 'connect', metadata: {}, sessionToken: null });
  });

  it('rejects when the backend cannot be reached', async () => {
    configure(() => 'ws://127.0.0.1:1/websocket');

    await expect(FrontendModelBase.connectWebsocket()).rejects.toThrow(/Websocket/);
    // An attempt that never opened counts as a loss too, so the mark is set although no connection
    // came before it.
    expect(FrontendModelBase.websocketState().disconnectedSince).toEqual(expect.any(Number));
  });
});

describe('model events', () => {
  it('hands create, update and destroy to the handler until it unsubscribes', async () => {
    const events: ModelEvent<Game>[] = [];
    const unsubscribe = await listen<Game>(Game, (event) => void events.push(event));

    // Needs no polling: `listen` resolves only after the backend has answered the subscription,
    // and the backend adds the channel before it answers.
    expect(backend.subscribedChannels()).toEqual(['frontend-models:Game']);
    expect(FrontendModelBase.websocketState().listenerCount).toBe(1);

    const record = { id: 'g1', status: 'running', startedAt: '2026-12-26T10:00:00.000Z' };

    backend.publish('frontend-models:Game', { action: 'create', id: 'g1', record, modelName: 'Game' });
    backend.publish('frontend-models:Game', { action: 'update', id: 'g1', record, modelName: 'Game' });
    backend.publish('frontend-models:Game', { action: 'destroy', id: 'g1', modelName: 'Game' });
    await eventually(() => events.length === 3, 'three events');

    expect(events.map(({ action, id }) => [action, id])).toEqual([
      ['create', 'g1'],
      ['update', 'g1'],
      ['destroy', 'g1'],
    ]);
    expect(events[0].model).toBeInstanceOf(Game);
    // `startedAt` travels as text and is decoded into a date because its name ends in `At`. The
    // destroy below carries no record, so there is nothing to build a model from.
    expect(events[1].model?.startedAt()).toEqual(new Date(record.startedAt));
    expect(events[2].model).toBeUndefined();

    unsubscribe();
    await eventually(() => backend.subscribedChannels().length === 0, 'the unsubscribe');
    backend.publish('frontend-models:Game', { action: 'destroy', id: 'g2', modelName: 'Game' });
    // Polling cannot show that an event stays away. This new subscription makes a round trip
    // instead: a websocket keeps its order, so an event wrongly sent for `g2` would arrive before
    // the answer awaited here.
    await listen(Game, () => undefined).then((stop) => stop());

    expect(events).toHaveLength(3);
    expect(FrontendModelBase.websocketState().listenerCount).toBe(0);
  });

  it('subscribes a channel once for several listeners and keeps models apart', async () => {
    const games: string[] = [];
    const players: string[] = [];
    const first = await listen(Game, (event) => void games.push(`first ${event.id}`));
    const second = await listen(Game, (event) => void games.push(`second ${event.id}`));

    await listen(GamePlayer, (event) => void players.push(event.id));
    // Three listeners on two models give two frames, as the second Game listener joins the channel
    // of the first.
    expect(frameTypes().filter((type) => type === 'subscribe')).toHaveLength(2);

    first();
    expect(frameTypes()).not.toContain('unsubscribe');
    backend.publish('frontend-models:Game', { action: 'destroy', id: 'g1', modelName: 'Game' });
    backend.publish('frontend-models:GamePlayer', { action: 'destroy', id: 'p1', modelName: 'GamePlayer' });
    // The Game event was published first on the same socket, so once the player event has arrived
    // the Game event has been handled as well, and `games` can be checked without a wait of its
    // own.
    await eventually(() => players.length === 1, 'the player event');

    expect(games).toEqual(['second g1']);
    second();
  });

  it('keeps delivering to other listeners when one handler fails', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];

    // Registered ahead of the working handler, so a throw that escaped could keep the event from
    // it.
    await listen(Game, () => {
      throw new Error('handler broke');
    });
    await listen(Game, async (event) => void heard.push(event.id));
    backend.publish('frontend-models:Game', { action: 'destroy', id: 'g1', modelName: 'Game' });
    await eventually(() => heard.length === 1, 'the second handler');

    expect(error).toHaveBeenCalledWith('Model event handler failed:', expect.any(Error));
    error.mockRestore();
  });

  it('rejects a refused subscription and drops its listener', async () => {
    backend.refusedChannels.add('frontend-models:Game');

    // Calls `subscribeToEvents` directly, since a rejected subscription gives no unsubscriber to
    // gather. The words after the last colon come from the backend's `subscribe-error` frame.
    await expect(Game.subscribeToEvents(() => undefined)).rejects.toThrow(
      'Subscription to frontend-models:Game was refused: Not allowed',
    );
    expect(FrontendModelBase.websocketState().listenerCount).toBe(0);
  });
});

describe('losing the connection', () => {
  it('marks the loss, reconnects, subscribes again and clears the mark', async () => {
    const events: string[] = [];

    await listen(GamePlayer, (event) => void events.push(event.id));

    const connections = backend.connections;
    // Read before the cut, so the time of the loss cannot be earlier than this.
    const before = Date.now();

    backend.dropSockets();
    await eventually(() => FrontendModelBase.websocketState().disconnectedSince !== null, 'the loss');

    expect(FrontendModelBase.websocketState().disconnectedSince).toBeGreaterThanOrEqual(before);
    expect(FrontendModelBase.websocketState().isOpen).toBe(false);

    // `dropSockets` has emptied the backend's list, so the channel can appear again only through a
    // subscription on a new socket.
    await eventually(
      () => backend.subscribedChannels().includes('frontend-models:GamePlayer'),
      'resubscribed',
    );
    expect(backend.connections).toBe(connections + 1);
    expect(FrontendModelBase.websocketState()).toMatchObject({ isOpen: true, disconnectedSince: null });

    backend.publish('frontend-models:GamePlayer', { action: 'destroy', id: 'p1', modelName: 'GamePlayer' });
    await eventually(() => events.length === 1, 'an event after the reconnect');
  });

  it('tells of each return after a loss once the channels are live again, not of a deliberate reconnect', async () => {
    const events: string[] = [];

    await listen(GamePlayer, (event) => void events.push(event.id));

    const subscribedAtNotice: string[][] = [];
    // Stores the channels as they stand at the moment of the notice. A notice given before the
    // resubscription would leave an empty list here, which a later look at the backend could not
    // reveal.
    const stop = FrontendModelBase.onWebsocketReconnect(() =>
      subscribedAtNotice.push(backend.subscribedChannels()),
    );
    const resubscribedAfter = async (connections: number) => {
      await eventually(() => backend.connections === connections + 1, 'a new socket');
      await eventually(
        () => backend.subscribedChannels().includes('frontend-models:GamePlayer'),
        'resubscribed',
      );
    };
    // An event sent after the subscription's answer reaches the client after it, and so after any
    // notice that answer would bring.
    const eventDelivered = async (id: string) => {
      backend.publish('frontend-models:GamePlayer', { action: 'destroy', id, modelName: 'GamePlayer' });
      await eventually(() => events.includes(id), `event ${id}`);
    };

    let connections = backend.connections;

    backend.dropSockets();
    await eventually(() => subscribedAtNotice.length === 1, 'the reconnect notice');
    expect(subscribedAtNotice).toEqual([['frontend-models:GamePlayer']]);

    // Read again, as the reconnect above has raised the count by one.
    connections = backend.connections;
    FrontendModelBase.disconnectWebsocket();
    await FrontendModelBase.connectWebsocket();
    await resubscribedAfter(connections);
    await eventDelivered('after-deliberate');
    expect(subscribedAtNotice).toHaveLength(1);

    // A real loss follows, which would bring a second notice if the listener were still
    // registered.
    stop();
    connections = backend.connections;
    backend.dropSockets();
    await resubscribedAfter(connections);
    await eventDelivered('after-stop');
    expect(subscribedAtNotice).toHaveLength(1);
  });

  it('stays closed after disconnectWebsocket', async () => {
    await listen(Game, () => undefined);

    const connections = backend.connections;

    // Faked before the disconnect, so a reconnection set by it would land on the fake clock, where
    // `runEveryReconnect` can reach it.
    fakeTimers();
    FrontendModelBase.disconnectWebsocket();
    expect(FrontendModelBase.websocketState()).toEqual({
      isOpen: false,
      hasClient: false,
      listenerCount: 1,
      disconnectedSince: null,
    });

    runEveryReconnect();
    // An attempt would show here at once, whereas the backend counts a socket only after the
    // handshake.
    expect(FrontendModelBase.websocketState().hasClient).toBe(false);
    expect(backend.connections).toBe(connections);
    jest.useRealTimers();

    // The listener survives a deliberate disconnect and is subscribed again on the next connect.
    backend.frames.length = 0;
    await FrontendModelBase.connectWebsocket();
    await eventually(() => frameTypes().includes('subscribe'), 'the resubscribe');
  });
});

describe('a socket the backend closes at one of its limits', () => {
  const resubscribed = () =>
    eventually(() => backend.subscribedChannels().includes('frontend-models:GamePlayer'), 'resubscribed');

  // The title shows only the code of each row. 1009 is the standard websocket code for a message
  // that is too big, while 4001 and 4003 lie in the range left to applications; the client has to
  // treat all three as a passing loss.
  it.each([
    [4001, 'Slow consumer: more than 1048576 bytes waiting to be sent'],
    [4003, 'Too many frames: at most 50 a second'],
    [1009, 'Message too big'],
  ])('reconnects after close code %i and subscribes again', async (code, reason) => {
    await listen(GamePlayer, () => undefined);

    const connections = backend.connections;

    backend.closeSockets(code, reason);
    await eventually(() => backend.connections === connections + 1, 'a new socket');
    await resubscribed();
    expect(FrontendModelBase.websocketState()).toMatchObject({ isOpen: true, disconnectedSince: null });
  });

  it('stays closed after close code 4002, as a newer socket took its place, until asked to connect', async () => {
    await listen(GamePlayer, () => undefined);

    const connections = backend.connections;
    const before = Date.now();

    fakeTimers();
    // The fake backend keeps no count of sockets per session, so the test sends this close itself
    // and no newer socket really exists.
    backend.closeSockets(4002, 'Too many sockets for this session: at most 8');
    await eventually(() => FrontendModelBase.websocketState().disconnectedSince !== null, 'the loss');
    // As after a deliberate disconnect, the client is gone and the listener is kept. The
    // difference is `disconnectedSince`, which is set here, so the app can tell that it is offline
    // against its wish.
    expect(FrontendModelBase.websocketState()).toEqual({
      isOpen: false,
      hasClient: false,
      listenerCount: 1,
      disconnectedSince: expect.any(Number),
    });
    expect(FrontendModelBase.websocketState().disconnectedSince).toBeGreaterThanOrEqual(before);

    runEveryReconnect();
    expect(FrontendModelBase.websocketState().hasClient).toBe(false);
    expect(backend.connections).toBe(connections);
    jest.useRealTimers();

    // An explicit connect ends the standstill: the listener that was kept gets its channel back,
    // and the mark of the loss is cleared.
    await FrontendModelBase.connectWebsocket();
    await resubscribed();
    expect(FrontendModelBase.websocketState()).toMatchObject({ isOpen: true, disconnectedSince: null });
  });
});
