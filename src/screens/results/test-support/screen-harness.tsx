import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { setTimeout as realTimeout } from 'node:timers';

import { CuttableWebSocket } from '../../../frame/test-support/cuttable-websocket';
import { probesByPath, renderScreens } from '../../../frame/test-support/render-screen';
import { nodeHttpFetch } from '../../../frame/test-support/node-http-fetch';
import { User } from '../../../models';
import { adoptSessionToken, configureTransport } from '../../../platform/frontend-model/transport';
import { setCurrentUser } from '../../../session';
import { deadlineIn, WAIT_LIMIT_MS } from '../../../test-support/wait-limit';
import type { Account } from './matches';

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string };
type FetchReply = Awaited<ReturnType<typeof nodeHttpFetch>>;
/** Changes what the backend answered to one request before the app reads it. */
type ReplyRewrite = (path: string, body: Record<string, unknown>) => Record<string, unknown>;

export type SentRequest = { path: string; body: Record<string, unknown> };

/**
 * The app's remote models pointed at a running dev backend. Every request is noted; a test can hold the
 * next request to a path until it lets it go, rewrite what the backend answered, or make requests fail.
 */
export class AppClient {
  readonly sent: SentRequest[] = [];
  private holds: { path: RegExp; released: Promise<void>; answered: () => void }[] = [];
  private rewrites: ReplyRewrite[] = [];
  private failure: { path: RegExp; error: Error } | null = null;

  constructor(private readonly backend: { url: string; websocketUrl: string }) {}

  configure(): void {
    this.sent.length = 0;
    this.holds = [];
    this.rewrites = [];
    this.failure = null;
    CuttableWebSocket.restore();
    configureTransport({
      url: () => this.backend.url,
      websocketUrl: () => this.backend.websocketUrl,
      WebSocket: CuttableWebSocket as never,
      fetch: this.fetch as never,
    });
  }

  /** Signs the account in on the app, with its websocket open, as after a sign-in. */
  async signIn(account: Account): Promise<void> {
    adoptSessionToken({ sessionToken: account.token });
    await setCurrentUser({ id: account.id, email: account.email, username: account.username });
    User.setWebsocketMetadata('userId', account.id);
    await User.connectWebsocket();
  }

  /** Cuts the app's websocket as a lost network would; new ones fail until `restoreWebsocket`. */
  cutWebsocket(): void {
    CuttableWebSocket.cutAll();
  }

  restoreWebsocket(): void {
    CuttableWebSocket.restore();
  }

  /**
   * The next request to a matching path waits for the returned function; its `answered` settles once
   * the backend's answer has been handed to the app.
   */
  hold(path: RegExp): (() => void) & { answered: Promise<void> } {
    let release!: () => void;
    let answered!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    const handedOver = new Promise<void>((resolve) => (answered = resolve));

    this.holds.push({ path, released, answered });

    return Object.assign(() => release(), { answered: handedOver });
  }

  rewriteReplies(rewrite: ReplyRewrite): () => void {
    this.rewrites.push(rewrite);

    return () => {
      this.rewrites = this.rewrites.filter((other) => other !== rewrite);
    };
  }

  failRequests(path: RegExp, error: Error): void {
    this.failure = { path, error };
  }

  requestsTo(path: string): SentRequest[] {
    return this.sent.filter((request) => request.path === path);
  }

  private readonly fetch = async (url: string, init: FetchInit = {}): Promise<FetchReply> => {
    const path = new URL(url).pathname;
    const hold = this.holds.find((candidate) => candidate.path.test(path));

    this.sent.push({ path, body: init.body ? (JSON.parse(init.body) as Record<string, unknown>) : {} });
    if (this.failure?.path.test(path)) throw this.failure.error;
    if (hold) {
      this.holds = this.holds.filter((other) => other !== hold);
      await hold.released;
    }

    const reply = await nodeHttpFetch(url, init);

    if (hold) setImmediate(hold.answered);
    if (this.rewrites.length === 0) return reply;

    let body = JSON.parse(await reply.text()) as Record<string, unknown>;

    for (const rewrite of this.rewrites) body = rewrite(path, body);

    const text = JSON.stringify(body);

    return { status: reply.status, text: async () => text, json: async () => JSON.parse(text) } as FetchReply;
  };
}

/** `screen` at `initialUrl` under `route`, with the routes it leads to drawn as probes. */
export function renderRoute(route: string, screenElement: () => ReactElement, initialUrl: string) {
  return renderScreens(
    { [route]: screenElement },
    probesByPath(['dashboard', 'history', 'games/[id]/lobby', 'games/[id]/results', 'sign-up']),
    initialUrl,
  );
}

export const realDelay = (ms: number) => new Promise<void>((resolve) => realTimeout(resolve, ms));

/** Polls on real timers: the backend answers over real sockets whenever it answers. */
export async function eventually(check: () => unknown, timeoutMs = WAIT_LIMIT_MS): Promise<void> {
  const passed = deadlineIn(timeoutMs);

  // The last look comes after the deadline, so a check met while the machine was busy still counts.
  for (;;) {
    const lastLook = passed();

    try {
      check();
      return;
    } catch (error) {
      if (lastLook) throw error;
    }
    await realDelay(20);
  }
}

export function textOf(testID: string): string {
  const children = screen.getByTestId(testID).props.children;

  return Array.isArray(children) ? children.join('') : String(children);
}

export function styleOf(testID: string): Record<string, unknown> {
  const style = screen.getByTestId(testID).props.style;

  return Object.assign({}, ...(Array.isArray(style) ? style.flat() : [style]));
}
