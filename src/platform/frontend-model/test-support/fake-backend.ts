/*
 * Serves HTTP and websocket traffic from one loopback port, so a test can drive the client over
 * real sockets. HTTP requests are recorded and answered from a table keyed by path. Websocket
 * frames are recorded and answered by type, and a map from each open socket to its channels
 * decides who receives a published event. `start` has to finish before the URLs can be read.
 * Recorded requests, frames, refusals and the connection count build up across tests, as nothing
 * in the class resets them.
 */
import { createServer } from 'http';
import type { IncomingMessage, Server, ServerResponse } from 'http';
import type { AddressInfo } from 'net';
import { WebSocketServer } from 'ws';
import type { WebSocket } from 'ws';

import { deadlineIn, WAIT_LIMIT_MS } from '../../../test-support/wait-limit';

export type RecordedRequest = { method: string; path: string; body: unknown; authorization: string | null };
/**
 * The `raw` form goes out unchanged, so a test can answer with text that is not JSON.
 */
export type Reply = { status: number; body: unknown } | { status: number; raw: string };
type Handler = (request: RecordedRequest) => Reply;
type Frame = Record<string, unknown>;

/** A small in-process backend: scripted HTTP replies and a websocket that speaks the client's frames. */
export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  readonly frames: Frame[] = [];
  readonly refusedChannels = new Set<string>();
  /**
   * Goes up with each accepted socket and does not come down when one closes, so a reconnect shows
   * as the difference between two readings.
   */
  connections = 0;
  private readonly handlers = new Map<string, Handler>();
  private readonly sockets = new Map<WebSocket, Set<string>>();
  private server: Server | null = null;
  private websocketServer: WebSocketServer | null = null;

  async start(): Promise<void> {
    this.server = createServer((request, response) => this.handle(request, response));
    this.websocketServer = new WebSocketServer({ server: this.server, path: '/websocket' });
    this.websocketServer.on('connection', (socket) => this.accept(socket));
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    // The HTTP server's close callback waits for open connections, upgraded ones included, so the
    // sockets are cut first; otherwise `stop` would hang.
    for (const socket of this.sockets.keys()) socket.terminate();
    this.websocketServer?.close();
    // Closing a WebSocketServer that was given an existing server leaves that server listening, so
    // it is closed separately.
    await new Promise<void>((resolve) => (this.server ? this.server.close(() => resolve()) : resolve()));
  }

  url(): string {
    // Throws until the server is listening, as there is no address to take the port from.
    return `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}`;
  }

  websocketUrl(): string {
    return this.url().replace(/^http/, 'ws') + '/websocket';
  }

  on(path: string, reply: Reply | Handler): void {
    this.handlers.set(path, typeof reply === 'function' ? reply : () => reply);
  }

  openSockets(): number {
    return this.sockets.size;
  }

  subscribedChannels(): string[] {
    return [...this.sockets.values()].flatMap((channels) => [...channels]);
  }

  publish(channel: string, payload: Frame): void {
    for (const [socket, channels] of this.sockets) {
      if (channels.has(channel)) socket.send(JSON.stringify({ type: 'event', channel, payload }));
    }
  }

  /** Closes every socket with the code and reason, as a backend does at one of its limits. */
  closeSockets(code: number, reason: string): void {
    for (const socket of this.sockets.keys()) socket.close(code, reason);
    // Cleared at once instead of waiting for the `close` events, so `openSockets` already gives 0
    // while the closing handshakes are still under way.
    this.sockets.clear();
  }

  /** Cuts every socket without a closing handshake, like a lost network. */
  dropSockets(): void {
    for (const socket of this.sockets.keys()) socket.terminate();
    this.sockets.clear();
  }

  private handle(request: IncomingMessage, response: ServerResponse): void {
    let text = '';

    request.on('data', (chunk) => (text += chunk));
    request.on('end', () => {
      const recorded: RecordedRequest = {
        method: request.method ?? '',
        path: request.url ?? '',
        body: text ? JSON.parse(text) : null,
        authorization: request.headers.authorization ?? null,
      };

      this.requests.push(recorded);

      // Looks up the whole request URL, query string included, and ignores the method.
      const handler = this.handlers.get(recorded.path);
      const reply: Reply = handler
        ? handler(recorded)
        : { status: 404, body: { errors: [{ message: 'No such path', type: 'not-found' }] } };

      response.writeHead(reply.status, { 'Content-Type': 'application/json' });
      response.end('raw' in reply ? reply.raw : JSON.stringify(reply.body));
    });
  }

  private accept(socket: WebSocket): void {
    // The map and the message handler share this one set, so a subscription counts for `publish`
    // as soon as it is added.
    const channels = new Set<string>();

    this.connections += 1;
    this.sockets.set(socket, channels);
    socket.on('close', () => this.sockets.delete(socket));
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as Frame;
      const send = (reply: Frame) => socket.send(JSON.stringify(reply));

      // Recorded before it is answered, so a client that has the answer can rely on its frame
      // being listed.
      this.frames.push(frame);

      if (frame.type === 'connect') {
        send({ type: 'connected', userId: (frame.metadata as Frame | undefined)?.userId ?? null });
      } else if (frame.type === 'subscribe') {
        const channel = String(frame.channel);

        if (this.refusedChannels.has(channel)) {
          send({ type: 'subscribe-error', id: frame.id, channel, errors: [{ message: 'Not allowed' }] });
        } else {
          channels.add(channel);
          send({ type: 'subscribed', id: frame.id, channel });
        }
      } else if (frame.type === 'unsubscribe') {
        channels.delete(String(frame.channel));
        send({ type: 'unsubscribed', id: frame.id, channel: frame.channel });
      } else if (frame.type === 'ping') {
        send({ type: 'pong', id: frame.id });
      }
    });
  }
}

/** Waits for a condition that a socket or a request brings about; fails the test if it never comes. */
export async function eventually(condition: () => boolean, what: string): Promise<void> {
  const passed = deadlineIn(WAIT_LIMIT_MS);

  // The last look comes after the deadline, so a condition met while the machine was busy still counts.
  for (let lastLook = false; !lastLook;) {
    lastLook = passed();
    if (condition()) return;
    // Gives socket and request callbacks a chance to run between two looks.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  throw new Error(`Never happened: ${what}`);
}
