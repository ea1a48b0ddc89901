/*
 * Runs the same finders by two routes, the class's own findBy or find and the ordinary query
 * builder, and expects the same statements, log lines, records and errors from both. outcomeOf
 * turns a call into a plain value that can be compared, errors included. The database, the log and
 * the Thing class are set up once and shared, so a row or column changed by one test stays for
 * those after it.
 */
import type { TarnwickConfiguration } from '../../configuration/configuration';
import { TarnwickDatabaseRecord } from '../record';
import { type RecordDatabase, setUpRecordDatabase } from '../test-support/record-database';
import type { RecordDriver } from '../types';
import { finderPlanFor, ordinaryFindBySql } from './finder-plan';

class Thing extends TarnwickDatabaseRecord {
  static modelName = 'Thing';
}

/**
 * The names are awkward to quote on purpose: a quote, backslashes, characters beyond ASCII and, in
 * row 6, a NUL built with char(0). Rows 1, 3 and 4 all have count 2, so a finder on count alone
 * cannot single out row 4.
 */
const SCHEMA = [
  'CREATE TABLE `things` (`id` INTEGER PRIMARY KEY, `name` VARCHAR(255), `display_name` TEXT, ' +
    '`count` INTEGER, `ratio` REAL, `flag` BOOLEAN, `ref` UUID, `created_at` DATETIME)',
  'INSERT INTO `things` (`id`, `name`, `display_name`, `count`, `ratio`, `flag`, `ref`) VALUES ' +
    "(1, 'it''s', 'Shown', 2, 1.5, 1, 'abc'), (2, 'C:\\dir\\', NULL, -3, NULL, 0, NULL), " +
    "(3, 'ünï 🎯', NULL, 2, NULL, NULL, NULL), (4, 'pair', NULL, 2, NULL, NULL, NULL), " +
    "(5, '5', NULL, NULL, NULL, NULL, NULL), (6, 'a' || char(0) || 'b', NULL, NULL, NULL, NULL, NULL)",
];

/**
 * Set-up is given this very array to fill, so tests read slices of it and must not put another in
 * its place.
 */
const logLines: string[] = [];
let database: RecordDatabase;
let configuration: TarnwickConfiguration;
let connection: RecordDriver;

beforeAll(async () => {
  database = await setUpRecordDatabase({ schema: SCHEMA, logLines });
  ({ configuration, connection } = database);

  await Thing.initializeRecord({ configuration });
});

afterAll(async () => {
  await database.cleanup();
});

type Outcome = { result: unknown; statements: string[]; logs: string[] };

