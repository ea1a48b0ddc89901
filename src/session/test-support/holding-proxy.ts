import { createServer } from 'node:http';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ProxiedRequest = { path: string; authorization: string | null };
export type BackendReply = { status: number; body: Record<string, unknown> };

/** A reply the backend has given but the proxy keeps back until the test releases it. */
export type HeldReply = {
  /** Resolves once the backend has answered the request; the reply is then held. */
  arrived: Promise<BackendReply>;
  release(): void;
};

type Hold = { arrive(reply: BackendReply): void; released: Promise<void>; release(): void };

/**
 * An HTTP proxy in front of a real backend that can hold a reply back or cut a path off, so a test
 * decides when (and whether) the app hears what the backend has already done.
 */
export class HoldingProxy {
  readonly requests: ProxiedRequest[] = [];
  private readonly holds = new Map<string, Hold[]>();
  private readonly refused = new Set<string>();
  private server: Server | null = null;

  constructor(private readonly target: string) {}

  async start(): Promise<void> {
    this.server = createServer((request, response) => {
      this.handle(request, response).catch((error: unknown) => {
        response.destroy(error instanceof Error ? error : new Error(String(error)));
      });
    });
    await new Promise<void>((resolve) => this.server?.listen(0, '127.0.0.1', resolve));
  }

  async stop(): Promise<void> {
    for (const holds of this.holds.values()) for (const hold of holds) hold.release();
    this.holds.clear();

    const server = this.server;

    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  url(): string {
    return `http://127.0.0.1:${(this.server?.address() as AddressInfo).port}`;
  }

  /** The next request to `path` reaches the backend, but its reply waits for `release`. */
  hold(path: string): HeldReply {
    let arrive!: (reply: BackendReply) => void;
    let release!: () => void;
    const arrived = new Promise<BackendReply>((resolve) => (arrive = resolve));
    const released = new Promise<void>((resolve) => (release = resolve));

    this.holds.set(path, [...(this.holds.get(path) ?? []), { arrive, released, release }]);

    return { arrived, release };
  }

  /** Requests to `path` are cut off, as by a backend that cannot be reached, until `admit`. */
  refuse(path: string): void {
    this.refused.add(path);
  }

  admit(path: string): void {
    this.refused.delete(path);
  }

  /** How many requests to `path` went out. */
  count(path: string): number {
    return this.requests.filter((request) => request.path === path).length;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = request.url ?? '/';
    const chunks: Buffer[] = [];

    for await (const chunk of request) chunks.push(chunk as Buffer);

    this.requests.push({ path, authorization: request.headers.authorization ?? null });

    if (this.refused.has(path)) {
      response.socket?.destroy();
      return;
    }

    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
    };

    if (request.headers.authorization) headers.Authorization = request.headers.authorization;

    const forwarded = await fetch(this.target + path, {
      method: request.method,
      headers,
      body: chunks.length > 0 ? Buffer.concat(chunks) : undefined,
    });
    const text = await forwarded.text();
    const hold = this.holds.get(path)?.shift();

    if (hold) {
      hold.arrive({ status: forwarded.status, body: JSON.parse(text) as Record<string, unknown> });
      await hold.released;
    }

    response.writeHead(forwarded.status, { 'Content-Type': 'application/json' });
    response.end(text);
  }
}
