/*
 * Checks paged index reads against a running in-memory dev backend whose chat holds more messages
 * than one page. The setup signs a user up, creates a game, writes the messages and only then
 * configures the transport with a fetch that notes each request body in `sent` before passing it
 * on. The tests compare the records a query returns with the number and size of its requests.
 */
import { startDevBackend, type RunningDevBackend } from '../../../dev-backend/backend';
import { gameWithPlayers, post, signUp } from '../../../dev-backend/test-support/dev-backend-fixture';
import { nodeHttpFetch } from '../../frame/test-support/node-http-fetch';
import { GameChatMessage } from '../../models';
import { INDEX_PAGE_SIZE } from './query';
import { adoptSessionToken, configureTransport } from './transport';

/**
 * 1030 with a page size of 1000: one full page and a short second one of 30, which ends an
 * unlimited read.
 */
const MESSAGES = INDEX_PAGE_SIZE + 30;

let backend: RunningDevBackend;
let gameId: string;
let sent: Record<string, unknown>[];

beforeAll(async () => {
  backend = await startDevBackend({
    memory: true,
    port: 0,
    countdownMs: 0,
    // A chat longer than a page, written at once.
    requestGuardLimits: { chatMessages: { count: 1_000_000, windowMs: 1_000 } },
  });

  const ann = await signUp(backend, 'Ann');

  gameId = String((await gameWithPlayers(backend, ann, [])).game.id);
  // Writes batches of 50 in parallel, each finished before the next starts. The last batch begins
  // at 1000 and holds min(50, 30) = 30, so the bodies run from m0 to m1029.
  for (let written = 0; written < MESSAGES; written += 50) {
    await Promise.all(
      Array.from({ length: Math.min(50, MESSAGES - written) }, (_, index) =>
        post(
          backend,
          '/game-chat-messages/create',
          { attributes: { gameId, body: `m${written + index}` } },
          ann.token,
        ),
      ),
    );
  }
  configureTransport({
    url: () => backend.url,
    websocketUrl: () => backend.websocketUrl,
    fetch: ((url: string, init: { body?: string }) => {
      sent.push(JSON.parse(init.body ?? '{}') as Record<string, unknown>);

      return nodeHttpFetch(url, init as never);
    }) as never,
  });
  adoptSessionToken({ sessionToken: ann.token });
}, 60_000);

afterAll(async () => {
  await backend?.stop();
});

beforeEach(() => {
  sent = [];
});

describe('an index longer than a page', () => {
  it.each([
    { name: 'every match', query: () => GameChatMessage.where({ gameId }), count: MESSAGES, pages: 2 },
    {
      name: 'a limit past a page',
      // Asks for 1000, then for the 5 still wanted; reaching 1005 records ends the read although
      // the second page was full.
      query: () => GameChatMessage.where({ gameId }).limit(INDEX_PAGE_SIZE + 5),
      count: INDEX_PAGE_SIZE + 5,
      pages: 2,
    },
    {
      name: 'a limit within a page',
      query: () => GameChatMessage.where({ gameId }).limit(7),
      count: 7,
      pages: 1,
    },
    {
      name: 'an offset',
      // Skipping 1027 of 1030 leaves 3, and a page shorter than the 1000 asked for needs no second
      // request.
      query: () => GameChatMessage.where({ gameId }).offset(MESSAGES - 3),
      count: 3,
      pages: 1,
    },
  ])('reads $name page by page, each record once', async ({ query, count, pages }) => {
    const messages = await query().order('createdAt asc').toArray();
    const ids = messages.map((chat) => chat.primaryKeyValue());

    expect(messages).toHaveLength(count);
    expect(new Set(ids).size).toBe(count);
    expect(sent).toHaveLength(pages);
    expect(sent.every((body) => typeof body.limit === 'number' && body.limit <= INDEX_PAGE_SIZE)).toBe(true);
  });
});
