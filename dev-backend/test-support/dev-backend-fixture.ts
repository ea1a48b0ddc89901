import { WebSocket } from 'ws';

import { startDevBackend, type RunningDevBackend } from '../backend';

export type Reply = { status: number; body: Record<string, unknown> };

/** A backend in memory on a free loopback port, with no countdown before a game runs. */
export async function startTestBackend(): Promise<RunningDevBackend> {
  return await startDevBackend({ memory: true, port: 0, countdownMs: 0 });
}

export async function post(
  backend: RunningDevBackend,
  path: string,
  body: unknown = {},
  token: string | null = null,
  rawBody?: string,
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };

  if (token) headers.Authorization = `Bearer ${token}`;

  const response = await fetch(backend.url + path, {
    method: 'POST',
    headers,
    body: rawBody ?? JSON.stringify(body),
  });

  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

export type SignedUp = { id: string; token: string; rememberMeToken: string | null; email: string };

let userCount = 0;

export async function signUp(
  backend: RunningDevBackend,
  name: string,
  rememberMe = false,
): Promise<SignedUp> {
  const email = `${name.toLowerCase()}${++userCount}@example.test`;
  const reply = await post(backend, '/users/signUp', {
    email,
    username: name,
    password: 'correct horse',
    confirmPassword: 'correct horse',
    rememberMe,
  });

  if (reply.status !== 200) throw new Error(`Sign-up of ${name} failed: ${JSON.stringify(reply.body)}`);

  const user = reply.body.user as { id: string };

  return {
    id: user.id,
    token: reply.body.sessionToken as string,
    rememberMeToken: (reply.body.rememberMeToken as string | undefined) ?? null,
    email,
  };
}

type Attributes = Record<string, unknown>;

/** A game of the creator's with the other users joined, on teams 1, 2, 1, 2 … in the order given. */
export async function gameWithPlayers(
  backend: RunningDevBackend,
  creator: SignedUp,
  others: SignedUp[],
  options: Attributes = {},
): Promise<{ game: Attributes; players: Map<string, Attributes> }> {
  const created = await post(
    backend,
    '/games/create',
    { attributes: { name: 'Test', ...options } },
    creator.token,
  );
  const game = (created.body.model as { attributes: Attributes }).attributes;

  for (const other of others) await post(backend, `/games/${String(game.id)}/join`, {}, other.token);

  const players = new Map<string, Attributes>();
  const listed = await post(backend, '/game-players/index', { where: { gameId: game.id } }, creator.token);

  for (const model of listed.body.models as { attributes: Attributes }[]) {
    players.set(String(model.attributes.userId), model.attributes);
  }

  return { game, players };
}

/** A raw websocket that keeps every frame and waits for the ones a test expects. */
export class FrameRecorder {
  readonly frames: Record<string, unknown>[] = [];
  /** The code and reason the socket closed with. */
  readonly closed: Promise<{ code: number; reason: string }>;
  private readonly socket: WebSocket;
  private waiters: {
    match: (frame: Record<string, unknown>) => boolean;
    resolve: (frame: Record<string, unknown>) => void;
  }[] = [];
  private pings = 0;

  private constructor(socket: WebSocket) {
    this.socket = socket;
    this.closed = new Promise((resolve) =>
      socket.once('close', (code, reason) => resolve({ code, reason: reason.toString() })),
    );
    socket.on('message', (data) => {
      const frame = JSON.parse(data.toString()) as Record<string, unknown>;

      this.frames.push(frame);
      for (const waiter of [...this.waiters]) {
        if (waiter.match(frame)) {
          this.waiters = this.waiters.filter((other) => other !== waiter);
          waiter.resolve(frame);
        }
      }
    });
  }

  static async open(backend: RunningDevBackend): Promise<FrameRecorder> {
    const socket = new WebSocket(backend.websocketUrl);

    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });

    return new FrameRecorder(socket);
  }

  send(frame: unknown): void {
    this.socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  next(match: (frame: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
    const seen = this.frames.find(match);

    if (seen) return Promise.resolve(seen);

    return new Promise((resolve) => this.waiters.push({ match, resolve }));
  }

  async connect(token: string | null): Promise<Record<string, unknown>> {
    this.send({ type: 'connect', metadata: {}, sessionToken: token });

    return await this.next((frame) => frame.type === 'connected');
  }

  async subscribe(channel: string): Promise<Record<string, unknown>> {
    const id = `s-${channel}-${this.frames.length}`;

    this.send({ type: 'subscribe', id, channel });

    return await this.next((frame) => frame.id === id && frame.type !== 'pong');
  }

  /** Resolves once the backend has sent everything it had for this socket before now. */
  async flush(): Promise<void> {
    const id = `flush-${++this.pings}`;

    this.send({ type: 'ping', id });
    await this.next((frame) => frame.type === 'pong' && frame.id === id);
  }

  events(modelName?: string): Record<string, unknown>[] {
    return this.frames
      .filter((frame) => frame.type === 'event')
      .map((frame) => frame.payload as Record<string, unknown>)
      .filter((payload) => modelName === undefined || payload.modelName === modelName);
  }

  /** Stops reading from the socket, as a client that hangs does; what the backend sends waits. */
  pause(): void {
    this.socket.pause();
  }

  resume(): void {
    this.socket.resume();
  }

  close(): void {
    this.socket.terminate();
  }
}
