import type { IncomingMessage, ServerResponse } from 'node:http';

import { findToken } from '../auth/user-tokens';
import { collectionCommandHandlers, createHandlers, memberCommandHandlers } from '../commands';
import type { GameFlow } from '../game/game-flow';
import type { PlayerPresence } from '../game/player-presence';
import { Game, User } from '../models';
import type { SerialQueue } from '../serial-queue';
import { findOperation, indexOperation, wireModelOf } from './built-in-operations';
import { OffQueueStep, type CommandOutcome } from './off-queue-step';
import { readJsonBody } from './read-body';
import { RequestContext } from './request-context';
import { badRequest, notFound, RequestError } from './request-error';
import { resolveRoute, type Route } from './route';
import { refuseUnstorableTexts } from './unstorable-text';

export type RequestHandlerOptions = {
  queue: SerialQueue;
  flow: GameFlow;
  presence: PlayerPresence;
  bodyLimitBytes: number;
};

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, Accept, Authorization',
};

function send(response: ServerResponse, status: number, body: Record<string, unknown> | null): void {
  const headers: Record<string, string> = { ...CORS_HEADERS, 'Cache-Control': 'no-store' };

  if (body === null) {
    response.writeHead(status, headers).end();

    return;
  }

  response
    .writeHead(status, { ...headers, 'Content-Type': 'application/json; charset=utf-8' })
    .end(JSON.stringify(body));
}

function bearerTokenOf(request: IncomingMessage): string | null {
  const header = request.headers.authorization;

  if (typeof header !== 'string') return null;

  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());

  return match ? match[1] : '';
}

export async function contextFor(bearerToken: string | null): Promise<RequestContext> {
  const token = bearerToken ? await findToken(bearerToken, 'session') : null;
  const viewer = token ? await User.findBy({ id: token.readAttribute('userId') as string }) : null;

  return new RequestContext({ viewer, bearerToken });
}

async function runRoute(
  route: Route,
  context: RequestContext,
  body: Record<string, unknown>,
  { flow, presence }: Pick<RequestHandlerOptions, 'flow' | 'presence'>,
): Promise<CommandOutcome> {
  switch (route.kind) {
    case 'index':
      return await indexOperation(context, route.modelName, body);
    case 'find':
      return await findOperation(context, route.modelName, route.memberId, body);
    case 'create': {
      const create = createHandlers[route.modelName];

      if (!create) throw badRequest(`${route.modelName} records can't be created`);

      const { attributes, ...rest } = body;

      if (Object.keys(rest).length > 0)
        throw badRequest(`Unknown create fields: ${Object.keys(rest).join(', ')}`);

      const record = await create({ context, payload: attributes, flow, presence });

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
        flow,
        presence,
      });
    }
  }
}

/** One HTTP request of the app: every operation is a POST with a JSON body, run in its own transaction. */
export async function handleRequest(
  request: IncomingMessage,
  response: ServerResponse,
  { queue, flow, presence, bodyLimitBytes }: RequestHandlerOptions,
): Promise<void> {
  try {
    if (request.method === 'OPTIONS') {
      send(response, 204, null);

      return;
    }
    if (request.method !== 'POST')
      throw new RequestError('not-found', `Only POST requests are answered here`, 405);

    const url = new URL(request.url ?? '/', 'http://backend.invalid');
    const route = resolveRoute(url.pathname);
    const body = await readJsonBody(request, bodyLimitBytes);

    refuseUnstorableTexts(body);

    const bearerToken = bearerTokenOf(request);
    // Each turn in the queue is one transaction, and reads who is asking afresh.
    const turn = (work: (context: RequestContext) => Promise<CommandOutcome>) =>
      queue.run(() => Game.transaction(async () => await work(await contextFor(bearerToken))));
    let outcome = await turn((context) => runRoute(route, context, body, { flow, presence }));

    while (outcome instanceof OffQueueStep) outcome = await turn(await outcome.run());

    send(response, 200, outcome);
  } catch (error) {
    if (error instanceof RequestError) {
      send(response, error.status, {
        errors: error.messages.map((message) => ({ message, type: error.type })),
      });

      return;
    }

    if (!request.complete && request.destroyed) {
      // The client went away before its request was all sent: nothing failed here.
      console.warn(`Dev backend request aborted by the client: ${request.method} ${request.url}`);

      return;
    }

    console.error('Dev backend request failed:', error);
    send(response, 500, { errors: [{ message: 'The backend failed', type: 'internal' }] });
  }
}
