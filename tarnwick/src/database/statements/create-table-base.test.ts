/*
 * Checks which statements a table description turns into, and in which order, for four database
 * types. The SQLite cases ask for separate index statements, the others leave indexes inside
 * CREATE TABLE. One case also runs its statements, which shows that the table comes before the
 * index built on it; the rest compare text or expect an error.
 */
import { TarnwickDatabaseConnectionDriversMysqlSqlCreateTable } from '../drivers/mysql/sql/create-table';
import { TableData } from '../table-data/table-data';
import { TableIndex } from '../table-data/table-index';
import { openMemoryDatabase, StatementTestDriver } from './test-support/statement-test-driver';
import { TarnwickDatabaseQueryCreateTableBase } from './create-table-base';

/**
 * The index here is attached to the table description, unlike the one in notedTable, which belongs
 * to a column. The builder handles these two sources in separate loops.
 */
function optionsTable(): TableData {
  const table = new TableData('options');

  table.uuid('id', { primaryKey: true, null: false });
  table.string('key', { null: false });
  table.text('value');
  table.timestamps();
  table.addIndex(new TableIndex(['key'], { unique: true }));

  return table;
}

/**
 * The boolean column carries a type note, which shows up as an inline COMMENT on MySQL and as a
 * statement of its own on PostgreSQL. The integer column brings its own unique index.
 */
function notedTable(ifNotExists?: boolean): TableData {
  const table = new TableData('t', { ifNotExists });

  table.boolean('on');
  table.integer('n', { index: { unique: true } });

  return table;
}

/**
 * Passing undefined for indexInCreateTable still triggers the default in the constructor, so
 * leaving the argument out means inline indexes.
 */
async function sqls(type: string, tableData: TableData, indexInCreateTable?: boolean): Promise<string[]> {
  return new TarnwickDatabaseQueryCreateTableBase({
    driver: new StatementTestDriver({ type }),
    tableData,
    indexInCreateTable,
  }).toSql();
}

describe('CREATE TABLE', () => {
  it('writes the options table and its unique index on sqlite, and runs them', async () => {
    const db = openMemoryDatabase();
    const driver = new StatementTestDriver({ db });
    // SQLite does not accept INDEX inside CREATE TABLE, so the indexes have to come as separate
    // statements for this to run.
    const statements = await new TarnwickDatabaseConnectionDriversMysqlSqlCreateTable({
      driver,
      tableData: optionsTable(),
      indexInCreateTable: false,
    }).toSql();

    expect(statements).toEqual([
      'CREATE TABLE `options` (`id` UUID PRIMARY KEY NOT NULL, `key` VARCHAR(255) NOT NULL, `value` TEXT, `created_at` DATETIME, `updated_at` DATETIME)',
      'CREATE UNIQUE INDEX IF NOT EXISTS `index_on_options_key` ON `options` (`key`)',
    ]);

    for (const sql of statements) await driver.query(sql);

    // SQLite creates the first index itself to enforce the primary key, because `id` is not an
    // INTEGER key. The second is the one from the description.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all()).toEqual([
      'sqlite_autoindex_options_1',
      'index_on_options_key',
    ]);
  });

  it('writes the version table with IF NOT EXISTS', async () => {
    const table = new TableData('schema_migrations', { ifNotExists: true });

    table.string('version', { primaryKey: true, null: false });

    expect(await sqls('sqlite', table, false)).toEqual([
      'CREATE TABLE IF NOT EXISTS `schema_migrations` (`version` VARCHAR(255) PRIMARY KEY NOT NULL)',
    ]);
  });

  // The explicit false has to win over the true in the description. A fallback that tested for
  // truth instead of null or undefined would write IF NOT EXISTS here.
  it('lets the constructor option override the description', async () => {
    const statements = await new TarnwickDatabaseQueryCreateTableBase({
      driver: new StatementTestDriver(),
      tableData: new TableData('t', { ifNotExists: true }),
      ifNotExists: false,
    }).toSql();

    expect(statements).toEqual(['CREATE TABLE `t` ()']);
  });

  // An index that belongs to a column is written without IF NOT EXISTS, while one from the
  // description gets it when written separately, as in the options table above.
  it.each<[string, boolean | undefined, string[]]>([
    [
      'sqlite',
      false,
      ['CREATE TABLE `t` (`on` BOOLEAN, `n` INTEGER)', 'CREATE UNIQUE INDEX `index_on_t_n` ON `t` (`n`)'],
    ],
    [
      'mysql',
      undefined,
      [
        "CREATE TABLE `t` (`on` BOOLEAN COMMENT 'tarnwick:type=boolean', `n` INTEGER, UNIQUE INDEX `index_on_n` (`n`)) DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci",
      ],
    ],
    [
      'pgsql',
      undefined,
      [
        'CREATE TABLE `t` (`on` BOOLEAN, `n` INTEGER, UNIQUE INDEX `index_on_n` (`n`))',
        "COMMENT ON COLUMN `t`.`on` IS 'tarnwick:type=boolean'",
      ],
    ],
    ['mssql', undefined, ['CREATE TABLE `t` (`on` BIT, `n` INTEGER, UNIQUE INDEX `index_on_n` (`n`))']],
  ])('on %s', async (type, indexInCreateTable, expected) => {
    expect(await sqls(type, notedTable(), indexInCreateTable)).toEqual(expected);
  });

  it('guards the table on mssql with if-not-exists', async () => {
    expect(await sqls('mssql', new TableData('t', { ifNotExists: true }))).toEqual([
      "IF NOT EXISTS(SELECT * FROM [sysobjects] WHERE [name] = 't' AND [xtype] = 'U') BEGIN CREATE TABLE `t` () END",
    ]);
  });

  it('writes description indexes inline with their names and columns', async () => {
    const table = new TableData('t');

    table.integer('a');
    // The same column is given once as text and once as a TableColumn, so the expected list names
    // `a` twice.
    table.addIndex(new TableIndex(['a', table.getColumns()[0]], { name: 'both' }));
    // A number is accepted while the description is built and refused when the SQL is written,
    // hence the rejected promise below.
    table.addIndex(new TableIndex([7 as never]));

    await expect(sqls('mysql', table)).rejects.toThrow('Unknown column type: number');

    // This relies on getIndexes handing out the list itself. With a copy, the bad index would stay
    // in the table and the next call would fail again.
    table.getIndexes().pop();

    expect(await sqls('mysql', table)).toEqual([
      'CREATE TABLE `t` (`a` INTEGER, INDEX `both` (`a`, `a`)) DEFAULT CHARSET=utf8mb4 COLLATE=utf8mb4_unicode_ci',
    ]);
  });

  it('fails on a table data of another kind and a column index with unknown keys', async () => {
    expect(
      () =>
        new TarnwickDatabaseQueryCreateTableBase({
          driver: new StatementTestDriver(),
          tableData: {} as never,
        }),
    ).toThrow('Invalid table data was given');

    const table = new TableData('t');

    // The unknown key passes the description unnoticed and is refused when toSql reads the index
    // arguments, so the error arrives as a rejection.
    table.integer('n', { index: { unique: true, sparse: true } as never });

    await expect(sqls('sqlite', table, false)).rejects.toThrow('Invalid arguments given: sparse');
  });
});
