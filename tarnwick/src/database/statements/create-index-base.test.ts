/*
 * Compares the text of the CREATE INDEX builder for several database types, runs the SQLite
 * variant against a real database, and checks the base class that the statements share. The text
 * cases set no expectations about execution, so the SQLite run is what shows that the quoting and
 * the guard are accepted by an engine.
 */
import { TarnwickDatabaseConnectionDriversSqliteSqlCreateIndex } from '../drivers/sqlite/sql/create-index';
import { TableColumn } from '../table-data/table-column';
import { openMemoryDatabase, StatementTestDriver } from './test-support/statement-test-driver';
import { TarnwickDatabaseQueryCreateIndexBase } from './create-index-base';
import { TarnwickDatabaseQueryBase } from './query-base';

describe('CREATE INDEX', () => {
  // Without a name, SQLite gets the table name inside the generated one and the others do not. The
  // SQL Server expectation includes the line breaks and indentation of the guard, so a change of
  // whitespace in the builder fails here.
  it.each<[string, Record<string, unknown>, string]>([
    ['sqlite', {}, 'CREATE INDEX `index_on_t_a_and_b` ON `t` (`a`, `b`)'],
    ['mysql', {}, 'CREATE INDEX `index_on_a_and_b` ON `t` (`a`, `b`)'],
    [
      'pgsql',
      { unique: true, ifNotExists: true },
      'CREATE UNIQUE INDEX IF NOT EXISTS `index_on_a_and_b` ON `t` (`a`, `b`)',
    ],
    ['sqlite', { name: 'named' }, 'CREATE INDEX `named` ON `t` (`a`, `b`)'],
    [
      'mssql',
      { ifNotExists: true, unique: true },
      "\n        IF NOT EXISTS (\n          SELECT 1\n          FROM sys.indexes\n          WHERE\n            name = 'index_on_a_and_b' AND\n            object_id = OBJECT_ID('dbo.t')\n        )\n        BEGIN\n      CREATE UNIQUE INDEX `index_on_a_and_b` ON `t` (`a`, `b`) END",
    ],
  ])('on %s with %p', async (type, args, expected) => {
    // One column is given as text and one as a TableColumn, so both forms have to resolve to a
    // plain name.
    const statement = new TarnwickDatabaseQueryCreateIndexBase({
      driver: new StatementTestDriver({ type }),
      tableName: 't',
      columns: ['a', new TableColumn('b')],
      ...args,
    });

    expect(await statement.toSQLs()).toEqual([expected]);
  });

  it('runs on sqlite and fails clearly without columns', async () => {
    const db = openMemoryDatabase();
    const driver = new StatementTestDriver({ db });

    db.exec('CREATE TABLE `t` (`a` TEXT, `b` TEXT)');

    const [sql] = await new TarnwickDatabaseConnectionDriversSqliteSqlCreateIndex({
      driver,
      tableName: 't',
      columns: ['a', 'b'],
      unique: true,
      ifNotExists: true,
    }).toSQLs();

    await driver.query(sql);
    // The second run would fail on the existing index if IF NOT EXISTS were missing from the
    // statement.
    await driver.query(sql);

    expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").pluck().all()).toEqual([
      'index_on_t_a_and_b',
    ]);
    expect(() => new TarnwickDatabaseQueryCreateIndexBase({ driver, tableName: 't', columns: [] })).toThrow(
      'No columns given for index on t',
    );
  });
});

describe('TarnwickDatabaseQueryBase', () => {
  it('takes the options of its driver and fails when there are none', async () => {
    const driver = new StatementTestDriver();
    const statement = new TarnwickDatabaseQueryBase({ driver });

    // Compared by identity: the statement must hand out the driver's own options object, not an
    // equal copy.
    expect(statement.getOptions()).toBe(driver.options());
    expect(statement.getDatabaseType()).toBe('sqlite');
    await expect(statement.toSQLs()).rejects.toThrow("'toSQLs' wasn't implemented");
    expect(() => new TarnwickDatabaseQueryBase({ driver: { options: () => undefined } as never })).toThrow(
      'No database options was given or could be gotten from driver',
    );
    expect(() => new TarnwickDatabaseQueryBase({ driver, extra: 1 } as never)).toThrow(
      'Invalid arguments given: extra',
    );
  });
});
