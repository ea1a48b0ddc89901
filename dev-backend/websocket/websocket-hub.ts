import type { Server } from 'node:http';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import { FRONTEND_MODEL_CHANNEL_PREFIX } from '../../tarnwick/src/frontend-models/broadcast-channel-name';
import { findToken } from '../auth/user-tokens';
import { isPlainObject } from '../../tarnwick/src/utils/is-plain-object';
import { contextFor } from '../http/handle-request';
import { visibleAttributes } from '../http/visible-attributes';
import { frontendModels, type ExposedModelName } from '../resources';
import type { SerialQueue } from '../serial-queue';
import { audienceOf } from './audience';
import { takeDestroyedRecord } from './destroyed-records';

export const WEBSOCKET_PATH = '/websocket';
const IDLE_LIMIT_MS = 90_000;
const MAX_FRAME_BYTES = 64 * 1024;

type Client = {
  socket: WebSocket;
  userId: string | null;
  /** The session the user was taken from; a sign-out or a new password ends it. */
  sessionToken: string | null;
  channels: Set<string>;
  lastSeenAt: number;
  /** Frames of one socket are handled in order, so a subscribe waits for the connect before it. */
  inbox: Promise<void>;
};

type Frame = Record<string, unknown>;

function modelNameOfChannel(channel: unknown): ExposedModelName | null {
  if (typeof channel !== 'string' || !channel.startsWith(FRONTEND_MODEL_CHANNEL_PREFIX)) return null;

  const name = channel.slice(FRONTEND_MODEL_CHANNEL_PREFIX.length);

  return Object.prototype.hasOwnProperty.call(frontendModels, name) ? (name as ExposedModelName) : null;
}

/** The websocket of the app: sessions by token, channel subscriptions, and model events for those who may see them. */
export class WebsocketHub {
  private readonly server: WebSocketServer;
  private readonly queue: SerialQueue;
  private readonly clients = new Set<Client>();
  private readonly idleCheck: ReturnType<typeof setInterval>;

  constructor({ httpServer, queue }: { httpServer: Server; queue: SerialQueue }) {
    this.queue = queue;
    this.server = new WebSocketServer({
      server: httpServer,
      path: WEBSOCKET_PATH,
      maxPayload: MAX_FRAME_BYTES,
    });
    this.server.on('connection', (socket) => this.accept(socket));
    this.idleCheck = setInterval(() => this.dropIdle(), IDLE_LIMIT_MS / 3);
    // The check alone must not keep the process alive.
    (this.idleCheck as { unref?: () => void }).unref?.();
  }

  /** What the framework's publishers call after a commit. */
  publish(channel: string, payload: Record<string, unknown>): Promise<void> {
    return this.queue.run(() => this.deliver(channel, payload));
  }

  async close(): Promise<void> {
    clearInterval(this.idleCheck);
    for (const client of this.clients) client.socket.terminate();
    this.clients.clear();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private accept(socket: WebSocket): void {
    const client: Client = {
      socket,
      userId: null,
      sessionToken: null,
      channels: new Set(),
      lastSeenAt: Date.now(),
      inbox: Promise.resolve(),
    };

    this.clients.add(client);
    socket.on('message', (data: RawData) => {
      client.lastSeenAt = Date.now();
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
    socket.on('close', () => this.clients.delete(client));
    socket.on('error', () => this.clients.delete(client));
  }

  private send(client: Client, frame: Frame): void {
    if (client.socket.readyState === WebSocket.OPEN) client.socket.send(JSON.stringify(frame));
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

        client.userId = context.viewerId();
        client.sessionToken = client.userId === null ? null : (token as string);
        this.send(client, { type: 'connected', userId: client.userId });

        return;
      }
      case 'subscribe': {
        const modelName = modelNameOfChannel(channel);
        const refusal = !modelName
          ? `Unknown channel: ${String(channel)}`
          : client.userId === null
            ? 'Sign in before subscribing'
            : null;

        if (refusal) {
          this.send(client, { type: 'subscribe-error', id, channel, errors: [{ message: refusal }] });

          return;
        }

        client.channels.add(channel as string);
        this.send(client, { type: 'subscribed', id, channel });

        return;
      }
      case 'unsubscribe':
        client.channels.delete(String(channel));
        this.send(client, { type: 'unsubscribed', id, channel });

        return;
      case 'ping':
        this.send(client, { type: 'pong', id });

        return;
      case 'pong':
        return;
      default:
        this.send(client, { type: 'error', errors: [{ message: `Unknown frame type: ${type}` }] });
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

    for (const client of listeners) {
      if (!audience.has(client.userId as string)) continue;
      if (!(await this.sessionLive(client))) continue;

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
  private async sessionLive(client: Client): Promise<boolean> {
    const token = await findToken(client.sessionToken, 'session');

    if (token && String(token.readAttribute('userId')) === client.userId) return true;

    // The subscriptions stay, for a connect with a new session on the same socket.
    client.userId = null;
    client.sessionToken = null;

    return false;
  }

  private dropIdle(): void {
    const limit = Date.now() - IDLE_LIMIT_MS;

    for (const client of this.clients) {
      if (client.lastSeenAt < limit) {
        client.socket.terminate();
        this.clients.delete(client);
      }
    }
  }
}
