import { FrontendModelRequestError } from './request-error';
import type { CommandError } from './types';

/** The part of the WebSocket interface the client uses; the phone, the browser and `ws` all offer it. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** Where the session token lives between app starts; without one it lives in memory only. */
export interface SessionTokenStore {
  read(): Promise<string | null>;
  write(token: string | null): Promise<void>;
}

export type TransportOptions = {
  url: () => string;
  websocketUrl: () => string;
  fetch?: typeof fetch;
  WebSocket?: WebSocketConstructor;
  requestTimeoutMs?: number;
  sessionTokenStore?: SessionTokenStore;
};

/** `sentAs`: the request's place in the order of sending (see `adoptReplySessionToken`). */
export type JsonReply = { status: number; body: Record<string, unknown>; url: string; sentAs: number };

const DEFAULT_REQUEST_TIMEOUT_MS = 30000;
/** Far above a real token's length, and below the header sizes that servers refuse. */
export const SESSION_TOKEN_MAX_LENGTH = 4096;
// Printable ASCII is a legal header value; a blank at either end would be trimmed off on the way.
const SESSION_TOKEN_PATTERN = /^[\x20-\x7e]*$/;
const SESSION_TOKEN_EDGE_BLANK = /^\s|\s$/;
const TRANSPORT_KEYS = ['url', 'websocketUrl', 'fetch', 'WebSocket', 'requestTimeoutMs', 'sessionTokenStore'];

let transport: TransportOptions | null = null;
let sessionToken: string | null = null;
// Requests and decisions on the token (set, drop, supersede) are numbered in one count as they happen;
// `sessionTokenDecidedAs` is the number of the latest that decided the token. A reply changes the token
// only when its request went out after that, so a late reply cannot undo a newer change.
let sendCount = 0;
let sessionTokenDecidedAs = 0;
let sessionTokenLoad: Promise<void> | null = null;
let storedSessionTokenDropped = false;
// Writes to the store run one after another, so the last change is also the one that stays stored.
let sessionTokenWrites: Promise<void> = Promise.resolve();
const sessionTokenListeners = new Set<() => void>();
const reachListeners = new Set<(reached: boolean) => void>();

export function configureTransport(options: TransportOptions): void {
  if (!options || typeof options !== 'object') throw new Error('configureTransport needs an options record');

  const unknownKeys = Object.keys(options).filter((key) => !TRANSPORT_KEYS.includes(key));

  if (unknownKeys.length > 0) throw new Error(`Invalid arguments given: ${unknownKeys.join(', ')}`);
  if (typeof options.url !== 'function' || typeof options.websocketUrl !== 'function') {
    throw new Error('configureTransport needs url and websocketUrl functions');
  }

  transport = { ...options };
  sessionToken = null;
  sessionTokenDecidedAs = ++sendCount;
  sessionTokenLoad = null;
  storedSessionTokenDropped = false;
}

/** Why the token cannot go in an Authorization header, or null when it can. */
export function sessionTokenFault(token: string): string | null {
  if (token.length > SESSION_TOKEN_MAX_LENGTH) {
    return `it is ${token.length} characters long, more than ${SESSION_TOKEN_MAX_LENGTH}`;
  }
  if (!SESSION_TOKEN_PATTERN.test(token)) return 'it holds characters other than printable ASCII';
  if (SESSION_TOKEN_EDGE_BLANK.test(token)) return 'it begins or ends with a blank';

  return null;
}

function currentTransport(): TransportOptions {
  if (!transport) throw new Error('The remote-model transport has not been configured (configureTransport)');

  return transport;
}

export function backendUrl(): string {
  return currentTransport().url().replace(/\/+$/, '');
}

export function websocketUrl(): string {
  return currentTransport().websocketUrl();
}

