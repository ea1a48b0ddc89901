/*
 * Checks that an UPDATE written from a plan cannot be told apart from one written by the ordinary
 * builder. Two drivers hold the same table: `planned` writes through `updateSql`, while `ordinary`
 * runs the text that `ordinarySql` builds directly. For each case the texts, the resulting rows
 * and the error message must agree. A wrapper around `_expectStatementShape` collects the handed
 * shapes in `handed`, which shows whether a plan was used at all.
 */
import { TarnwickDatabaseConnectionDriversMysqlSqlUpdate } from '../mysql/sql/update';
import { connectedDriver, useTemporarySqliteModule } from '../test-support/sqlite-test-database';
import { sqliteStatementShape, type SqliteStatementShape } from './module/statement-shape';
import type { TarnwickDatabaseDriversSqliteNative } from './native';

/**
 * The three ids cover a plain text, one with a quote and one outside ASCII, so conditions can
 * match each kind. Columns left out of the INSERT start as null.
 */
const SCHEMA = [
  'CREATE TABLE `items` (`id` TEXT PRIMARY KEY NOT NULL, `name` TEXT NOT NULL, `note` TEXT, ' +
    '`count` INTEGER, `ratio` REAL, `flag` BOOLEAN, `seen_at` DATETIME, `select` TEXT)',
  "INSERT INTO `items` (`id`, `name`) VALUES ('a', 'first'), ('it''s', 'second'), ('ü 🎯', 'third')",
];

/**
 * One UPDATE to try on both databases; without a `tableName` it goes to `items`.
 */
type Update = {
  data: Record<string, unknown>;
  /**
   * Leaving this out differs from giving an empty object: without it no plan is used, while `{}`
   * is planned with no condition values.
   */
  conditions?: Record<string, unknown>;
  tableName?: string;
  /**
   * Whether `updateSql` should hand over a shape. That takes at least one data key, a conditions
   * object, and texts for all values, without a NUL or a lone surrogate.
   */
  planned: boolean;
};

// Each case runs the same way on a database whose engine is handed the planned shape and on one that
// only ever sees the text.
const CASES: Record<string, Update> = {
  'plain texts': { data: { name: 'renamed', note: 'n' }, conditions: { id: 'a' }, planned: true },
  quotes: { data: { name: "it's ''quoted''", note: "'" }, conditions: { id: "it's" }, planned: true },
  backslashes: { data: { name: 'C:\\dir\\', note: '\\' }, conditions: { id: 'a' }, planned: true },
  unicode: { data: { name: 'ünï 🎯 日本' }, conditions: { id: 'ü 🎯' }, planned: true },
  'empty text': { data: { note: '' }, conditions: { id: 'a' }, planned: true },
  'keys in one order': {
    data: { note: 'x', name: 'y' },
    conditions: { id: 'a', name: 'first' },
    planned: true,
  },
  'keys in the other order': {
    data: { name: 'y', note: 'x' },
    conditions: { name: 'first', id: 'a' },
    planned: true,
  },
  'a column name that is a keyword': { data: { select: 'chosen' }, conditions: { id: 'a' }, planned: true },
  'typed columns given text': {
    data: { count: '12', ratio: '1.5', flag: '1', seen_at: '2026-01-02 03:04:05.678' },
    conditions: { id: 'a' },
    planned: true,
  },
  'a column name holding its quote': { data: { 'odd`name': 'x' }, conditions: { id: 'a' }, planned: true },
  'an unknown column': { data: { nope: 'x' }, conditions: { id: 'a' }, planned: true },
  'an unknown table': { data: { name: 'x' }, conditions: { id: 'a' }, tableName: 'missing', planned: true },
  'a broken constraint': { data: { id: "it's" }, conditions: { id: 'a' }, planned: true },
  'a NUL in a text': { data: { name: 'a\u0000b' }, conditions: { id: 'a' }, planned: false },
  'a lone surrogate': { data: { name: 'x\ud800y' }, conditions: { id: 'a' }, planned: false },
  numbers: { data: { count: 3, name: 'n' }, conditions: { id: 'a' }, planned: false },
  null: { data: { note: null }, conditions: { id: 'a' }, planned: false },
  booleans: { data: { flag: true }, conditions: { id: 'a' }, planned: false },
  dates: { data: { seen_at: new Date(2026, 0, 2, 3, 4, 5) }, conditions: { id: 'a' }, planned: false },
  'a null condition': { data: { name: 'x' }, conditions: { note: null }, planned: false },
  'a number condition': { data: { name: 'x' }, conditions: { count: 0 }, planned: false },
  'no conditions': { data: { note: 'everywhere' }, planned: false },
  'empty conditions': { data: { note: 'everywhere' }, conditions: {}, planned: true },
};

/**
 * Builds the reference text with the update builder itself, so no plan has a part in it.
 */
