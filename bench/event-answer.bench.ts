// What a game's hit events cost to answer, per row: `node bench/run.js bench/event-answer.bench.ts`.
// The map reloads all of a game's hits every second, so each row read, built into a record, cast and
// serialised counts. The answer (the rows read from SQLite, their records, their wire models and the
// JSON text) is timed beside the JSON text alone of the very same answer, in the same process, and their
// ratio printed: what reading and building add to what sending the answer costs anyway. Then the same
// for the records alone, read once, so SQLite's share shows apart from building and casting.
import { randomUUID } from 'node:crypto';

import { indexOperation } from '../dev-backend/http/built-in-operations';
import { RequestContext } from '../dev-backend/http/request-context';
import { FadingCount } from '../dev-backend/http/sign-in-limits';
import { visibleAttributes } from '../dev-backend/http/visible-attributes';
import { Game, GameEvent, User } from '../dev-backend/models';
import { gameWithPlayers, signUp, startTestBackend } from '../dev-backend/test-support/dev-backend-fixture';

// The largest game's hits: 32 players of 200 health points.
const EVENTS = 6_400;
const PAGE = 1_000;
const ROUNDS = 7;

type Run = () => Promise<unknown>;

async function timeMs(run: Run): Promise<number> {
  const started = process.hrtime.bigint();

  await run();

  return Number(process.hrtime.bigint() - started) / 1e6;
}

// Baseline and subject take turns and each keeps its best round, so a busy machine slows neither one
// more than the other.
async function bestRounds(baseline: Run, subject: Run): Promise<{ baselineMs: number; subjectMs: number }> {
  let baselineMs = Infinity;
  let subjectMs = Infinity;

  for (let round = 0; round < ROUNDS; round++) {
    baselineMs = Math.min(baselineMs, await timeMs(baseline));
    subjectMs = Math.min(subjectMs, await timeMs(subject));
  }

  return { baselineMs, subjectMs };
}

export default async function eventAnswerBench(): Promise<void> {
  const backend = await startTestBackend();

  try {
    const ann = await signUp(backend, 'Ann');
    const ben = await signUp(backend, 'Ben');
    const { game, players } = await gameWithPlayers(backend, ann, [ben]);
    const shooterId = String(players.get(ann.id)?.id);
    const targetId = String(players.get(ben.id)?.id);
    const startedAt = Date.now() - EVENTS * 250;

    await Game.transaction(async () => {
      for (let made = 0; made < EVENTS; made += PAGE) {
        await GameEvent.insertMultiple(
          [
            'id',
            'game_id',
            'event_type',
            'shooter_id',
            'target_id',
            'damage',
            'weapon_id',
            'metadata',
            'created_at',
            'updated_at',
          ],
          Array.from({ length: Math.min(PAGE, EVENTS - made) }, (_, index) => {
            const at = new Date(startedAt + (made + index) * 250);

            return [
              randomUUID(),
              game.id,
              'hit',
              shooterId,
              targetId,
              1,
              'w1',
              '{"incomingDirection":90}',
              at,
              at,
            ];
          }),
        );
      }
    });

    const viewer = (await User.findBy({ id: ann.id })) as User;
    const context = new RequestContext({ viewer, bearerToken: null });
    const allowance = { limit: new FadingCount({ most: Infinity, fadeMs: 1 }, () => 0), reader: ann.id };
    // Every page of the game's hits, as the map reads them.
    const answer = () =>
      Game.transaction(async () => {
        const pages: Record<string, unknown>[] = [];

        for (let offset = 0; offset < EVENTS; offset += PAGE) {
          pages.push(
            await indexOperation(
              context,
              'GameEvent',
              { where: { gameId: game.id }, limit: PAGE, offset },
              allowance,
            ),
          );
        }

        return pages;
      });
    const pages = await answer();
    const rows = pages.reduce((sum, page) => sum + (page.models as unknown[]).length, 0);

    if (rows !== EVENTS) throw new Error(`The pages held ${rows} events, not ${EVENTS}`);

    // The records alone, read once: what building and casting them costs without SQLite's part.
    const records = (await Game.transaction(
      async () => await GameEvent.where({ game_id: game.id }).toArray(),
    )) as GameEvent[];
    const wirePages = () =>
      pages.map((_, index) =>
        JSON.stringify({
          models: records
            .slice(index * PAGE, (index + 1) * PAGE)
            .map((record) => ({ attributes: visibleAttributes('GameEvent', record.attributes(), ann.id) })),
        }),
      );
    const built = await bestRounds(
      async () => pages.map((page) => JSON.stringify(page)),
      async () => wirePages(),
    );

    console.log(
      `${EVENTS} hit events' records already read: built and serialised ${((built.subjectMs * 1000) / rows).toFixed(1)} µs ` +
        `a row, serialised alone ${((built.baselineMs * 1000) / rows).toFixed(1)} µs a row; ratio ${(built.subjectMs / built.baselineMs).toFixed(2)}`,
    );

    const { baselineMs, subjectMs } = await bestRounds(
      async () => pages.map((page) => JSON.stringify(page)),
      async () => (await answer()).map((page) => JSON.stringify(page)),
    );

    console.log(
      `${EVENTS} hit events in pages of ${PAGE}: read, built and serialised ${((subjectMs * 1000) / rows).toFixed(1)} µs ` +
        `a row, serialised alone ${((baselineMs * 1000) / rows).toFixed(1)} µs a row; ratio ${(subjectMs / baselineMs).toFixed(2)}`,
    );
  } finally {
    await backend.stop();
  }
}
