/*
 * Checks the schema dump against a real temporary SQLite database, and the two text helpers on
 * plain strings. The database cases create objects through the driver and compare structureSql
 * with the exact text, separators and final newline included. Setup and cleanup run around the
 * helper cases too, though those open no connection.
 */
import { connectedDriver, useTemporarySqliteModule } from '../../drivers/test-support/sqlite-test-database';
import { normalizeCreateStatement, normalizeSqlStatement } from './structure-sql';

describe('the structure dump', () => {
  let cleanup: () => void;

  beforeEach(() => {
    cleanup = useTemporarySqliteModule().cleanup;
  });
  afterEach(() => cleanup());

  it('is null for an empty database', async () => {
    const driver = await connectedDriver();

    await expect(driver.structureSql()).resolves.toBeNull();
    await driver.close();
  });

  // Creation order and names are chosen to disagree with the expected order: `options` is created
  // before `a_first`, and `aaa_index` sorts ahead of `keys` by name yet comes after it, because
  // the group counts first.
  it('lists tables, views, indexes and triggers in that order, each group by name', async () => {
    const driver = await connectedDriver();

    for (const sql of [
      'CREATE TABLE options (id INTEGER PRIMARY KEY, key VARCHAR(255) UNIQUE)',
      'CREATE TABLE a_first (id INTEGER)',
      'CREATE INDEX aaa_index ON options (key)',
      'CREATE VIEW keys AS SELECT key FROM options',
      'CREATE TRIGGER a_trigger AFTER INSERT ON options BEGIN SELECT 1; END',
    ]) {
      await driver.query(sql);
    }

    expect(await driver.structureSql()).toBe(
      [
        'CREATE TABLE a_first (id INTEGER);',
        'CREATE TABLE options (id INTEGER PRIMARY KEY, key VARCHAR(255) UNIQUE);',
        'CREATE VIEW keys AS SELECT key FROM options;',
        'CREATE INDEX aaa_index ON options (key);',
        'CREATE TRIGGER a_trigger AFTER INSERT ON options BEGIN SELECT 1; END;',
      ].join('\n\n') + '\n',
    );
    await driver.close();
  });

  it.each([
    ['  CREATE TABLE x (id INTEGER)  ', 'CREATE TABLE x (id INTEGER);'],
    ['CREATE TABLE x (id INTEGER);', 'CREATE TABLE x (id INTEGER);'],
    ['   ', ''],
  ])('normalises %j to %j', (text, expected) => {
    expect(normalizeSqlStatement(text)).toBe(expected);
  });

  // The stub driver offers quoteTable alone, which is what the helper asks for. The second call
  // shows that a lower-case `create` is recognised and the text kept as it was.
  it('turns a bare view body into a CREATE statement', () => {
    const db = { quoteTable: (name: string) => `\`${name}\`` };

    expect(normalizeCreateStatement({ db, objectName: 'keys', statement: ' SELECT 1 ', type: 'VIEW' })).toBe(
      'CREATE VIEW `keys` AS SELECT 1',
    );
    expect(
      normalizeCreateStatement({ db, objectName: 'k', statement: 'create view k as select 1', type: 'VIEW' }),
    ).toBe('create view k as select 1');
  });
});
