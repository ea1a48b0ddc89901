/*
 * Takes an HTTP request from its raw form to a JSON reply. The route, body and token are read
 * first, outside the queue; then the work runs as one or more turns, each in its own transaction
 * with a freshly read viewer. Slow steps that a command hands back run between turns. Errors
 * thrown on the way end up in one place, which turns the expected ones into their own status and
 * the rest into a 500.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { findToken } from '../auth/user-tokens';
import { collectionCommandHandlers, createHandlers, memberCommandHandlers } from '../commands';
import type { SharedCommandArgs } from '../commands/types';
import type { GameFlow } from '../game/game-flow';
import type { PlayerPresence } from '../game/player-presence';
import { Game, User } from '../models';
import type { FairTurns } from '../serial-queue';
import { findOperation, indexOperation, wireModelOf, type ReadAllowance } from './built-in-operations';
import { OffQueueStep, type CommandOutcome } from './off-queue-step';
import { readJsonBody } from './read-body';
import type { RequestGuards } from './request-guards';
import { RequestContext } from './request-context';
import { badRequest, notFound, RequestError } from './request-error';
import { resolveRoute, type Route } from './route';
import { endStalledConnection } from './stalled-writes';
import { refuseUnstorableTexts } from './unstorable-text';

export type RequestHandlerOptions = {
  turns: FairTurns;
  flow: GameFlow;
  presence: PlayerPresence;
  bodyLimitBytes: number;
  writeTimeoutMs: number;
  guards: RequestGuards;
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
};

// An answer goes out in pieces, so what its client takes shows as progress (see endStalledConnection).
const REPLY_PIECE_BYTES = 16 * 1024;

/**
 * Writes the whole reply, and is used for successes and errors alike so that both carry the CORS
 * headers; without those a browser would hide the error text from the app.
 */
function send(
  response: ServerResponse,
  status: number,
  body: Record<string, unknown> | null,
  writeTimeoutMs: number,
  extraHeaders: Record<string, string> = {},
): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, 'Cache-Control': 'no-store', ...extraHeaders };

  if (body === null) {
    response.writeHead(status, headers).end();

    return;
  }

  // Encoded before the headers go out, because Content-Length counts bytes and a string's length
  // is smaller as soon as it holds non-ASCII text.
  const bytes = Buffer.from(JSON.stringify(body), 'utf8');

  response.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(bytes.length),
  });
  // A 40 KiB answer goes out as pieces of 16, 16 and 8 KiB. `subarray` shares the memory, so
  // cutting copies nothing.
  for (let offset = 0; offset < bytes.length; offset += REPLY_PIECE_BYTES) {
    response.write(bytes.subarray(offset, offset + REPLY_PIECE_BYTES));
  }
  response.end();
  // Watches the connection while the client has yet to take the answer. The function given back is
  // run on `finish`, when the last of the answer has been handed over.
  if (response.socket && !response.writableFinished) {
    response.once(
      'finish',
      endStalledConnection(response.socket, writeTimeoutMs, () => !response.writableFinished),
    );
  }
}

function bearerTokenOf(request: IncomingMessage): string | null {
  const header = request.headers.authorization;

  if (typeof header !== 'string') return null;

  // The scheme matches in any letter case, and the token must be one run of characters without
  // spaces.
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());

  return match ? match[1] : '';
}

/**
 * A missing, unknown or non-session token is not an error here: the context simply has no viewer,
 * and what follows decides whether that is enough.
 */
export async function contextFor(bearerToken: string | null): Promise<RequestContext> {
  const token = bearerToken ? await findToken(bearerToken, 'session') : null;
  const viewer = token ? await User.findBy({ id: token.readAttribute('userId') as string }) : null;

  return new RequestContext({ viewer, bearerToken });
}

/**
 * Signed-in readers share one allowance across their connections, by user id. Others are counted
 * by address, with a prefix that keeps those keys apart from user ids.
 */
const readAllowance = (context: RequestContext, shared: SharedCommandArgs): ReadAllowance => ({
  limit: shared.guards.modelsRead,
  reader: context.viewerId() ?? `address ${shared.clientAddress}`,
});

/**
 * Runs inside a turn, so the handlers read and write in that turn's transaction. It may be given
 * back an OffQueueStep instead of a reply, which the caller has to carry on with.
 */
