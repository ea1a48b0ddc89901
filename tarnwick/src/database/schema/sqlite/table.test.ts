/*
 * Runs the SQLite table, column, index and foreign key readers against a real temporary database.
 * Before each case a fresh driver creates the same three tables and two indexes, and afterwards
 * the driver is closed before the files are cleaned up. The cases then compare what the readers
 * return with what the CREATE statements declared, and check the errors for input that can't be
 * read.
 */
import { connectedDriver, useTemporarySqliteModule } from '../../drivers/test-support/sqlite-test-database';
import type { TarnwickDatabaseDriversSqliteNative } from '../../drivers/sqlite/native';
import { TableForeignKey } from '../../table-data/table-foreign-key';
import type { TarnwickDatabaseDriversSqliteColumn } from './column';
import { TarnwickDatabaseDriversSqliteTable } from './table';

describe('SQLite schema readers', () => {
  let cleanup: () => void;
  let driver: TarnwickDatabaseDriversSqliteNative;

  beforeEach(async () => {
    cleanup = useTemporarySqliteModule().cleanup;
    driver = await connectedDriver();

    // The statements are chosen for their edge cases: a type with two numbers, a column without a
    // type, UNIQUE and a composite primary key that make SQLite build indexes of its own, both
    // quoting styles in index SQL, and names that hold quote characters.
    for (const sql of [
      'CREATE TABLE users (id INTEGER PRIMARY KEY, email VARCHAR(255) NOT NULL, balance DECIMAL(10,2), anything, code TEXT UNIQUE)',
      "CREATE TABLE memberships (user_id INTEGER NOT NULL, group_id CHAR(36), role TEXT DEFAULT 'member', PRIMARY KEY (user_id, group_id), FOREIGN KEY (user_id) REFERENCES users (id))",
      'CREATE UNIQUE INDEX `index_on_users_email` ON `users` (`email`)',
      'CREATE INDEX "index_on_memberships_role_and_group" ON "memberships" ("role", "group_id")',
      "CREATE TABLE `it's` (`na``me` TEXT)",
    ]) {
      await driver.query(sql);
    }
  });

  afterEach(async () => {
    await driver.close();
    cleanup();
  });

  // Indexes the columns by name so a case can pick one directly; the cast exposes them as SQLite
  // columns.
  async function columns(tableName: string): Promise<Record<string, TarnwickDatabaseDriversSqliteColumn>> {
    const table = await driver.getTableByNameOrFail(tableName);

    return Object.fromEntries(
      (await table.getColumns()).map((column) => [
        column.getName(),
        column as TarnwickDatabaseDriversSqliteColumn,
      ]),
    );
  }

  // The tuple is table, column, type, length, nullable, primary key, auto-increment.
  // `DECIMAL(10,2)` stays whole with no length, while `CHAR(36)` splits into `char` and 36. In the
  // composite key, SQLite numbers the columns from 1, so user_id has pk 1 and reads true, and
  // group_id has pk 2 and reads false.
  it.each<[string, string, string, number | undefined, boolean, boolean, boolean]>([
    ['users', 'id', 'integer', undefined, true, true, true],
    ['users', 'email', 'varchar', 255, false, false, false],
    ['users', 'balance', 'decimal(10,2)', undefined, true, false, false],
    ['users', 'anything', '', undefined, true, false, false],
    ['memberships', 'user_id', 'integer', undefined, false, true, true],
    ['memberships', 'group_id', 'char', 36, true, false, false],
  ])(
    'reads %s.%s as type %j, length %s, null %s, primary key %s, auto-increment %s',
    async (table, name, type, maxLength, nullable, primaryKey, autoIncrement) => {
      const column = (await columns(table))[name];

      expect(column.getType()).toBe(type);
      expect(column.getMaxLength()).toBe(maxLength);
      expect(column.getNull()).toBe(nullable);
      expect(column.getPrimaryKey()).toBe(primaryKey);
      expect(column.getAutoIncrement()).toBe(autoIncrement);
    },
  );

  // The default comes back as SQL text with its quotes still on, and null stands for a column
  // declared without one.
  it('reads defaults as the engine gives them', async () => {
    const memberships = await columns('memberships');

    expect(memberships.role.getDefault()).toBe("'member'");
    expect(memberships.group_id.getDefault()).toBeNull();
  });

  it('reads a table whose name holds a quote', async () => {
    const table = await driver.getTableByNameOrFail("it's");

    expect((await table.getColumns()).map((column) => column.getName())).toEqual(['na`me']);
    await expect(table.rowsCount()).resolves.toBe(0);
  });

  // The UNIQUE on `code` and the composite primary key have indexes made by SQLite itself, which
  // must not show up. The last check goes through a column, which filters its table's indexes by
  // its own name.
  it('lists created indexes only, with column names from backtick- or double-quoted SQL', async () => {
    const users = await driver.getTableByNameOrFail('users');
    const memberships = await driver.getTableByNameOrFail('memberships');

    expect(
      (await users.getIndexes()).map((index) => [index.getName(), index.getColumnNames(), index.isUnique()]),
    ).toEqual([['index_on_users_email', ['email'], true]]);
    expect((await memberships.getIndexes()).map((index) => index.getColumnNames())).toEqual([
      ['role', 'group_id'],
    ]);
    expect((await (await columns('users')).email.getIndexes()).map((index) => index.getName())).toEqual([
      'index_on_users_email',
    ]);
  });

  // The parser accepts quoted column names alone, so `(a, b)` fails at its first part, `a`. The
  // undefined case covers an absent value, where the message shows both type and value.
  it.each<[string, unknown, string]>([
    ['bare names', 'CREATE INDEX i ON t (a, b)', "Couldn't parse column part: a"],
    ['no column list', 'CREATE INDEX i ON t', 'Could not match columns from SQL: CREATE INDEX i ON t'],
    ['no SQL', undefined, 'Invalid SQL given (undefined): undefined'],
  ])('fails to read an index with %s', (_name, sql, message) => {
    // The row needs nothing but a name, and the parser works on the text it is given without
    // querying the driver.
    const table = new TarnwickDatabaseDriversSqliteTable({ driver, row: { name: 't' } });

    expect(() => table._parseColumnsFromSQL(sql)).toThrow(message);
  });

  // A missing name and an empty one fail alike, and they do so in getName rather than in the
  // constructor.
  it.each([{}, { name: '' }])('fails to name a table from the row %j', (row) => {
    expect(() => new TarnwickDatabaseDriversSqliteTable({ driver, row }).getName()).toThrow(
      'No name given for SQLite table',
    );
  });

  // The trailing 0 is the key number SQLite gives to the table's first foreign key.
  it('reads foreign keys named after their table, column and key number', async () => {
    const memberships = await driver.getTableByNameOrFail('memberships');
    const [foreignKey] = await memberships.getForeignKeys();

    expect([
      foreignKey.getName(),
      foreignKey.getColumnName(),
      foreignKey.getReferencedTableName(),
      foreignKey.getReferencedColumnName(),
      foreignKey.getTableName(),
    ]).toEqual(['memberships_user_id_0', 'user_id', 'users', 'id', 'memberships']);
    // The table reader passes its name to the foreign key but not itself, so going from the key to
    // the driver throws.
    expect(() => foreignKey.getDriver()).toThrow('No table set on column');
  });

  // toBe checks identity, not equality: the column and the table description must hold the same
  // foreign key object.
  it('builds a table description with columns, foreign keys and indexes', async () => {
    const tableData = await (await driver.getTableByNameOrFail('memberships')).getTableData();
    const [userId] = tableData.getColumns();

    expect(tableData.getName()).toBe('memberships');
    expect(tableData.getColumns().map((column) => column.getName())).toEqual(['user_id', 'group_id', 'role']);
    expect(userId.getForeignKey()).toBeInstanceOf(TableForeignKey);
    expect(userId.getForeignKey()).toBe(tableData.getForeignKeys()[0]);
    expect(tableData.getIndexes().map((index) => index.getName())).toEqual([
      'index_on_memberships_role_and_group',
    ]);
  });

  // Cascade belongs to the pgsql branch, so here it must leave the statement unchanged.
  it('empties a table with DELETE FROM even when cascade is asked for', async () => {
    const users = await driver.getTableByNameOrFail('users');
    // The spy still calls the real query, so the rows are truly deleted and can be counted
    // afterwards.
    const query = jest.spyOn(driver, 'query');

    await driver.query("INSERT INTO users (email) VALUES ('a@example.com')");
    await users.truncate({ cascade: true });

    // Has to come before rowsCount, which sends a query of its own and would then be the last
    // call.
    expect(query).toHaveBeenLastCalledWith('DELETE FROM `users`');
    await expect(users.rowsCount()).resolves.toBe(0);
  });

  // The same lookup has two outcomes: undefined from the plain method and a rejection from the
  // OrFail one.
  it('refuses a missing column by name', async () => {
    const users = await driver.getTableByNameOrFail('users');

    await expect(users.getColumnByName('nope')).resolves.toBeUndefined();
    await expect(users.getColumnByNameOrFail('nope')).rejects.toThrow(
      'Couldn\'t find a column by that name "nope"',
    );
  });
});