function ordinarySql(driver: TarnwickDatabaseDriversSqliteNative, update: Update): string {
  return new TarnwickDatabaseConnectionDriversMysqlSqlUpdate({
    conditions: update.conditions,
    data: update.data,
    driver,
    tableName: update.tableName ?? 'items',
  }).toSql();
}

/**
 * Runs the statement and returns its error message together with the rows left afterwards. A
 * failure is kept and not thrown, so a case such as the broken constraint, which gives row a an id
 * that another row holds, can compare both the message and the untouched table.
 */
async function outcomeOf(driver: TarnwickDatabaseDriversSqliteNative, sql: string): Promise<unknown> {
  let error: string | undefined;

  try {
    await driver.query(sql);
  } catch (caught) {
    error = caught instanceof Error ? caught.message : String(caught);
  }

  return { error, rows: await driver.query('SELECT * FROM `items` ORDER BY `id`') };
}

describe('UPDATE plans of the SQLite drivers', () => {
  let temporary: ReturnType<typeof useTemporarySqliteModule>;
  let planned: TarnwickDatabaseDriversSqliteNative;
  let ordinary: TarnwickDatabaseDriversSqliteNative;
  // Filled by the wrapper below, which holds on to this very array; it is therefore emptied in
  // place between tests and never replaced.
  const handed: SqliteStatementShape[] = [];

  beforeAll(async () => {
    temporary = useTemporarySqliteModule();
    planned = await connectedDriver({ name: 'planned' });
    ordinary = await connectedDriver({ name: 'ordinary' });

    // Bound before the method is replaced. Looking it up inside the wrapper would find the wrapper
    // again and recurse without end.
    const handOn = planned._expectStatementShape.bind(planned);

    planned._expectStatementShape = (sql, shape) => {
      handed.push(shape);
      // The shape still goes on to the driver, so the statements run as they would without the
      // recording.
      handOn(sql, shape);
    };
  });

  // Both drivers share the one temporary module and folder, so both close before the cleanup.
  afterAll(async () => {
    await planned.close();
    await ordinary.close();
    temporary.cleanup();
  });

  beforeEach(async () => {
    handed.length = 0;

    // The drivers live through the whole suite and the cases change rows, so each test gets the
    // table afresh on both databases.
    for (const driver of [planned, ordinary]) {
      await driver.query('DROP TABLE IF EXISTS `items`');
      for (const sql of SCHEMA) await driver.query(sql);
    }
  });

  it.each(Object.entries(CASES))('%s: same statement, rows and error both ways', async (_name, update) => {
    const expected = ordinarySql(ordinary, update);
    // Twice: the second call meets the plan the first one made.
    const sql = planned.updateSql({ ...update, tableName: update.tableName ?? 'items' });
    const again = planned.updateSql({ ...update, tableName: update.tableName ?? 'items' });

    expect(sql).toBe(expected);
    expect(again).toBe(expected);
    // Each of the two `updateSql` calls hands over one shape when planned; an ordinary statement
    // hands over none.
    expect(handed.length).toBe(update.planned ? 2 : 0);
    // The shape made from the plan must equal the one read out of the finished text. For `plain
    // texts` its values are 'renamed', 'n' and 'a': data first, then conditions, each in key
    // order.
    for (const shape of handed) expect(shape).toEqual(sqliteStatementShape(expected));

    // Each text runs on its own database, so an error or a changed row on one side only shows up
    // here.
    expect(await outcomeOf(planned, sql)).toEqual(await outcomeOf(ordinary, expected));
  });

  // An error thrown while a plan is being built is caught in `buildUpdatePlan` and gives no plan.
  // The ordinary way then has to raise it again, or the caller would never see it.
  it('gives the ordinary error for a name the builder refuses', () => {
    const update = { data: { '': 'x' }, conditions: { id: 'a' }, tableName: 'items' };

    expect(() => ordinarySql(ordinary, { ...update, planned: false })).toThrow('Invalid column name given');
    expect(() => planned.updateSql(update)).toThrow('Invalid column name given');
    expect(handed).toEqual([]);
  });

  it('keeps one shape per table and list of keys, reused across values', async () => {
    for (const name of ['one', 'two', "thr'ee"]) {
      await planned.query(planned.updateSql({ tableName: 'items', data: { name }, conditions: { id: 'a' } }));
    }

    // The shape text has `?` where the values go, so three different names leave a single text.
    expect(new Set(handed.map((shape) => shape.text)).size).toBe(1);
    // The values travel unquoted: the quote in "thr'ee" is doubled in the SQL but not here.
    expect(handed.map((shape) => shape.values)).toEqual([
      ['one', 'a'],
      ['two', 'a'],
      ["thr'ee", 'a'],
    ]);
    // Reading the row back shows that the last value arrived whole, quote included.
    expect(await planned.query("SELECT `name` FROM `items` WHERE `id` = 'a'")).toEqual([{ name: "thr'ee" }]);
  });
});