async function runRoute(
  route: Route,
  context: RequestContext,
  body: Record<string, unknown>,
  shared: SharedCommandArgs,
): Promise<CommandOutcome> {
  switch (route.kind) {
    case 'index':
      return await indexOperation(context, route.modelName, body, readAllowance(context, shared));
    case 'find':
      return await findOperation(
        context,
        route.modelName,
        route.memberId,
        body,
        readAllowance(context, shared),
      );
    case 'create': {
      const create = createHandlers[route.modelName];

      if (!create) throw badRequest(`${route.modelName} records can't be created`);

      // The record's fields sit under `attributes`; anything beside it is refused instead of being
      // dropped unnoticed. The value itself is passed on unchecked, so checking it is up to the
      // create handler.
      const { attributes, ...rest } = body;

      if (Object.keys(rest).length > 0)
        throw badRequest(`Unknown create fields: ${Object.keys(rest).join(', ')}`);

      const record = await create({ context, payload: attributes, ...shared });

      // The new record is sent as its creator may see it, through the same attribute filter as a
      // read.
      return { model: await wireModelOf(context, route.modelName, record) };
    }
    case 'collection':
    case 'member': {
      const handlers = route.kind === 'collection' ? collectionCommandHandlers : memberCommandHandlers;
      const handler = handlers[route.modelName]?.[route.commandName];

      if (!handler) throw notFound(`No such command: ${route.modelName} ${route.commandName}`);

      return await handler({
        context,
        payload: body,
        memberId: route.kind === 'member' ? route.memberId : undefined,
        ...shared,
      });
    }
  }
}

/** One HTTP request of the app: every operation is a POST with a JSON body, run in its own transaction. */
export async function handleRequest(
  request: IncomingMessage,
  response: ServerResponse,
  { turns, flow, presence, bodyLimitBytes, writeTimeoutMs, guards }: RequestHandlerOptions,
): Promise<void> {
  try {
    if (request.method === 'OPTIONS') {
      send(response, 204, null, writeTimeoutMs);

      return;
    }
    if (request.method !== 'POST')
      throw new RequestError('not-found', `Only POST requests are answered here`, 405);

    // The request holds just a path, and URL needs a base to parse one. The host is a placeholder,
    // as only the pathname is used.
    const url = new URL(request.url ?? '/', 'http://backend.invalid');
    const route = resolveRoute(url.pathname);
    // Read before a turn is taken, so a slow upload keeps no other request waiting in the queue.
    const body = await readJsonBody(request, bodyLimitBytes);

    refuseUnstorableTexts(body);

    const bearerToken = bearerTokenOf(request);
    const clientAddress = request.socket.remoteAddress ?? '';
    // Every turn of one request waits in its requester's lane, so one account's crowd of requests
    // takes one place in the queue at a time.
    const lane = turns.laneOf(bearerToken, clientAddress);
    // Each turn in the queue is one transaction, and reads who is asking afresh.
    const turn = (work: (context: RequestContext) => Promise<CommandOutcome>) =>
      turns.run(lane, () =>
        Game.transaction(async () => {
          const context = await contextFor(bearerToken);

          // Tells the queue whose token this turned out to be, which it can't know when it first
          // picks a lane.
          if (bearerToken) turns.tokenRead(bearerToken, context.viewerId());

          return await work(context);
        }),
      );
    const shared = { flow, presence, guards, clientAddress };
    let outcome = await turn((context) => runRoute(route, context, body, shared));

    // The work runs with no turn held, then its follow-up takes a new turn in the same lane. That
    // follow-up may hand back another step, hence a loop and not a single check.
    while (outcome instanceof OffQueueStep) outcome = await turn(await outcome.run());

    send(response, 200, outcome, writeTimeoutMs);
  } catch (error) {
    if (error instanceof RequestError) {
      // The pause is served here, after the turn has ended by throwing, so it delays this client
      // alone and holds no place in the queue.
      if (error.pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, error.pauseMs));
      send(
        response,
        error.status,
        { errors: error.messages.map((message) => ({ message, type: error.type })) },
        writeTimeoutMs,
        error.retryAfterSeconds === null ? {} : { 'Retry-After': String(error.retryAfterSeconds) },
      );

      return;
    }

    // `complete` stays false when the connection ended before the whole request arrived. No reply
    // is sent, as nobody is left to read it.
    if (!request.complete && request.destroyed) {
      // The client went away before its request was all sent: nothing failed here.
      console.warn(`Dev backend request aborted by the client: ${request.method} ${request.url}`);

      return;
    }

    console.error('Dev backend request failed:', error);
    // The details go to the log; the client gets a fixed text that shows nothing of the inside.
    send(response, 500, { errors: [{ message: 'The backend failed', type: 'internal' }] }, writeTimeoutMs);
  }
}
