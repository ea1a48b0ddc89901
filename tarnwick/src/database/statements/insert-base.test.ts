/*
 * Checks the INSERT text for single rows, several rows, missing values and returned columns, then
 * runs inserts on SQLite and reads the rows back. A last group covers refused arguments. The
 * driver subclass adds the one method that inserts need beyond the general test driver, with a
 * switch to play a database that cannot return inserted columns.
 */
import { TarnwickDatabaseConnectionDriversMysqlSqlInsert } from '../drivers/mysql/sql/insert';
import { openMemoryDatabase, StatementTestDriver } from './test-support/statement-test-driver';
import { TarnwickDatabaseQueryInsertBase, type TarnwickDatabaseQueryInsertBaseArgs } from './insert-base';

class InsertTestDriver extends StatementTestDriver {
  returning = true;

  supportsInsertIntoReturning(): boolean {
    return this.returning;
  }
}

type InsertArgs = Omit<TarnwickDatabaseQueryInsertBaseArgs, 'driver'>;

/**
 * Builds and writes in one step, so a test sees errors from the constructor and from toSql in the
 * same way.
 */
function insertSql(args: InsertArgs, type = 'sqlite', returning = true): string {
  const driver = new InsertTestDriver({ type });

  driver.returning = returning;

  return new TarnwickDatabaseQueryInsertBase({ driver, ...args }).toSql();
}

describe('INSERT', () => {
  // A quote inside a text is doubled, so o'k becomes 'o''k'. Null and undefined both become NULL,
  // and their columns stay in the list.
  it.each<[string, InsertArgs, string]>([
    [
      'one row',
      { tableName: 't', data: { a: 1, b: "o'k" } },
      "INSERT INTO `t` (`a`, `b`) VALUES (1, 'o''k')",
    ],
    [
      'nulls',
      { tableName: 't', data: { a: null, b: undefined } },
      'INSERT INTO `t` (`a`, `b`) VALUES (NULL, NULL)',
    ],
    ['booleans', { tableName: 't', data: { a: true, b: false } }, 'INSERT INTO `t` (`a`, `b`) VALUES (1, 0)'],
    ['no values', { tableName: 't', data: {} }, 'INSERT INTO `t` DEFAULT VALUES'],
    [
      'several rows',
      {
        tableName: 't',
        columns: ['a', 'b'],
        rows: [
          [1, 'x'],
          [2, null],
        ],
      },
      "INSERT INTO `t` (`a`, `b`) VALUES (1, 'x'), (2, NULL)",
    ],
    [
      'returning',
      { tableName: 't', data: { b: 'x' }, returnLastInsertedColumnNames: ['a', 'b'] },
      "INSERT INTO `t` (`b`) VALUES ('x') RETURNING `a`, `b`",
    ],
    [
      'returning without values',
      { tableName: 't', data: {}, returnLastInsertedColumnNames: ['a'] },
      'INSERT INTO `t` DEFAULT VALUES RETURNING `a`',
    ],
  ])('on sqlite: %s', (_title, args, expected) => {
    expect(insertSql(args)).toBe(expected);
  });

  // Support reported by the driver is necessary but not enough: MySQL gets no returning clause
  // even with true. On SQL Server the OUTPUT clause has to stand between the column list and
  // VALUES.
  it.each<[string, boolean, string]>([
    ['sqlite', false, "INSERT INTO `t` (`b`) VALUES ('x')"],
    ['mysql', true, "INSERT INTO `t` (`b`) VALUES ('x')"],
    ['pgsql', true, "INSERT INTO `t` (`b`) VALUES ('x') RETURNING `a`"],
    ['mssql', true, "INSERT INTO `t` (`b`) OUTPUT INSERTED.`a` VALUES ('x')"],
  ])('returning on %s when supported is %p', (type, returning, expected) => {
    expect(
      insertSql({ tableName: 't', data: { b: 'x' }, returnLastInsertedColumnNames: ['a'] }, type, returning),
    ).toBe(expected);
  });

  it('runs on sqlite and gives the inserted row back', async () => {
    const db = openMemoryDatabase();
    const driver = new InsertTestDriver({ db });

    db.exec('CREATE TABLE t (a INTEGER PRIMARY KEY, b TEXT)');

    // The query gives rows back because the statement ends in RETURNING, which also reveals the
    // key that SQLite assigned.
    const rows = await driver.query(
      new TarnwickDatabaseConnectionDriversMysqlSqlInsert({
        driver,
        tableName: 't',
        data: { b: 'first' },
        returnLastInsertedColumnNames: ['a', 'b'],
      }).toSql(),
    );

    // The columns are listed in another order than in the table, so values must be matched by
    // their place in the given list.
    await driver.query(
      new TarnwickDatabaseConnectionDriversMysqlSqlInsert({
        driver,
        tableName: 't',
        columns: ['b', 'a'],
        rows: [
          ['second', 5],
          [null, 6],
        ],
      }).toSql(),
    );
    // Without a value for `a`, SQLite assigns the largest key plus one; after 5 and 6 this row
    // gets 7.
    await driver.query(
      new TarnwickDatabaseConnectionDriversMysqlSqlInsert({ driver, tableName: 't', data: {} }).toSql(),
    );

    expect(rows).toEqual([{ a: 1, b: 'first' }]);
    expect(db.prepare('SELECT * FROM t ORDER BY a').all()).toEqual([
      { a: 1, b: 'first' },
      { a: 5, b: 'second' },
      { a: 6, b: null },
      { a: 7, b: null },
    ]);
  });

  // Empty data together with an empty column list still counts as giving both, because the check
  // looks for undefined and not for emptiness. The empty row list and the row of the wrong length
  // are found in toSql, the other cases in the constructor.
  it.each<[InsertArgs & Record<string, unknown>, string]>([
    [{ tableName: 't' }, 'No data or columns and rows given to insert into t'],
    [
      { tableName: 't', data: {}, columns: [] },
      'Give either data or columns and rows to insert into t, not both',
    ],
    [{ tableName: 't', columns: ['a'], rows: [] }, 'No rows given to insert into t'],
    [
      { tableName: 't', columns: ['a', 'b'], rows: [[1]] },
      'Row 0 to insert into t has 1 values for 2 columns',
    ],
    [{ tableName: '', data: { a: 1 } }, 'Invalid table name given to insert base: '],
    [{ tableName: 't', data: { a: 1 }, ignore: true }, 'Invalid arguments given: ignore'],
  ])('fails with %p', (args, message) => {
    expect(() => insertSql(args)).toThrow(message);
  });
});
