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

export type JsonReply = { status: number; body: Record<string, unknown>; url: string };

const DEFAULT_REQUEST_TIMEOUT_MS = 30000;
const TRANSPORT_KEYS = ['url', 'websocketUrl', 'fetch', 'WebSocket', 'requestTimeoutMs', 'sessionTokenStore'];

let transport: TransportOptions | null = null;
let sessionToken: string | null = null;
let sessionTokenLoad: Promise<void> | null = null;
const sessionTokenListeners = new Set<() => void>();

export function configureTransport(options: TransportOptions): void {
  if (!options || typeof options !== 'object') throw new Error('configureTransport needs an options record');

  const unknownKeys = Object.keys(options).filter((key) => !TRANSPORT_KEYS.includes(key));

  if (unknownKeys.length > 0) throw new Error(`Invalid arguments given: ${unknownKeys.join(', ')}`);
  if (typeof options.url !== 'function' || typeof options.websocketUrl !== 'function') {
    throw new Error('configureTransport needs url and websocketUrl functions');
  }

  transport = { ...options };
  sessionToken = null;
  sessionTokenLoad = null;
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
    sessionTokenLoad = store.read().then(
      (token) => {
        // A token adopted while the store was being read is newer than the stored one.
        if (sessionToken === null && token) sessionToken = token;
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

export function onSessionTokenChange(listener: () => void): () => void {
  sessionTokenListeners.add(listener);

  return () => sessionTokenListeners.delete(listener);
}

/** Takes a `sessionToken` out of a command reply: a text replaces the token, null drops it. */
export function adoptSessionToken(reply: Record<string, unknown>): Record<string, unknown> {
  if (!Object.prototype.hasOwnProperty.call(reply, 'sessionToken')) return reply;

  const { sessionToken: received, ...rest } = reply;
  const next = typeof received === 'string' && received.length > 0 ? received : null;

  if (next !== sessionToken) {
    sessionToken = next;

    const store = transport?.sessionTokenStore;

    store?.write(next).catch((error: unknown) => console.error('Failed to store the session token:', error));
    for (const listener of [...sessionTokenListeners]) listener();
  }

  return rest;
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
    const reason = controller?.signal.aborted
      ? `no reply within ${timeoutMs} ms`
      : error instanceof Error
        ? error.message
        : String(error);

    throw new FrontendModelRequestError(`Request to ${url} failed: ${reason}`, { status: null });
  } finally {
    if (timeout) clearTimeout(timeout);
  }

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

  return { status, body: parsed as Record<string, unknown>, url };
}
