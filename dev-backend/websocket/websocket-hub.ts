import type { Server } from 'node:http';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { FRONTEND_MODEL_CHANNEL_PREFIX } from '../../tarnwick/src/frontend-models/broadcast-channel-name';
import { findToken } from '../auth/user-tokens';
import { isPlainObject } from '../../tarnwick/src/utils/is-plain-object';
import { PlayerPresence } from '../game/player-presence';
import { contextFor } from '../http/handle-request';
import { endStalledConnection } from '../http/stalled-writes';
import { valueLabel } from '../http/value-label';
import { visibleAttributes } from '../http/visible-attributes';
import { frontendModels, type ExposedModelName } from '../resources';
import type { SerialQueue } from '../serial-queue';
import { audienceOf } from './audience';
import { takeDestroyedRecord } from './destroyed-records';
import { SilenceWatch } from './silence-watch';

export const WEBSOCKET_PATH = '/websocket';
const MAX_FRAME_BYTES = 64 * 1024;

export type WebsocketLimits = {
  /** Bytes waiting to be sent to one socket; past them it is closed as a slow consumer. */
  bufferedBytes: number;
  /** Sockets one session may hold; a newer one closes the oldest beyond them. */
  socketsPerSession: number;
  /** Sockets one user may hold over all sessions; a newer one closes the oldest beyond them. */
  socketsPerUser: number;
  /** Frames one socket may send within a second. */
  framesPerSecond: number;
  /** Time frames may wait with the client taking none of them before the socket is ended. */
  writeTimeoutMs: number;
  /** Time a socket may send nothing (its client pings every 25 s) before it is dropped. */
  silenceLimitMs: number;
};

export const DEFAULT_WEBSOCKET_LIMITS: WebsocketLimits = {
  bufferedBytes: 1024 * 1024,
  socketsPerSession: 8,
  socketsPerUser: 16,
  framesPerSecond: 50,
  writeTimeoutMs: 10_000,
  silenceLimitMs: 90_000,
};

/** The codes the backend closes a socket with, besides the standard ones. */
export const WEBSOCKET_CLOSE_CODES = {
  slowConsumer: 4001,
  tooManySockets: 4002,
  tooManyFrames: 4003,
} as const;

type Client = {
  socket: WebSocket;
  userId: string | null;
  /** The session the user was taken from; a sign-out or a new password ends it. */
  sessionToken: string | null;
  /** When the socket took up its session, in the hub's own count: the lowest is the oldest. */
  sessionSince: number;
  channels: Set<string>;
  silence: SilenceWatch;
  frameWindowStartedAt: number;
  framesInWindow: number;
  /** Frames of one socket are handled in order, so a subscribe waits for the connect before it. */
  inbox: Promise<void>;
};

type Frame = Record<string, unknown>;

// The channels a socket subscribes to where its player follows a game (the lobby, play and map screens).
const GAME_CHANNELS = new Set([
  `${FRONTEND_MODEL_CHANNEL_PREFIX}Game`,
  `${FRONTEND_MODEL_CHANNEL_PREFIX}GamePlayer`,
]);

function modelNameOfChannel(channel: unknown): ExposedModelName | null {
  if (typeof channel !== 'string' || !channel.startsWith(FRONTEND_MODEL_CHANNEL_PREFIX)) return null;

  const name = channel.slice(FRONTEND_MODEL_CHANNEL_PREFIX.length);

  return Object.prototype.hasOwnProperty.call(frontendModels, name) ? (name as ExposedModelName) : null;
}

/** The websocket of the app: sessions by token, channel subscriptions, and model events for those who may see them. */
export class WebsocketHub {
  private readonly server: WebSocketServer;
  private readonly queue: SerialQueue;
  private readonly limits: WebsocketLimits;
  /** The open sockets; one closed by the backend leaves at once and hears nothing more. */
  private readonly clients = new Set<Client>();
  /** Sockets closed by the backend whose clients have not answered yet. */
  private readonly closing = new Set<WebSocket>();
  private sessionCount = 0;
  /** Marks the players of users whose sockets are gone as not connected, and back. */
  readonly presence: PlayerPresence;

