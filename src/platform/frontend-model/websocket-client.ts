/*
 * Keeps one websocket open for as long as the app wants it and hands backend events to listeners
 * by channel. A socket counts as usable only after the backend answers the connect frame with
 * "connected"; the channels of the registered listeners are then subscribed and the waiting
 * connect calls resolve. Every socket ends through closeSocket, which clears what belonged to that
 * socket and, while a connection is still wanted, starts the pause before the next attempt.
 * Listeners outlive a socket, subscriptions do not, so each new connection subscribes the channels
 * again.
 */
import {
  currentSessionToken,
  onBackendReach,
  onSessionTokenChange,
  webSocketConstructor,
  websocketUrl,
} from './transport';
import type { WebSocketLike } from './transport';
import type { CommandError, WebsocketState } from './types';

/**
 * All fields are unknown because deliver checks only that the payload is an object; a listener has
 * to test each field it reads.
 */
export type EventPayload = { action?: unknown; id?: unknown; record?: unknown; modelName?: unknown };

type Listener = { deliver: (payload: EventPayload) => void };
type Waiter = { resolve: () => void; reject: (error: Error) => void };
/**
 * One subscribe request on the current socket. The backend's answer is matched by id, and callers
 * that arrive before it queue up in waiters.
 */
type ChannelSubscription = { id: string; live: boolean; waiters: Waiter[] };
type Frame = Record<string, unknown> & { type?: unknown };

const OPEN = 1;
const CONNECT_TIMEOUT_MS = 10000;
const PING_INTERVAL_MS = 25000;
const FIRST_RECONNECT_DELAY_MS = 500;
const MAX_RECONNECT_DELAY_MS = 30000;
// The backend closes a session's oldest socket with it when a newer one takes its place; reconnecting
// would in turn close the oldest of the others, and so on round every open page.
const REPLACED_CLOSE_CODE = 4002;

export class FrontendModelWebsocketSubscriptionError extends Error {
  constructor(channel: string, errors: CommandError[]) {
    super(`Subscription to ${channel} was refused: ${errors.map((error) => error.message).join(', ')}`);
    this.name = 'FrontendModelWebsocketSubscriptionError';
  }
}

/** The one websocket of the app: connection, metadata, channel subscriptions and reconnection. */
export class FrontendModelWebsocketClient {
  private socket: WebSocketLike | null = null;
  /**
   * Turns true on the backend's "connected" frame, not when the socket opens.
   */
  private connected = false;
  /**
   * Set by connect and cleared by disconnect; a lost socket is replaced only while this is true.
   */
  private wanted = false;
  private metadata: Record<string, unknown> = {};
  /**
   * A channel stays a key only while it has a listener, since the keys decide what is subscribed
   * after a reconnection.
   */
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly subscriptions = new Map<string, ChannelSubscription>();
  private readonly reconnectListeners = new Set<() => void>();
  /**
   * Time of the first loss, kept through failed attempts; null once connected or after a
   * deliberate disconnect.
   */
  private disconnectedSince: number | null = null;
  /**
   * Shared by all connect calls made while a socket is on its way. handleConnected resolves it and
   * closeSocket rejects it.
   */
  private pendingConnect: {
    promise: Promise<void>;
    resolve: () => void;
    reject: (error: Error) => void;
  } | null = null;
  private connectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private reconnectAttempt = 0;
  // One early reconnection per return of the backend: a backend that answers requests but refuses
  // sockets must not be asked for one at every request.
  private earlyReconnectSpent = false;
  private pingTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Id of the ping still without an answer, or null.
   */
  private awaitingPong: string | null = null;
  private frameCounter = 0;
  private connectsAsked = 0;
  // The connects asked when the socket was opened.
  private socketOpenedAtMark = 0;

  constructor() {
    onSessionTokenChange(() => this.sendConnectFrame());
    onBackendReach((reached) => this.backendReached(reached));
  }