export function webSocketConstructor(): WebSocketConstructor {
  const configured = currentTransport().WebSocket;
  const constructor = configured ?? (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;

  if (!constructor) throw new Error('No WebSocket implementation is available');

  return constructor;
}

async function loadSessionToken(): Promise<void> {
  const store = currentTransport().sessionTokenStore;

  if (!store) return;
  if (!sessionTokenLoad) {
    const decidedAs = sessionTokenDecidedAs;

    sessionTokenLoad = store.read().then(
      (token) => {
        // A token set or dropped while the store was being read is newer than the stored one.
        if (decidedAs !== sessionTokenDecidedAs || !token) return;

        const fault = sessionTokenFault(token);

        if (fault === null) {
          sessionToken = token;
          return;
        }
        // Every request would fail with it, after every restart: it is dropped, and with it the session.
        console.error(`Dropped the stored session token: ${fault}`);
        storedSessionTokenDropped = true;

        const write = sessionTokenWrites.then(() => store.write(null));

        sessionTokenWrites = write.catch(() => undefined);
        storeInBackground(write);
      },
      (error: unknown) => console.error('Failed to read the session token:', error),
    );
  }

  await sessionTokenLoad;
}

export async function currentSessionToken(): Promise<string | null> {
  await loadSessionToken();

  return sessionToken;
}

/** Whether the token found in the store could not be sent and was dropped: the stored session is gone. */
export async function storedSessionTokenWasDropped(): Promise<boolean> {
  await loadSessionToken();

  return storedSessionTokenDropped;
}

export function onSessionTokenChange(listener: () => void): () => void {
  sessionTokenListeners.add(listener);

  return () => sessionTokenListeners.delete(listener);
}

/**
 * `listener` hears of every request: true when the backend answered it (any status), false when no
 * answer came (the network, a timeout). Gives the remover.
 */
export function onBackendReach(listener: (reached: boolean) => void): () => void {
  reachListeners.add(listener);

  return () => reachListeners.delete(listener);
}

function announceReach(reached: boolean): void {
  for (const listener of [...reachListeners]) {
    try {
      listener(reached);
    } catch (error) {
      console.error('Backend reach listener failed:', error);
    }
  }
}

function setSessionToken(next: string | null, decidedAs: number): Promise<void> {
  const changed = next !== sessionToken;
  const store = transport?.sessionTokenStore;

  sessionTokenDecidedAs = decidedAs;
  sessionToken = next;

  const write = store ? sessionTokenWrites.then(() => store.write(next)) : Promise.resolve();

  sessionTokenWrites = write.catch(() => undefined);
  if (changed) for (const listener of [...sessionTokenListeners]) listener();

  return write;
}

function withoutSessionToken(
  reply: Record<string, unknown>,
): [string | null | undefined, Record<string, unknown>] {
  if (!Object.prototype.hasOwnProperty.call(reply, 'sessionToken')) return [undefined, reply];

  const { sessionToken: received, ...rest } = reply;

  if (typeof received !== 'string' || received.length === 0) return [null, rest];

  const fault = sessionTokenFault(received);

  // Kept, it would make every later request fail; refused, the sign-in fails and nothing is stored.
  if (fault !== null) {
    throw new FrontendModelRequestError(`The backend sent a session token that cannot be used: ${fault}`, {
      status: null,
    });
  }

  return [received, rest];
}

function storeInBackground(write: Promise<void>): void {
  write.catch((error: unknown) => console.error('Failed to store the session token:', error));
}

/** Sets the token from a record's `sessionToken` (a text sets it, null drops it), whatever is under way. */
export function adoptSessionToken(reply: Record<string, unknown>): Record<string, unknown> {
  const [next, rest] = withoutSessionToken(reply);

  if (next !== undefined) storeInBackground(setSessionToken(next, ++sendCount));

  return rest;
}

/**
 * Takes the `sessionToken` out of a command reply, so callers never see it. It becomes the token only
 * when the request went out after whatever last set, dropped or superseded the token.
 */
export function adoptReplySessionToken(reply: JsonReply): Record<string, unknown> {
  const [next, rest] = withoutSessionToken(reply.body);

  if (next === undefined || reply.sentAs <= sessionTokenDecidedAs) return rest;
  if (next === sessionToken) sessionTokenDecidedAs = reply.sentAs;
  else storeInBackground(setSessionToken(next, reply.sentAs));

  return rest;
}

/** Forgets the token here and in the store; replies to requests already under way cannot bring it back. */
export function dropSessionToken(): Promise<void> {
  return setSessionToken(null, ++sendCount);
}

/** Replies to requests already under way may no longer change the token (a sign-in or sign-out is newer). */
export function supersedeSessionTokenReplies(): void {
  sessionTokenDecidedAs = ++sendCount;
}

export function errorsOf(body: Record<string, unknown>): CommandError[] | null {
  const errors = body.errors;

  if (!Array.isArray(errors)) return null;

  return errors.map((error) =>
    error && typeof error === 'object' && typeof (error as CommandError).message === 'string'
      ? (error as CommandError)
      : { message: String(error) },
  );
}

/** POSTs a JSON body; rejects on a network failure, a timeout or a body that is not a JSON object. */
export async function postJson(path: string, body: Record<string, unknown>): Promise<JsonReply> {
  const options = currentTransport();
  const url = backendUrl() + path;
  const token = await currentSessionToken();
  const sentAs = ++sendCount;
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };

  if (token) headers.Authorization = `Bearer ${token}`;

  const fetchFunction = options.fetch ?? globalThis.fetch;
  const controller = typeof AbortController === 'undefined' ? null : new AbortController();
  const timeoutMs = options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
  const timeout = controller ? setTimeout(() => controller.abort(), timeoutMs) : null;
  let text: string;
  let status: number;

  try {
    const response = await fetchFunction(url, {
      method: 'POST',
      headers,
      body: JSON.stringify(body),
      signal: controller?.signal,
    });

    status = response.status;
    text = await response.text();
  } catch (error) {
    announceReach(false);

    const reason = controller?.signal.aborted
      ? `no reply within ${timeoutMs} ms`
      : error instanceof Error
        ? error.message
        : String(error);

    throw new FrontendModelRequestError(`Request to ${url} failed: ${reason}`, { status: null });
  } finally {
    if (timeout) clearTimeout(timeout);
  }

  announceReach(true);

  let parsed: unknown;

  try {
    parsed = JSON.parse(text);
  } catch {
    throw new FrontendModelRequestError(
      `Request to ${url} gave a reply that is not JSON (status ${status})`,
      {
        status,
      },
    );
  }

  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new FrontendModelRequestError(
      `Request to ${url} gave a reply that is not an object (status ${status})`,
      {
        status,
      },
    );
  }

  return { status, body: parsed as Record<string, unknown>, url, sentAs };
}
