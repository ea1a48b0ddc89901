import { configureTransport } from '../../platform/frontend-model/transport';
import type { SessionTokenStore } from '../../platform/frontend-model/transport';

export type PendingRequest = {
  path: string;
  body: Record<string, unknown>;
  authorization: string | null;
  reply(body: Record<string, unknown>, status?: number): void;
  fail(error?: Error): void;
};

type ReplyLike = { status: number; text(): Promise<string> };

/** A backend whose replies the test gives by hand, so it decides what arrives while a caller waits. */
export class DeferredBackend {
  readonly requests: PendingRequest[] = [];
  private readonly waiting: PendingRequest[] = [];

  readonly fetch = (url: string, init: { body?: string; headers?: Record<string, string> }) =>
    new Promise<ReplyLike>((resolve, reject) => {
      const request: PendingRequest = {
        path: new URL(url).pathname,
        body: init.body ? (JSON.parse(init.body) as Record<string, unknown>) : {},
        authorization: init.headers?.Authorization ?? null,
        reply: (body, status = 200) => resolve({ status, text: async () => JSON.stringify(body) }),
        fail: (error = new Error('connect ECONNREFUSED 127.0.0.1:9002')) => reject(error),
      };

      this.requests.push(request);
      this.waiting.push(request);
    });

  /** Routes the remote models through this backend, keeping the session token in `sessionTokenStore` when given. */
  install({ sessionTokenStore }: { sessionTokenStore?: SessionTokenStore } = {}): void {
    configureTransport({
      url: () => 'http://backend.test',
      websocketUrl: () => 'ws://backend.test/websocket',
      fetch: this.fetch as unknown as typeof fetch,
      sessionTokenStore,
    });
  }

  /** The oldest unanswered request, once it has been sent; it must be for `path`. */
  async next(path: string): Promise<PendingRequest> {
    for (let attempt = 0; attempt < 200; attempt += 1) {
      const request = this.waiting.shift();

      if (request) {
        if (request.path !== path) throw new Error(`Expected a request to ${path} but got ${request.path}`);
        return request;
      }
      await new Promise((resolve) => setImmediate(resolve));
    }

    throw new Error(`No request to ${path} was sent`);
  }

  unanswered(): string[] {
    return this.waiting.map((request) => request.path);
  }
}