  state(): WebsocketState {
    let listenerCount = 0;

    for (const listeners of this.listeners.values()) listenerCount += listeners.size;

    return {
      isOpen: this.socket !== null && this.socket.readyState === OPEN,
      hasClient: this.socket !== null,
      listenerCount,
      disconnectedSince: this.disconnectedSince,
    };
  }

  setMetadata(key: string, value: unknown): void {
    // A null or undefined value removes the key, and the frame sent below carries the whole
    // remaining metadata.
    if (value === null || value === undefined) delete this.metadata[key];
    else this.metadata[key] = value;

    this.sendConnectFrame();
  }

  connect(): Promise<void> {
    this.wanted = true;
    this.connectsAsked += 1;

    if (this.socket && this.connected) return Promise.resolve();
    if (this.pendingConnect) return this.pendingConnect.promise;

    // An explicit connect does not wait out the pause. The attempt count stays, so a failure here
    // still lengthens the next pause.
    this.clearReconnectTimer();

    return this.open();
  }

  disconnect(): void {
    // Must come before closeSocket, which reads it at its end and would otherwise plan a
    // reconnection.
    this.wanted = false;
    this.clearReconnectTimer();
    this.reconnectAttempt = 0;
    this.disconnectedSince = null;

    if (this.socket) this.closeSocket(this.socket, new Error('Websocket disconnected'), 1000);
  }

  /** How many connects have been asked so far: a later, higher count tells that one came since. */
  connectMark(): number {
    return this.connectsAsked;
  }

  /**
   * Closes a socket opened before `mark` and opens a new one at once for what waited on it (its connect
   * and listeners). A socket opened since is already a new one, and stays.
   */
  reopenSince(mark: number): void {
    // With a mark of 3, a connect asked afterwards raises the count to 4 and its socket carries 4,
    // so it stays; a socket carrying 3 or less is closed.
    if (this.socket && this.socketOpenedAtMark > mark) return;

    const waiting = this.pendingConnect;

    // Taken out before disconnect, because closeSocket would reject it; its callers get the result
    // of the new connection instead.
    this.pendingConnect = null;
    this.disconnect();

    const reconnecting = this.connect();

    if (waiting) reconnecting.then(waiting.resolve, waiting.reject);
    // Nobody waits for it; a failure is a lost connection, which the reconnection takes up.
    else reconnecting.catch(() => undefined);
  }

  /** Closes the socket as if the network had dropped it; reconnection follows. */
  dropConnection(): void {
    if (this.socket) this.closeSocket(this.socket, new Error('Websocket connection dropped'), 4000);
  }

  /**
   * Calls `listener` each time the socket is back after a loss, once its channels are subscribed again.
   * Events of the gap are not replayed, so a listener reloads what it shows. Gives the remover.
   */
  onReconnect(listener: () => void): () => void {
    // Wrapped, so the same function added twice is two listeners, each removed by its own remover.
    const entry = () => listener();

    this.reconnectListeners.add(entry);

    return () => {
      this.reconnectListeners.delete(entry);
    };
  }

  /**
   * Rejects only when the backend refuses the channel. If the connection fails or drops meanwhile,
   * it still gives the remover and the listener stays for the next connection.
   */
  async subscribe(channel: string, deliver: (payload: EventPayload) => void): Promise<() => void> {
    const listener: Listener = { deliver };
    let listeners = this.listeners.get(channel);

    if (!listeners) {
      listeners = new Set();
      this.listeners.set(channel, listeners);
    }

    // Registered before connecting, so handleConnected already sends the subscribe and
    // ensureChannel joins that request instead of sending a second one.
    listeners.add(listener);

    const unsubscribe = () => this.removeListener(channel, listener);

    try {
      await this.connect();
    } catch {
      // The listener stays registered; the reconnection subscribes it once the backend is reachable.
      return unsubscribe;
    }

    try {
      await this.ensureChannel(channel);
    } catch (error) {
      // A refused listener must go, or every reconnection would ask for the channel again on its
      // behalf.
      unsubscribe();
      throw error;
    }

    return unsubscribe;
  }