/**
 * The planned finder does not wait for its "SQL:" line to be written. Waiting for setImmediate
 * lets pending promise callbacks finish first, so the line is there when the log is cut.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

async function outcomeOf(find: () => Promise<TarnwickDatabaseRecord | null>): Promise<Outcome> {
  // Remembering the length separates this call's lines from those of earlier tests in the shared
  // log.
  const logsBefore = logLines.length;
  let result: unknown;
  const statements = await database.sqliteModule.recording(async () => {
    try {
      const record = await find();

      result = record ? { id: record.id(), attributes: record.attributes() } : null;
    } catch (error) {
      // A failure becomes a value made of its name and message, so two failing routes compare like
      // two successful ones.
      result = { error: `${(error as Error).name}: ${(error as Error).message}` };
    }
  });

  await settle();

  return { result, statements, logs: logLines.slice(logsBefore) };
}

describe('finders through their plan and the ordinary way', () => {
  // The last item tells whether a plan is expected for these conditions.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a quote', { name: "it's" }, true],
    ['backslashes', { name: 'C:\\dir\\' }, true],
    ['unicode', { name: 'ünï 🎯' }, true],
    ['a NUL character', { name: 'a\u0000b' }, true],
    ['several keys', { name: 'pair', count: 2 }, true],
    ['several keys in the other order', { count: 2, name: 'pair' }, true],
    ['an attribute name', { displayName: 'Shown' }, true],
    ['its column name', { display_name: 'Shown' }, true],
    ['an integer column given text', { count: '-3' }, true],
    ['an integer column given other text', { count: 'two' }, true],
    ['a real column given text', { ratio: '1.5' }, true],
    ['a text column given a number', { name: 5 }, true],
    ['a real', { ratio: 1.5 }, true],
    ['a negative number', { count: -3 }, true],
    ['a uuid column given text', { ref: 'abc' }, true],
    ['the primary key', { id: 2 }, true],
    ['the primary key given text', { id: '2' }, true],
    ['no matching row', { name: 'missing' }, true],
    ['an unknown column', { nope: 'x' }, false],
    ['a uuid column given a number', { ref: 5 }, false],
    ['a boolean', { flag: true }, false],
    ['null', { name: null }, false],
    ['a list', { name: ["it's", 'pair'] }, false],
    ['a date', { createdAt: new Date(0) }, false],
    ['no conditions', {}, false],
  ])('give the same statement, log line, record and error: %s', async (_name, conditions, planned) => {
    const found = finderPlanFor(Thing, connection, conditions);

    // Without this check a case could pass with both calls going the ordinary way, and the plan
    // would never be tested.
    expect(found !== undefined).toBe(planned);
    if (found)
      expect(found.plan.sql(Thing, connection, found.values)).toBe(ordinaryFindBySql(Thing, conditions));

    const fast = await outcomeOf(() => Thing.findBy(conditions));
    const ordinary = await outcomeOf(() => Thing._newQuery().findBy(conditions));

    expect(fast).toEqual(ordinary);
    expect(fast.statements).toHaveLength(1);
    if (planned)
      expect(fast.logs).toEqual([`TarnwickDatabaseQueryModelClassQuery SQL: ${fast.statements[0]}`]);
  });

  it.each([Number.NaN, Infinity])(
    'refuse a number that has no SQL literal (%p) alike, before any statement',
    async (count) => {
      // Only finite numbers count as a kind of value for a plan, so these are left to the ordinary
      // way, which raises the error.
      expect(finderPlanFor(Thing, connection, { count })).toBeUndefined();

      const fast = await outcomeOf(() => Thing.findBy({ count }));
      const ordinary = await outcomeOf(() => Thing._newQuery().findBy({ count }));

      expect(fast).toEqual(ordinary);
      expect(fast).toEqual({
        result: {
          error: `NonFiniteNumberError: Thing count cannot be ${String(count)}: only finite numbers can be stored`,
        },
        statements: [],
        logs: [],
      });
    },
  );

  it('write each call its own values, asked in turn or again', () => {
    const found = finderPlanFor(Thing, connection, { name: 'pair', count: 2 })!;
    // Calls the one plan directly, with the values in the order of its keys: name, then count.
    const sqlOf = (name: string, count: number) => found.plan.sql(Thing, connection, [name, count]);

    // The second call repeats the first and may reuse the remembered statement. The next ones
    // change one value at a time, and the last returns to values seen before, which must not bring
    // back the statement of the call just ahead of it.
    for (const [name, count] of [
      ['pair', 2],
      ['pair', 2],
      ['pair', 3],
      ["it's", 3],
      ['pair', 2],
    ] as const) {
      expect(sqlOf(name, count)).toBe(ordinaryFindBySql(Thing, { name, count }));
    }
  });

  it('take the plan of their own keys and kinds of value, asked in turn or again', () => {
    // Each change of keys, key order or kind of value needs another plan: name with 'pair' and
    // name with 5 share a key but differ in kind. The repeats check that the plan remembered last
    // is taken only when both keys and kinds agree.
    for (const conditions of [
      { name: 'pair', count: 2 },
      { name: 'pair', count: 2 },
      { count: 2, name: 'pair' },
      { name: 'pair' },
      { name: 5 },
      { name: 'pair' },
      { ratio: 1.5 },
      { name: 'pair', count: 2 },
    ]) {
      const found = finderPlanFor(Thing, connection, conditions)!;

      // Values follow the order in which the keys were written, so { count: 2, name: 'pair' }
      // gives 2 first.
      expect(found.values).toEqual(Object.values(conditions));
      expect(found.plan.sql(Thing, connection, found.values)).toBe(ordinaryFindBySql(Thing, conditions));
    }
  });

  // Fixed ids are needed here, because two routes that were wrong in the same way would still
  // agree with each other.
  it('find the rows they are meant to', async () => {
    const idOf = async (conditions: Record<string, unknown>) =>
      (await Thing.findBy(conditions))?.id() ?? null;

    expect(await idOf({ name: "it's" })).toBe(1);
    expect(await idOf({ name: 'a\u0000b' })).toBe(6);
    expect(await idOf({ count: 2, name: 'pair' })).toBe(4);
    expect(await idOf({ count: '-3' })).toBe(2);
    expect(await idOf({ name: 5 })).toBe(5);
    // Row 6 holds a, NUL, b; a text cut off at the NUL would match it by mistake.
    expect(await idOf({ name: 'a' })).toBeNull();
  });

  it.each([
    ['a key that exists', 3],
    ['a key that does not', 99],
    ['a key given as text', '1'],
  ])('find by %s like the ordinary way, errors included', async (_name, id) => {
    // Errors are part of the outcome, so a key without a row is compared in the same way as one
    // that has a row.
    const fast = await outcomeOf(() => Thing.find(id));
    const ordinary = await outcomeOf(() => Thing._newQuery().find(id));

    expect(fast).toEqual(ordinary);
  });

  it('fail like the ordinary way for a class that was never initialised', async () => {
    class Unready extends TarnwickDatabaseRecord {}

    // An uninitialised class gets no plan, so the error comes from the ordinary way, before a
    // statement is sent.
    const fast = await outcomeOf(() => Unready.findBy({ name: 'x' }));

    expect(fast.result).toEqual({
      error:
        'Error: Unready used before initialization. Call Unready.initializeRecord(...) or configuration.initialize().',
    });
    expect(fast.statements).toEqual([]);
  });

  it('go the ordinary way for a class that makes its queries its own way', async () => {
    class Named extends Thing {
      /**
       * The override adds a condition to every query of this class, and a finder that passed it by
       * would lose that condition.
       */
      static _newQuery<T extends typeof TarnwickDatabaseRecord>(this: T) {
        return super._newQuery().where({ name: 'pair' }) as ReturnType<
          typeof TarnwickDatabaseRecord._newQuery<T>
        >;
      }
    }

    // Count 2 alone fits rows 1, 3 and 4; the added name leaves only row 4.
    expect((await Named.findBy({ count: 2 }))?.id()).toBe(4);
  });

  it('follow the columns when the class is set up again after a change of its table', async () => {
    // Puts a plan in use before the table changes, so the rest runs against a class that already
    // has one.
    expect((await Thing.findBy({ name: 'pair' }))?.id()).toBe(4);

    await connection.query('ALTER TABLE `things` ADD COLUMN `extra` TEXT');
    await connection.query("UPDATE `things` SET `extra` = 'more' WHERE `id` = 4");
    // The new column gets a plan only once the class's column maps know it, which is why the class
    // is set up again before the finder is asked.
    await Thing.initializeRecord({ configuration });

    const fast = await outcomeOf(() => Thing.findBy({ extra: 'more' }));

    expect(finderPlanFor(Thing, connection, { extra: 'more' })).toBeDefined();
    expect(fast).toEqual(await outcomeOf(() => Thing._newQuery().findBy({ extra: 'more' })));
    expect((fast.result as { id: number }).id).toBe(4);
  });
});