  constructor({
    httpServer,
    queue,
    limits = {},
    disconnectGraceMs,
  }: {
    httpServer: Server;
    queue: SerialQueue;
    limits?: Partial<WebsocketLimits>;
    disconnectGraceMs?: number;
  }) {
    this.queue = queue;
    this.presence = new PlayerPresence({
      queue,
      isOnline: (userId) => this.isOnline(userId),
      graceMs: disconnectGraceMs,
    });
    this.limits = { ...DEFAULT_WEBSOCKET_LIMITS, ...limits };
    this.server = new WebSocketServer({
      server: httpServer,
      path: WEBSOCKET_PATH,
      maxPayload: MAX_FRAME_BYTES,
    });
    this.server.on('connection', (socket, request) => {
      this.accept(socket);
      endStalledConnection(request.socket, this.limits.writeTimeoutMs, () => socket.bufferedAmount > 0);
    });
    // The HTTP server's own errors (a taken port among them) come here too; its owner handles them.
    this.server.on('error', () => undefined);
  }

  /** What the framework's publishers call after a commit. */
  publish(channel: string, payload: Record<string, unknown>): Promise<void> {
    return this.queue.run(() => this.deliver(channel, payload));
  }

  /** Whether a socket of the user is open and connected with a session of theirs. */
  isOnline(userId: string): boolean {
    for (const client of this.clients) if (client.userId === userId) return true;

    return false;
  }

  async close(): Promise<void> {
    this.presence.stop();
    for (const client of this.clients) {
      client.silence.stop();
      client.socket.terminate();
    }
    for (const socket of this.closing) socket.terminate();
    this.clients.clear();
    this.closing.clear();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    const client: Client = {
      socket,
      userId: null,
      sessionToken: null,
      sessionSince: 0,
      channels: new Set(),
      silence: new SilenceWatch(this.limits.silenceLimitMs, () => {
        socket.terminate();
        this.leave(client);
      }),
      frameWindowStartedAt: Date.now(),
      framesInWindow: 0,
      inbox: Promise.resolve(),
    };

    this.clients.add(client);
    socket.on('message', (data: RawData) => {
      if (!this.clients.has(client)) return;

      const now = Date.now();

      client.silence.heard();
      if (now - client.frameWindowStartedAt >= 1000) {
        client.frameWindowStartedAt = now;
        client.framesInWindow = 0;
      }
      if (++client.framesInWindow > this.limits.framesPerSecond) {
        this.closeClient(
          client,
          WEBSOCKET_CLOSE_CODES.tooManyFrames,
          `Too many frames: at most ${this.limits.framesPerSecond} a second`,
        );

        return;
      }

      client.inbox = client.inbox
        .then(() => this.receive(client, data))
        .catch((error: unknown) => {
          console.error('Dev backend websocket frame failed:', error);
          this.send(client, {
            type: 'error',
            errors: [{ message: 'The backend failed to handle the frame' }],
          });
        });
    });
    const forget = () => {
      this.closing.delete(socket);
      this.leave(client);
    };

    socket.on('close', forget);
    socket.on('error', forget);
  }

  private send(client: Client, frame: Frame): void {
    if (!this.clients.has(client) || client.socket.readyState !== WebSocket.OPEN) return;

    client.socket.send(JSON.stringify(frame));
    // A socket that stops reading would hold every later frame in memory; its client reconnects.
    if (client.socket.bufferedAmount > this.limits.bufferedBytes) {
      this.closeClient(
        client,
        WEBSOCKET_CLOSE_CODES.slowConsumer,
        `Slow consumer: more than ${this.limits.bufferedBytes} bytes waiting to be sent`,
      );
    }
  }

  /** Closes a socket with the reason; it leaves the hub at once, even before its client answers. */
  private closeClient(client: Client, code: number, reason: string): void {
    this.closing.add(client.socket);
    this.leave(client);
    client.socket.close(code, reason);
  }

  private leave(client: Client): void {
    client.silence.stop();
    if (!this.clients.delete(client)) return;
    if (client.userId !== null) this.presence.socketGone(client.userId);
  }

  /** The socket's user changes (a new session, or one that has ended); the one before may be gone. */
  private changeUser(client: Client, userId: string | null): void {
    const before = client.userId;

    client.userId = userId;
    if (before !== null && before !== userId) this.presence.socketGone(before);
  }

