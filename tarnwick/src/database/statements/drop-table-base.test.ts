/*
 * Compares the DROP TABLE text for each database type and option, then runs the SQLite variant
 * against a real database and checks that an unknown option is refused.
 */
import { TarnwickDatabaseConnectionDriversSqliteSqlDropTable } from '../drivers/sqlite/sql/drop-table';
import { openMemoryDatabase, StatementTestDriver } from './test-support/statement-test-driver';
import { TarnwickDatabaseQueryDropTableBase } from './drop-table-base';

describe('DROP TABLE', () => {
  // The cascade option shows up on PostgreSQL alone; SQLite and MySQL get the plain statement
  // although it was requested. SQL Server takes the lookup form instead of IF EXISTS.
  it.each<[string, Record<string, boolean>, string]>([
    ['sqlite', { cascade: true }, 'DROP TABLE `t`'],
    ['sqlite', { ifExists: true }, 'DROP TABLE IF EXISTS `t`'],
    ['mysql', { ifExists: true, cascade: true }, 'DROP TABLE IF EXISTS `t`'],
    ['pgsql', { ifExists: true, cascade: true }, 'DROP TABLE IF EXISTS `t` cascade'],
    [
      'mssql',
      { ifExists: true },
      "IF EXISTS(SELECT * FROM [sysobjects] WHERE [name] = 't' AND [xtype] = 'U') BEGIN DROP TABLE `t` END",
    ],
  ])('on %s with %p', async (type, args, expected) => {
    const statement = new TarnwickDatabaseQueryDropTableBase({
      driver: new StatementTestDriver({ type }),
      tableName: 't',
      ...args,
    });

    expect(await statement.toSQLs()).toEqual([expected]);
  });

  it('runs on sqlite and rejects unknown options', async () => {
    const db = openMemoryDatabase();
    const driver = new StatementTestDriver({ db });

    db.exec('CREATE TABLE t (a TEXT)');

    // The order matters: the first pass drops the existing table without a guard, and the second
    // finds none, so it succeeds only because of IF EXISTS.
    for (const ifExists of [false, true]) {
      const [sql] = await new TarnwickDatabaseConnectionDriversSqliteSqlDropTable({
        driver,
        tableName: 't',
        ifExists,
      }).toSQLs();

      await driver.query(sql);
    }

    expect(db.prepare('SELECT COUNT(*) FROM sqlite_master').pluck().get()).toBe(0);
    expect(
      () => new TarnwickDatabaseQueryDropTableBase({ driver, tableName: 't', force: true } as never),
    ).toThrow('Invalid arguments given: force');
  });
});
