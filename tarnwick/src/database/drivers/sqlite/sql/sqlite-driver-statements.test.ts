/*
 * Runs the statements the SQLite driver writes against a real database and checks the rows and
 * schema they leave. Each test starts on a new temporary database, builds the `options` table
 * through `createOptions` when it needs one, and then sends SQL either through the driver's own
 * calls or as lists of texts through `run`. The checks read the data back with the query builder
 * or from `sqlite_master`, so they cover what the engine did and not the wording of the SQL.
 */
import { TableData } from '../../../table-data/table-data';
import { TableIndex } from '../../../table-data/table-index';
import { connectedDriver, useTemporarySqliteModule } from '../../test-support/sqlite-test-database';
import type { TarnwickDatabaseDriversSqliteNative } from '../native';

let temporary: ReturnType<typeof useTemporarySqliteModule>;
let driver: TarnwickDatabaseDriversSqliteNative;

// A new folder for each test lets `createOptions` create its table without IF NOT EXISTS.
beforeEach(async () => {
  temporary = useTemporarySqliteModule();
  driver = await connectedDriver({ name: 'statements' });
});

// The driver closes first, because `cleanup` deletes the folder its database was opened in.
afterEach(async () => {
  await driver.close();
  temporary.cleanup();
});

/**
 * Sends the texts one after another, since a later one can need an earlier one: the index on `key`
 * needs its table.
 */
async function run(sqls: string[]): Promise<void> {
  for (const sql of sqls) await driver.query(sql);
}

async function createOptions(): Promise<void> {
  const table = new TableData('options');

  table.uuid('id', { primaryKey: true, null: false });
  table.string('key', { null: false });
  table.text('value');
  table.integer('hits', { default: 0, null: false });
  table.timestamps();
  table.addIndex(new TableIndex(['key'], { unique: true }));

  await run(await driver.createTableSql(table));
}

describe('statements on the SQLite driver', () => {
  it('creates the options table and the version table, each once', async () => {
    const versions = new TableData('schema_migrations', { ifNotExists: true });

    versions.string('version', { primaryKey: true, null: false });
    await createOptions();
    await run(await driver.createTableSql(versions));
    // The repeat would fail on an existing table if `ifNotExists` did not reach the SQL.
    await run(await driver.createTableSql(versions));

    // Names starting with `sqlite_` belong to the engine, such as the indexes it makes for primary
    // keys, so they are left out.
    expect(
      await driver.query("SELECT name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name"),
    ).toEqual([{ name: 'index_on_options_key' }, { name: 'options' }, { name: 'schema_migrations' }]);
  });

  it('inserts, updates, upserts, selects and deletes rows with quoted values', async () => {
    await createOptions();

    // Months count from 0, so 11 is December. The date is built from local parts, and the text
    // expected below holds the same local parts.
    const when = new Date(2024, 11, 24, 20, 51, 11, 5);

    await driver.insert({
      tableName: 'options',
      data: { id: 'a', key: "it's", value: null, created_at: when },
    });
    await driver.insertMultiple(
      'options',
      ['id', 'key', 'value'],
      [
        ['b', 'two', 'x'],
        ['c', 'three', undefined],
      ],
    );

    const returned = await driver.query(
      driver.insertSql({
        tableName: 'options',
        data: { id: 'd', key: 'four' },
        returnLastInsertedColumnNames: ['id', 'hits'],
      }),
    );

    // `hits` was not inserted, so the returned 0 comes from the column default. An engine without
    // RETURNING gives no rows here.
    expect(returned).toEqual(driver.supportsInsertIntoReturning() ? [{ id: 'd', hits: 0 }] : []);

    await driver.update({
      tableName: 'options',
      data: { value: 'changed', hits: 2 },
      conditions: { key: "it's" },
    });
    // An undefined value is written as NULL, which turns the 'x' of row b into null.
    await driver.update({ tableName: 'options', data: { value: undefined }, conditions: { id: 'b' } });
    // Row c already has this id, so only `value` changes and `hits` stays 0.
    await driver.query(
      driver.upsertSql({
        tableName: 'options',
        data: { id: 'c', key: 'three', value: 'upserted' },
        conflictColumns: ['id'],
        updateColumns: ['value'],
      }),
    );
    await driver.delete({ tableName: 'options', conditions: { id: 'd' } });

    const query = driver
      .newQuery()
      .from('options')
      .select(['id', 'key', 'value', 'hits', 'created_at'])
      .where({ id: ['a', 'b', 'c'] })
      .order('id');

    expect(await query.results()).toEqual([
      { id: 'a', key: "it's", value: 'changed', hits: 2, created_at: '2024-12-24 20:51:11.005' },
      { id: 'b', key: 'two', value: null, hits: 0, created_at: null },
      { id: 'c', key: 'three', value: 'upserted', hits: 0, created_at: null },
    ]);
    // Reversed, the ids run c, b, a; skipping one and taking one leaves b.
    expect(await query.clone().reverseOrder().limit(1).offset(1).results()).toEqual([
      { id: 'b', key: 'two', value: null, hits: 0, created_at: null },
    ]);
    // Only b still has a null `value`, as d is deleted. SQLite's grammar takes OFFSET only after a
    // LIMIT, so this also covers an offset given alone.
    expect(await driver.newQuery().from('options').where({ value: null }).offset(0).results()).toHaveLength(
      1,
    );
  });

  it('keeps hostile texts as values', async () => {
    await createOptions();

    // With its quote left as it is, this text would end the literal early and the rest would be
    // read as SQL.
    const hostile = "x'); DROP TABLE options; --";

    await driver.insert({ tableName: 'options', data: { id: hostile, key: hostile } });

    expect(await driver.newQuery().from('options').where({ key: hostile }).results()).toHaveLength(1);
  });

  it('creates an index and drops a table', async () => {
    await createOptions();
    // The index name joins the columns in the order given: `value`, then `hits`.
    await run(await driver.createIndexSQLs({ tableName: 'options', columns: ['value', 'hits'] }));

    expect(
      await driver.query(
        "SELECT name FROM sqlite_master WHERE type = 'index' AND name = 'index_on_options_value_and_hits'",
      ),
    ).toHaveLength(1);

    // SQLite has no CASCADE for DROP TABLE, yet asking for it must still give SQL that runs. The
    // second drop meets a missing table and must pass because of `ifExists`.
    await run(await driver.dropTableSQLs('options', { ifExists: true, cascade: true }));
    await run(await driver.dropTableSQLs('options', { ifExists: true }));

    expect(await driver.tableExists('options')).toBe(false);
  });
});
