import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import type { TarnwickConfiguration } from '../tarnwick/src/configuration/configuration';
import { setSqliteModule } from '../tarnwick/src/database/drivers/sqlite/module/current';
import { ensureFrontendModelWebsocketPublishersRegistered } from '../tarnwick/src/frontend-models/websocket-publishers';
import type { LoggingOption } from '../tarnwick/src/logger/types';
import { restArgsError } from '../tarnwick/src/utils/rest-args-error';
import { openDatabase } from './database/open-database';
import { GameFlow } from './game/game-flow';
import { handleRequest } from './http/handle-request';
import { DEFAULT_HTTP_LIMITS, type HttpLimits } from './http/http-limits';
import { RequestGuards, type RequestGuardOptions } from './http/request-guards';
import { DEFAULT_BODY_LIMIT_BYTES } from './http/read-body';
import { modelClasses } from './models';
import { frontendModels } from './resources';
import { FairTurns, SerialQueue } from './serial-queue';
import { rememberDestroyedRecords } from './websocket/destroyed-records';
import { WEBSOCKET_PATH, WebsocketHub, type WebsocketLimits } from './websocket/websocket-hub';

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 9002;
export { WATCHED_END_DELAY_MS } from './game/game-flow';

export type DevBackendOptions = {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  dataDirectory?: string;
  memory?: boolean;
  countdownMs?: number;
  /** Countdowns wait for `endCountdowns()` instead of `countdownMs`. */
  holdCountdowns?: boolean;
  /** How long a decided game keeps running before it ends (0, the default: at once). */
  endDelayMs?: number;
  bodyLimitBytes?: number;
  httpLimits?: Partial<HttpLimits>;
  websocketLimits?: Partial<WebsocketLimits>;
  /** How long a user's sockets may all be gone before their players count as not connected. */
  disconnectGraceMs?: number;
  requestGuardLimits?: RequestGuardOptions;
  /** The clock the request guards' counts fade by; tests hold or move one of their own rather than wait. */
  requestGuardClock?: () => number;
  logging?: LoggingOption;
};

export type RunningDevBackend = {
  url: string;
  websocketUrl: string;
  configuration: TarnwickConfiguration;
  /** Resolves once every queued request, timer and announcement so far has run. */
  idle(): Promise<void>;
  /** Ends the countdowns held so far (with `holdCountdowns`): their games run. */
  endCountdowns(): Promise<void>;
  stop(): Promise<void>;
};

/** A taken port keeps its code and port, so callers can tell it from other failures. */
function listenError(error: NodeJS.ErrnoException, host: string, port: number): Error {
  if (error.code !== 'EADDRINUSE') return error;

  const where = host.includes(':') ? `[${host}]:${port}` : `${host}:${port}`;

  return Object.assign(new Error(`The dev backend cannot listen on ${where}: the port is taken`), {
    code: error.code,
    port,
    cause: error,
  });
}

function listen(server: Server, host: string, port: number): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    const fail = (error: NodeJS.ErrnoException) => reject(listenError(error, host, port));

    server.once('error', fail);
    server.listen(port, host, () => {
      server.off('error', fail);
      server.on('error', (error) => console.error('Dev backend HTTP server failed:', error));
      resolve(server.address() as AddressInfo);
    });
  });
}

function answerTaken(response: ServerResponse): Promise<void> {
  if (response.writableFinished || response.destroyed) return Promise.resolve();

  return new Promise((resolve) => {
    response.once('finish', resolve);
    response.once('close', resolve);
  });
}

/** Opens the database, starts HTTP and the websocket on one port, and gives back how to reach and stop it. */
export async function startDevBackend({
  host = DEFAULT_HOST,
  port = DEFAULT_PORT,
  dataDirectory,
  memory = false,
  countdownMs,
  holdCountdowns,
  endDelayMs,
  bodyLimitBytes = DEFAULT_BODY_LIMIT_BYTES,
  httpLimits,
  websocketLimits,
  disconnectGraceMs,
  requestGuardLimits,
  requestGuardClock,
  logging,
  ...restArgs
}: DevBackendOptions = {}): Promise<RunningDevBackend> {
  restArgsError(restArgs);

  const configuration = await openDatabase({ dataDirectory, memory, logging });
  const queue = new SerialQueue();
  const turns = new FairTurns(queue);
  const flow = new GameFlow({ queue, countdownMs, holdCountdowns, endDelayMs });
  const { headersTimeoutMs, writeTimeoutMs } = { ...DEFAULT_HTTP_LIMITS, ...httpLimits };
  // A connection's requests are answered one after another, each once the one before has been taken:
  // a client that sends many at once and reads none gets one answer waiting for it, not all of them.
  const guards = new RequestGuards(requestGuardLimits, requestGuardClock);
  const connectionTurns = new WeakMap<Socket, Promise<void>>();
  const httpServer = createServer(
    {
      headersTimeout: headersTimeoutMs,
      requestTimeout: Math.max(30_000, headersTimeoutMs),
      // How often the header time is checked; Node's own default is 30 s.
      connectionsCheckingInterval: Math.min(1_000, headersTimeoutMs),
    },
    (request, response) => {
      const socket = request.socket;
      const turn = (connectionTurns.get(socket) ?? Promise.resolve())
        .then(async () => {
          if (!socket.destroyed)
            await handleRequest(request, response, {
              turns,
              flow,
              presence: hub.presence,
              bodyLimitBytes,
              writeTimeoutMs,
              guards,
            });
        })
        .then(() => answerTaken(response));

      connectionTurns.set(socket, turn);
    },
  );
  const hub = new WebsocketHub({ httpServer, queue, limits: websocketLimits, disconnectGraceMs });

  configuration.setWebsocketEvents(hub);
  rememberDestroyedRecords(
    modelClasses as unknown as Parameters<typeof rememberDestroyedRecords>[0],
    Object.keys(frontendModels),
  );
  await ensureFrontendModelWebsocketPublishersRegistered(configuration);
  await queue.run(() => flow.resume());

  let address: AddressInfo;

  try {
    address = await listen(httpServer, host, port);
  } catch (error) {
    flow.stop();
    await hub.close();
    await configuration.closeDatabaseConnections();
    throw error;
  }

  const origin = `${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`;
  let stopping: Promise<void> | null = null;

  return {
    url: `http://${origin}`,
    websocketUrl: `ws://${origin}${WEBSOCKET_PATH}`,
    configuration,
    idle: () => turns.idle(),
    endCountdowns: () => flow.endCountdowns(),
    stop: () => {
      stopping ??= (async () => {
        flow.stop();
        await hub.close();
        httpServer.closeAllConnections();
        await new Promise<void>((resolve) => httpServer.close(() => resolve()));
        await turns.idle();
        configuration.setWebsocketEvents(null);
        await configuration.closeDatabaseConnections();
        setSqliteModule(undefined);
      })();

      return stopping;
    },
  };
}
