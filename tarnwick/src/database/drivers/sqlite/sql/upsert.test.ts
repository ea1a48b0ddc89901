/*
 * Checks the SQLite upsert in two ways: its exact text, and its effect when run twice on an
 * in-memory database. The remaining tests use the base class directly, to pin which message each
 * bad argument gives and that the base writes no SQL of its own.
 */
import {
  openMemoryDatabase,
  StatementTestDriver,
} from '../../../statements/test-support/statement-test-driver';
import {
  TarnwickDatabaseQueryUpsertBase,
  type TarnwickDatabaseQueryUpsertBaseArgs,
} from '../../../statements/upsert-base';
import { TarnwickDatabaseConnectionDriversSqliteSqlUpsert } from './upsert';

describe('upsert', () => {
  it('inserts, then updates the listed columns on conflict', async () => {
    const db = openMemoryDatabase();
    const driver = new StatementTestDriver({ db });

    db.exec('CREATE TABLE options (`key` TEXT PRIMARY KEY, `value` TEXT, hits INTEGER)');

    const write = (value: string | null, hits: number) =>
      new TarnwickDatabaseConnectionDriversSqliteSqlUpsert({
        driver,
        tableName: 'options',
        data: { key: 'k', value, hits },
        conflictColumns: ['key'],
        updateColumns: ['value'],
      }).toSql();

    expect(write('v', 1)).toBe(
      "INSERT INTO `options` (`key`, `value`, `hits`) VALUES ('k', 'v', 1) ON CONFLICT (`key`) DO UPDATE SET `value` = excluded.`value`",
    );

    await driver.query(write('v', 1));
    await driver.query(write(null, 2));

    // The second write hits the same key. `value` is listed for update and becomes null, while
    // `hits` is not listed and keeps 1 although the statement carried 2.
    expect(db.prepare('SELECT * FROM options').all()).toEqual([{ key: 'k', value: null, hits: 1 }]);
  });

  // A complete set of arguments that passes the checks, so each case below fails only through what
  // it changes.
  const valid: TarnwickDatabaseQueryUpsertBaseArgs = {
    driver: new StatementTestDriver(),
    tableName: 't',
    data: { a: 1 },
    conflictColumns: ['a'],
    updateColumns: ['a'],
  };

  // Two cases break two arguments at once and so fix the order of the checks: a missing driver is
  // reported before a bad table name, and empty `updateColumns` before empty data.
  it.each<[Partial<Record<keyof TarnwickDatabaseQueryUpsertBaseArgs | 'extra', unknown>>, string]>([
    [{ driver: undefined, tableName: '' }, 'No driver given to upsert base'],
    [{ tableName: '' }, 'Invalid table name given to upsert base: '],
    [{ conflictColumns: [] }, 'No conflictColumns given to upsert base'],
    [{ updateColumns: [], data: {} }, 'No updateColumns given to upsert base'],
    [{ data: {} }, 'No data given to upsert base'],
    [{ extra: 1 }, 'Invalid arguments given: extra'],
  ])('fails with %p', (change, message) => {
    expect(
      () =>
        new TarnwickDatabaseQueryUpsertBase({ ...valid, ...change } as TarnwickDatabaseQueryUpsertBaseArgs),
    ).toThrow(message);
  });

  it('leaves the text to the subclass', () => {
    expect(() => new TarnwickDatabaseQueryUpsertBase(valid).toSql()).toThrow("'toSql' wasn't implemented");
  });
});