  private open(): Promise<void> {
    // The settling functions are taken out of the promise so that handleConnected or closeSocket
    // can call them later.
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((promiseResolve, promiseReject) => {
      resolve = promiseResolve;
      reject = promiseReject;
    });

    this.pendingConnect = { promise, resolve, reject };
    this.socketOpenedAtMark = this.connectsAsked;

    let socket: WebSocketLike;

    try {
      socket = new (webSocketConstructor())(websocketUrl());
    } catch (error) {
      // There is no socket to close here, so closeSocket cannot tidy up. Clearing the pending
      // connect lets the next call open afresh, and connectionLost plans the retry.
      this.pendingConnect = null;
      this.connectionLost();

      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }

    this.socket = socket;
    this.connected = false;
    // The limit covers the whole way to "connected": opening, fetching the session token and the
    // backend's answer.
    this.connectTimer = setTimeout(() => {
      if (this.socket === socket && !this.connected) {
        this.closeSocket(socket, new Error(`Websocket not connected within ${CONNECT_TIMEOUT_MS} ms`), 4000);
      }
    }, CONNECT_TIMEOUT_MS);

    socket.onopen = () => {
      // Each handler compares its own socket with the current one, so late events of a replaced
      // socket change nothing.
      if (this.socket === socket) this.sendConnectFrame();
    };
    socket.onmessage = (event) => {
      if (this.socket === socket) this.handleFrame(event.data);
    };
    socket.onerror = () => {
      if (this.socket === socket) this.closeSocket(socket, new Error('Websocket connection failed'), 4000);
    };
    socket.onclose = (event) => {
      if (this.socket !== socket) return;

      const code = (event as { code?: unknown } | null)?.code;

      if (code === REPLACED_CLOSE_CODE) {
        // No close code is passed, as the socket is closed already. The loss is marked but no
        // timer is set, so the socket returns only on a later connect.
        this.closeSocket(socket, new Error('Websocket replaced by a newer one of the session'), null, false);
      } else {
        this.closeSocket(socket, new Error('Websocket closed'), null);
      }
    };

    return promise;
  }

  private closeSocket(socket: WebSocketLike, error: Error, code: number | null, reconnect = true): void {
    if (this.socket !== socket) return;

    // Cleared first, so a close event raised by the close call below, or a second call for the
    // same socket, returns at the top.
    this.socket = null;
    this.connected = false;
    this.awaitingPong = null;
    if (this.connectTimer) clearTimeout(this.connectTimer);
    if (this.pingTimer) clearInterval(this.pingTimer);
    this.connectTimer = null;
    this.pingTimer = null;

    // Live listeners stay; their channels are subscribed again on the next connection.
    for (const subscription of this.subscriptions.values()) {
      // Resolved rather than rejected: a rejection would make subscribe remove its listener, which
      // has to survive the loss.
      for (const waiter of subscription.waiters) waiter.resolve();
    }
    this.subscriptions.clear();

    const pending = this.pendingConnect;

    this.pendingConnect = null;
    pending?.reject(error);

    if (code !== null) {
      try {
        socket.close(code);
      } catch (closeError) {
        console.warn('Closing the websocket failed:', closeError);
      }
    }

    // Runs last, when the old socket's state is gone; after disconnect it is skipped and no loss
    // is recorded.
    if (this.wanted) this.connectionLost(reconnect);
  }

  /** Marks the loss; without `reconnect` only the next `connect` opens a socket again. */
  private connectionLost(reconnect = true): void {
    if (this.disconnectedSince === null) this.disconnectedSince = Date.now();
    if (!reconnect || !this.wanted || this.reconnectTimer) return;

    // The pauses run 500, 1000, 2000, 4000, 8000 and 16000 ms; the seventh would be 32000 and is
    // held at 30000. A successful connection starts again at 500.
    const delay = Math.min(MAX_RECONNECT_DELAY_MS, FIRST_RECONNECT_DELAY_MS * 2 ** this.reconnectAttempt);

    this.reconnectAttempt += 1;
    this.reconnectTimer = setTimeout(() => {
      // Cleared before opening, because connectionLost plans nothing while a timer is set and a
      // failed attempt would then be the last. The failure itself needs no handling here.
      this.reconnectTimer = null;
      if (this.wanted && !this.socket) this.open().catch(() => undefined);
    }, delay);
  }