  /**
   * A session's sockets beyond its limit are closed, the oldest first, and so are a user's beyond the
   * user's limit: many sessions of one account would otherwise hold sockets without end.
   */
  private limitSockets(newest: Client): void {
    const limits = [
      {
        of: (client: Client) => client.sessionToken === newest.sessionToken,
        most: this.limits.socketsPerSession,
        reason: `Too many sockets for this session: at most ${this.limits.socketsPerSession}`,
      },
      {
        of: (client: Client) => client.userId === newest.userId,
        most: this.limits.socketsPerUser,
        reason: `Too many sockets for this user: at most ${this.limits.socketsPerUser}`,
      },
    ];

    for (const { of, most, reason } of limits) {
      const sockets = [...this.clients].filter(of).sort((a, b) => a.sessionSince - b.sessionSince);

      for (const client of sockets.slice(0, Math.max(0, sockets.length - most))) {
        this.closeClient(client, WEBSOCKET_CLOSE_CODES.tooManySockets, reason);
      }
    }
  }

  private async receive(client: Client, data: RawData): Promise<void> {
    let frame: unknown;

    try {
      frame = JSON.parse(data.toString());
    } catch {
      frame = null;
    }

    if (!isPlainObject(frame) || typeof (frame as Frame).type !== 'string') {
      this.send(client, {
        type: 'error',
        errors: [{ message: 'A frame must be a JSON object with a type' }],
      });

      return;
    }

    const { type, id, channel } = frame as Frame;

    switch (type) {
      case 'connect': {
        const token = (frame as Frame).sessionToken;
        const context = await this.queue.run(() =>
          contextFor(typeof token === 'string' && token !== '' ? token : null),
        );

        const sessionToken = context.viewerId() === null ? null : (token as string);

        if (sessionToken !== client.sessionToken) client.sessionSince = ++this.sessionCount;
        this.changeUser(client, context.viewerId());
        client.sessionToken = sessionToken;
        this.send(client, { type: 'connected', userId: client.userId });
        if (sessionToken !== null) this.limitSockets(client);

        return;
      }
      case 'subscribe': {
        const modelName = modelNameOfChannel(channel);
        const refusal = !modelName
          ? `Unknown channel: ${valueLabel(channel)}`
          : client.userId === null
            ? 'Sign in before subscribing'
            : null;

        if (refusal) {
          this.send(client, { type: 'subscribe-error', id, channel, errors: [{ message: refusal }] });

          return;
        }

        client.channels.add(channel as string);
        this.send(client, { type: 'subscribed', id, channel });
        if (GAME_CHANNELS.has(channel as string)) this.presence.following(client.userId as string);

        return;
      }
      case 'unsubscribe':
        if (typeof channel === 'string') client.channels.delete(channel);
        this.send(client, { type: 'unsubscribed', id, channel });

        return;
      case 'ping':
        this.send(client, { type: 'pong', id });

        return;
      case 'pong':
        return;
      default:
        this.send(client, {
          type: 'error',
          errors: [{ message: `Unknown frame type: ${valueLabel(type)}` }],
        });
    }
  }

  private async deliver(channel: string, payload: Record<string, unknown>): Promise<void> {
    const modelName = modelNameOfChannel(channel);

    if (!modelName) return;

    const listeners = [...this.clients].filter(
      (client) => client.userId !== null && client.channels.has(channel),
    );
    const destroyed = payload.action === 'destroy';
    const attributes = destroyed
      ? takeDestroyedRecord(modelName, payload.id)
      : ((payload.record as Record<string, unknown> | undefined) ?? null);

    if (listeners.length === 0 || !attributes) return;

    const audience = await audienceOf(modelName, attributes);
    const id = String(payload.id);
    // Sockets of one session share one check of it.
    const liveSessions = new Map<string, Promise<boolean>>();

    for (const client of listeners) {
      if (!audience.has(client.userId as string)) continue;

      const sessionToken = client.sessionToken as string;

      if (!liveSessions.has(sessionToken)) {
        liveSessions.set(sessionToken, this.sessionLive(sessionToken, client.userId as string));
      }
      if (!(await liveSessions.get(sessionToken))) {
        // The subscriptions stay, for a connect with a new session on the same socket.
        this.changeUser(client, null);
        client.sessionToken = null;
        continue;
      }

      this.send(client, {
        type: 'event',
        channel,
        payload: destroyed
          ? { action: 'destroy', id, modelName }
          : {
              action: payload.action,
              id,
              record: visibleAttributes(modelName, attributes, client.userId),
              modelName,
            },
      });
    }
  }

  /** A socket whose session has ended hears nothing more until it connects with a live one. */
  private async sessionLive(sessionToken: string, userId: string): Promise<boolean> {
    const token = await findToken(sessionToken, 'session');

    return token !== null && String(token.readAttribute('userId')) === userId;
  }
}
