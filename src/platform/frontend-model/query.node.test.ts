/*
 * Checks that reading page by page ends when a backend disregards the offset, and optionally the
 * limit. A replaced fetch serves the start of one fixed table and collects the request bodies, so
 * each case can compare both the records returned and the requests it took to get them.
 */
import { GamePlayer } from '../../models';
import { INDEX_PAGE_SIZE } from './query';
import { configureTransport } from './transport';

type IndexBody = { limit?: number; offset?: number };

/**
 * Longer than two pages, so a slice from the start is never cut short by the end of the table.
 */
const TABLE = Array.from({ length: 2500 }, (_, index) => ({
  attributes: { id: `p${index}`, gameId: 'g1' },
}));

/** An index that answers from the table's start whatever the offset, so every later page repeats the first. */
function backendIgnoring(ignores: { limit: boolean }): IndexBody[] {
  // Returned before any request is made; the fetch closure fills this same array while the query
  // runs.
  const requests: IndexBody[] = [];

  configureTransport({
    url: () => 'http://backend.test',
    websocketUrl: () => 'ws://backend.test/websocket',
    fetch: (async (_url: string, init: { body: string }) => {
      const body = JSON.parse(init.body) as IndexBody;
      const size = ignores.limit ? INDEX_PAGE_SIZE : (body.limit ?? INDEX_PAGE_SIZE);

      requests.push(body);

      return { status: 200, text: async () => JSON.stringify({ models: TABLE.slice(0, size) }) };
    }) as unknown as typeof fetch,
  });

  return requests;
}

describe('a query against a backend that ignores offset', () => {
  // With limit 1500, the first page brings p0 to p999 and the second asks for 500 but gets p0 to
  // p499 again; nothing is new, so the read ends with 1000 records. With limit 3 ignored, 1000
  // models arrive, the mismatch with the page size ends the read at once, and the result is cut to
  // 3.
  it.each([
    { name: 'every match', ignoresLimit: false, limit: null, records: INDEX_PAGE_SIZE, requests: 2 },
    { name: 'a limit past a page', ignoresLimit: false, limit: 1500, records: INDEX_PAGE_SIZE, requests: 2 },
    { name: 'a limit within a page', ignoresLimit: false, limit: 7, records: 7, requests: 1 },
    {
      name: 'every match, limit ignored too',
      ignoresLimit: true,
      limit: null,
      records: INDEX_PAGE_SIZE,
      requests: 2,
    },
    { name: 'a small limit, limit ignored too', ignoresLimit: true, limit: 3, records: 3, requests: 1 },
    {
      name: 'a limit past a page, limit ignored too',
      ignoresLimit: true,
      limit: 1500,
      records: INDEX_PAGE_SIZE,
      requests: 2,
    },
  ])('ends $name with each record once', async ({ ignoresLimit, limit, records, requests }) => {
    const sent = backendIgnoring({ limit: ignoresLimit });
    const query = GamePlayer.where({ gameId: 'g1' });
    const players = await (limit === null ? query : query.limit(limit)).toArray();
    const ids = players.map((player) => player.primaryKeyValue());

    expect(ids).toEqual(TABLE.slice(0, records).map((model) => model.attributes.id));
    expect(sent).toHaveLength(requests);
    for (const request of sent) expect(request.limit).toBeLessThanOrEqual(limit ?? INDEX_PAGE_SIZE);
  });
});
