/*
 * Checks the DELETE and UPDATE text built for MySQL and then runs it, so each table case pins both
 * the exact statement and the rows it leaves. Those cases start from a new memory database, so no
 * case sees another's changes. A last test covers input and a base class that cannot produce a
 * statement.
 */
import {
  openMemoryDatabase,
  StatementTestDriver,
} from '../../../statements/test-support/statement-test-driver';
import { TarnwickDatabaseQueryUpdateBase } from '../../../statements/update-base';
import { TarnwickDatabaseConnectionDriversMysqlSqlDelete } from './delete';
import { TarnwickDatabaseConnectionDriversMysqlSqlUpdate } from './update';

/**
 * The three rows cover a plain string, NULL and a string with a quote in it.
 */
function setUp() {
  const db = openMemoryDatabase();
  const driver = new StatementTestDriver({ db });

  db.exec(
    "CREATE TABLE `t` (`id` INTEGER, `name` TEXT); INSERT INTO t VALUES (1, 'a'), (2, NULL), (3, 'it''s')",
  );

  return { db, driver };
}

const rows = (db: ReturnType<typeof openMemoryDatabase>) => db.prepare('SELECT * FROM t ORDER BY id').all();

describe('DELETE', () => {
  // Null and undefined must both give IS NULL, which removes row 2 and leaves 1 and 3. No
  // conditions and an empty object both empty the table.
  it.each<[Record<string, unknown> | undefined, string, number[]]>([
    [undefined, 'DELETE FROM `t`', []],
    [{}, 'DELETE FROM `t`', []],
    [{ id: 1 }, 'DELETE FROM `t` WHERE `id` = 1', [2, 3]],
    [{ name: null }, 'DELETE FROM `t` WHERE `name` IS NULL', [1, 3]],
    [{ name: undefined }, 'DELETE FROM `t` WHERE `name` IS NULL', [1, 3]],
    [{ id: 3, name: "it's" }, "DELETE FROM `t` WHERE `id` = 3 AND `name` = 'it''s'", [1, 2]],
  ])('with conditions %p', async (conditions, expected, remaining) => {
    const { db, driver } = setUp();
    const sql = new TarnwickDatabaseConnectionDriversMysqlSqlDelete({
      driver,
      tableName: 't',
      conditions,
    }).toSql();

    expect(sql).toBe(expected);
    await driver.query(sql);
    expect(rows(db).map((row) => (row as { id: number }).id)).toEqual(remaining);
  });
});

describe('UPDATE', () => {
  // In the last case row 2 matches and gets id 9, so it sorts last, and `true` reads back as the
  // text '1' from the TEXT column.
  it.each<[Record<string, unknown>, Record<string, unknown> | undefined, string, unknown[]]>([
    [{ name: 'z' }, undefined, "UPDATE `t` SET `name` = 'z'", ['z', 'z', 'z']],
    [{ name: null }, { id: 1 }, 'UPDATE `t` SET `name` = NULL WHERE `id` = 1', [null, null, "it's"]],
    [{ name: undefined }, { id: 3 }, 'UPDATE `t` SET `name` = NULL WHERE `id` = 3', ['a', null, null]],
    [
      { name: true, id: 9 },
      { name: null },
      'UPDATE `t` SET `name` = 1, `id` = 9 WHERE `name` IS NULL',
      ['a', "it's", '1'],
    ],
  ])('sets %p where %p', async (data, conditions, expected, names) => {
    const { db, driver } = setUp();
    const sql = new TarnwickDatabaseConnectionDriversMysqlSqlUpdate({
      driver,
      tableName: 't',
      data,
      conditions,
    }).toSql();

    expect(sql).toBe(expected);
    await driver.query(sql);
    expect(rows(db).map((row) => (row as { name: unknown }).name)).toEqual(names);
  });

  it('fails without data and in the base', () => {
    // Needs no database, because both calls throw before any statement could run.
    const driver = new StatementTestDriver();

    expect(() =>
      new TarnwickDatabaseConnectionDriversMysqlSqlUpdate({ driver, tableName: 't', data: {} }).toSql(),
    ).toThrow('No data given to update t');
    expect(() =>
      new TarnwickDatabaseQueryUpdateBase({ driver, tableName: 't', data: { a: 1 } }).toSql(),
    ).toThrow("'toSql' wasn't implemented");
  });
});