  /** A request answered while the socket waits out its pause: the backend is back, so try at once. */
  private backendReached(reached: boolean): void {
    if (!reached) {
      this.earlyReconnectSpent = false;
      return;
    }
    // Acts only during a running pause. After a replaced socket there is no timer, so an answered
    // request does not bring that socket back.
    if (this.earlyReconnectSpent || !this.wanted || this.socket || !this.reconnectTimer) return;

    this.earlyReconnectSpent = true;
    this.clearReconnectTimer();
    this.open().catch(() => undefined);
  }

  private clearReconnectTimer(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private send(frame: Frame): void {
    const socket = this.socket;

    // Frames are dropped, not queued, when the socket is not open. Subscriptions recover because
    // the next connection sends them again.
    if (!socket || socket.readyState !== OPEN) return;

    try {
      socket.send(JSON.stringify(frame));
    } catch (error) {
      console.warn('Websocket send failed:', error);
    }
  }

  private nextId(prefix: string): string {
    // One counter serves all prefixes and is never reset, giving for example s1, p2, u3, so an id
    // is not reused on a later socket.
    this.frameCounter += 1;

    return `${prefix}${this.frameCounter}`;
  }

  /**
   * Sent on opening and again whenever the token or metadata changes, so one socket may send it
   * several times.
   */
  private sendConnectFrame(): void {
    const socket = this.socket;

    if (!socket || socket.readyState !== OPEN) return;

    currentSessionToken().then(
      (sessionToken) => {
        // The token arrives later, and by then the socket may have been replaced; the new one
        // sends its own frame.
        if (this.socket === socket)
          this.send({ type: 'connect', metadata: { ...this.metadata }, sessionToken });
      },
      (error: unknown) => console.error('Websocket connect failed:', error),
    );
  }

  private ensureChannel(channel: string): Promise<void> {
    // Nothing to wait for without a connection: handleConnected subscribes each channel that has
    // listeners.
    if (!this.socket || !this.connected) return Promise.resolve();

    const existing = this.subscriptions.get(channel);

    if (existing?.live) return Promise.resolve();

    return new Promise<void>((resolve, reject) => {
      const subscription = existing ?? this.sendSubscribe(channel);

      subscription.waiters.push({ resolve, reject });
    });
  }

  private sendSubscribe(channel: string): ChannelSubscription {
    const subscription: ChannelSubscription = { id: this.nextId('s'), live: false, waiters: [] };

    this.subscriptions.set(channel, subscription);
    this.send({ type: 'subscribe', id: subscription.id, channel });

    return subscription;
  }

  private removeListener(channel: string, listener: Listener): void {
    const listeners = this.listeners.get(channel);

    // Calling a remover twice ends here, as does removing one of several listeners; only the last
    // one leaving unsubscribes the channel.
    if (!listeners?.delete(listener) || listeners.size > 0) return;

    this.listeners.delete(channel);

    const subscription = this.subscriptions.get(channel);

    if (!subscription) return;

    this.subscriptions.delete(channel);
    // A subscribe call still waiting for the backend's answer would otherwise never settle.
    for (const waiter of subscription.waiters) waiter.resolve();
    this.send({ type: 'unsubscribe', id: this.nextId('u'), channel });
  }

  private subscriptionById(id: unknown): [string, ChannelSubscription] | null {
    // Searched by id, not channel: if a channel was left and subscribed again, a late answer to
    // the old request matches nothing.
    for (const entry of this.subscriptions) {
      if (entry[1].id === id) return entry;
    }

    return null;
  }

  private handleFrame(data: unknown): void {
    let frame: Frame;

    try {
      frame = JSON.parse(typeof data === 'string' ? data : String(data));
    } catch (error) {
      console.warn('Unreadable websocket frame:', error);

      return;
    }

    if (!frame || typeof frame !== 'object') return;

    switch (frame.type) {
      case 'connected':
        this.handleConnected();
        break;
      case 'subscribed': {
        const entry = this.subscriptionById(frame.id);

        if (entry) {
          entry[1].live = true;
          // Emptying the list while resolving leaves no settled waiter behind for closeSocket or
          // removeListener.
          for (const waiter of entry[1].waiters.splice(0)) waiter.resolve();
        }
        break;
      }
      case 'subscribe-error': {
        const entry = this.subscriptionById(frame.id);
        const errors = Array.isArray(frame.errors) ? (frame.errors as CommandError[]) : [];

        if (entry) {
          const error = new FrontendModelWebsocketSubscriptionError(entry[0], errors);

          this.subscriptions.delete(entry[0]);
          // With no waiter there is no caller to receive the refusal, so it is logged.
          if (entry[1].waiters.length === 0) console.error('Websocket subscription refused:', error);
          for (const waiter of entry[1].waiters) waiter.reject(error);
        }
        break;
      }
      case 'event':
        this.deliver(frame);
        break;
      case 'ping':
        this.send({ type: 'pong', id: frame.id });
        break;
      case 'pong':
        if (frame.id === this.awaitingPong) this.awaitingPong = null;
        break;
      case 'error':
        console.error('Websocket error from the backend:', frame.errors);
        break;
      default:
        break;
    }
  }

  private handleConnected(): void {
    // A repeated connect frame may be answered with "connected" again; without this check a second
    // ping timer would start.
    if (this.connected || !this.socket) return;

    const socket = this.socket;
    // Read before the field is cleared below. It is also true when the very first attempts failed,
    // so a late first connection is announced too.
    const reconnected = this.disconnectedSince !== null;

    this.connected = true;
    this.reconnectAttempt = 0;
    this.earlyReconnectSpent = false;
    this.disconnectedSince = null;
    if (this.connectTimer) clearTimeout(this.connectTimer);
    this.connectTimer = null;
    this.pingTimer = setInterval(() => this.ping(socket), PING_INTERVAL_MS);

    // Subscribes before the pending connect resolves, so callers continuing from it find their
    // request already sent.
    for (const channel of this.listeners.keys()) {
      if (!this.subscriptions.has(channel)) this.sendSubscribe(channel);
    }

    const pending = this.pendingConnect;

    this.pendingConnect = null;
    pending?.resolve();
    if (reconnected) void this.announceReconnect(socket);
  }

  private async announceReconnect(socket: WebSocketLike): Promise<void> {
    // Once the channels are live again, a reload misses nothing that follows it.
    await Promise.allSettled([...this.listeners.keys()].map((channel) => this.ensureChannel(channel)));
    // The socket may have gone during the wait; after a loss, the next connection makes its own
    // announcement.
    if (this.socket !== socket || !this.connected) return;

    // Loops over a copy, so listeners may add or remove entries while running, and one that throws
    // does not stop the rest.
    for (const listener of [...this.reconnectListeners]) {
      try {
        listener();
      } catch (error) {
        console.error('Websocket reconnect listener failed:', error);
      }
    }
  }

  private ping(socket: WebSocketLike): void {
    if (this.socket !== socket) return;
    // A ping still unanswered at the next tick, 25 seconds later, means the link is dead. A silent
    // loss is therefore noticed within about 50 seconds.
    if (this.awaitingPong) {
      this.closeSocket(socket, new Error('Websocket did not answer a ping'), 4000);

      return;
    }

    this.awaitingPong = this.nextId('p');
    this.send({ type: 'ping', id: this.awaitingPong });
  }

  private deliver(frame: Frame): void {
    const channel = frame.channel;
    const payload = frame.payload;

    if (typeof channel !== 'string' || !payload || typeof payload !== 'object') return;

    // Copied for the same reason as the reconnect listeners: a handler may unsubscribe itself
    // during delivery.
    for (const listener of [...(this.listeners.get(channel) ?? [])]) {
      try {
        listener.deliver(payload as EventPayload);
      } catch (error) {
        console.error('Model event handler failed:', error);
      }
    }
  }
}
