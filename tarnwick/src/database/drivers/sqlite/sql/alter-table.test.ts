/*
 * Checks the SQLite table rebuild on real database files: which statements toSQLs writes, what run
 * leaves in the schema and rows, and that a failed run changes nothing. Tests work through two
 * views of one connection: the driver, which the rebuild uses, and the raw better-sqlite3 handle
 * beneath it, which prepares and inspects state directly. A request is a TableData filled by a
 * callback, then either written out or run. Opened drivers are kept in a shared list, so that they
 * are closed before the temporary folder goes.
 */
import type Database from 'better-sqlite3';

import { TableColumn } from '../../../table-data/table-column';
import { TableData } from '../../../table-data/table-data';
import { TableForeignKey } from '../../../table-data/table-foreign-key';
import { connectedDriver, useTemporarySqliteModule } from '../../test-support/sqlite-test-database';
import type { TarnwickSqliteModuleBetterSqlite3Database } from '../module/better-sqlite3';
import type { TarnwickDatabaseDriversSqliteNative } from '../native';
import { TarnwickDatabaseConnectionDriversSqliteSqlAlterTable } from './alter-table';

/**
 * Foreign keys are on, as run treats that case specially. The email UNIQUE lives in an index the
 * engine makes itself, unlike the named index on name. Bo's NULL email is there to break a NOT
 * NULL copy, and both books point at existing authors.
 */
const SCHEMA = `
  PRAGMA foreign_keys = 1;
  CREATE TABLE authors (id INTEGER PRIMARY KEY, name VARCHAR(255) NOT NULL DEFAULT 'anon', email TEXT UNIQUE, flag BOOLEAN DEFAULT 0);
  CREATE INDEX index_on_authors_name ON authors (\`name\`);
  CREATE TABLE books (id INTEGER PRIMARY KEY, author_id INTEGER REFERENCES authors(id), title TEXT);
  INSERT INTO authors (id, name, email) VALUES (1, 'Ann', 'ann@example.com'), (2, 'Bo', NULL);
  INSERT INTO books (author_id, title) VALUES (1, 'One'), (2, 'Two');
`;

let temporary: ReturnType<typeof useTemporarySqliteModule>;
let drivers: TarnwickDatabaseDriversSqliteNative[] = [];

beforeEach(() => {
  temporary = useTemporarySqliteModule();
});

afterEach(async () => {
  for (const driver of drivers) await driver.close();
  drivers = [];
  temporary.cleanup();
});

/**
 * Returns the raw handle along with the driver. The database name comes from the number of drivers
 * open so far, so the first in a test is rebuild-0 and a second would be rebuild-1 in its own
 * file.
 */
async function openDriver(
  schema: string,
): Promise<{ db: Database.Database; driver: TarnwickDatabaseDriversSqliteNative }> {
  const driver = await connectedDriver({ name: `rebuild-${drivers.length}` });
  const db = (driver.connection as TarnwickSqliteModuleBetterSqlite3Database).connection;

  // Registered before the schema runs, so afterEach closes the driver even if the schema fails.
  drivers.push(driver);
  db.exec(schema);

  return { db, driver };
}

const setUp = () => openDriver(SCHEMA);

/**
 * Builds the statement without running it. Each call needs its own TableData, because toSQLs
 * renames the one it is given and fills in its columns.
 */
function rebuild(
  driver: TarnwickDatabaseDriversSqliteNative,
  tableName: string,
  build: (table: TableData) => void,
) {
  const tableData = new TableData(tableName);

  build(tableData);

  return new TarnwickDatabaseConnectionDriversSqliteSqlAlterTable({ driver, tableData });
}

/**
 * Describes a rename only: the column is looked up by its old name, and the rebuild takes type,
 * length, default and NOT NULL from the existing column.
 */
function renamed(name: string, newName: string): TableColumn {
  const column = new TableColumn(name);

  column.setNewName(newName);

  return column;
}

/**
 * Gives a snapshot to compare before and after a run. It leaves out the engine's own sqlite_
 * entries and sorts by name, so the order of creation doesn't affect the comparison.
 */
const schemaOf = (db: Database.Database) =>
  db
    .prepare(
      "SELECT type, name, tbl_name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name",
    )
    .all();

describe('SQLite table rebuild statements', () => {
  // The new column appears only in the CREATE, since the old table has nothing to copy into it.
  // The index comes last: dropping the old table removes the old index and frees its name, and by
  // then the new table has its final name.
  it('adds a column through a temporary table', async () => {
    const { driver } = await openDriver(
      'CREATE TABLE `options` (`a` TEXT, `b` INTEGER); CREATE INDEX `index_on_options_a` ON `options` (`a`)',
    );

    const statements = await rebuild(driver, 'options', (table) => table.string('driver')).toSQLs();

    expect(statements).toEqual([
      'CREATE TABLE `optionsAlterTableTemp` (`a` TEXT, `b` INTEGER, `driver` VARCHAR(255))',
      'INSERT INTO `optionsAlterTableTemp` (`a`, `b`) SELECT `a`, `b` FROM `options`',
      'DROP TABLE `options`',
      'ALTER TABLE `optionsAlterTableTemp` RENAME TO `options`',
      'CREATE INDEX `index_on_options_a` ON `options` (`a`)',
    ]);
  });

  it('keeps catalogue defaults as written and maps renamed columns in the copy and the indexes', async () => {
    const { driver } = await setUp();
    const statements = await rebuild(driver, 'authors', (table) =>
      table.addColumn(renamed('name', 'full_name')),
    ).toSQLs();

    // The copy pairs columns by position, so full_name in the target list takes its values from
    // name in the source list. The index keeps its old name over the renamed column, and the
    // UNIQUE on email turns into a separate unique index. Defaults stand in brackets as
    // expressions, so 'anon' isn't quoted a second time.
    expect(statements).toEqual([
      "CREATE TABLE `authorsAlterTableTemp` (`id` INTEGER PRIMARY KEY, `full_name` VARCHAR(255) DEFAULT ('anon') NOT NULL, `email` TEXT, `flag` BOOLEAN DEFAULT (0))",
      'INSERT INTO `authorsAlterTableTemp` (`id`, `full_name`, `email`, `flag`) SELECT `id`, `name`, `email`, `flag` FROM `authors`',
      'DROP TABLE `authors`',
      'ALTER TABLE `authorsAlterTableTemp` RENAME TO `authors`',
      'CREATE INDEX `index_on_authors_name` ON `authors` (`full_name`)',
      'CREATE UNIQUE INDEX `index_on_authors_email` ON `authors` (`email`)',
    ]);
  });

  // These errors come while the statements are being written, which run finishes before it
  // executes a single one. In the first case author_id is left out of the new table, so its
  // existing key finds no column. In the last, the table lookup itself throws.
  it.each<[string, string, (table: TableData) => void, string]>([
    [
      'a foreign key on a dropped column',
      'books',
      (table) => table.addColumn('author_id', { dropColumn: true }),
      "Couldn't find column for foreign key: books_author_id_0",
    ],
    [
      'a requested foreign key on a missing column',
      'books',
      (table) => table.addForeignKey(new TableForeignKey({ columnName: 'nope', name: 'fk_nope' })),
      "Couldn't find column for foreign key: fk_nope",
    ],
    [
      'a missing table',
      'nothing',
      () => undefined,
      'Couldn\'t find a table by that name "nothing" in: authors, books',
    ],
  ])('fails before any statement on %s', async (_title, tableName, build, message) => {
    const { db, driver } = await setUp();
    const before = schemaOf(db);

    await expect(rebuild(driver, tableName, build).run()).rejects.toThrow(message);
    expect(schemaOf(db)).toEqual(before);
  });

  it('renames the requested description to the temporary table', async () => {
    const { driver } = await setUp();
    const statement = rebuild(driver, 'books', (table) => table.text('title'));

    await statement.toSQLs();

    // toSQLs changes the caller's TableData. The statement saved the original name in its
    // constructor, so run still knows which table it is rebuilding.
    expect(statement.tableData.getName()).toBe('booksAlterTableTemp');
  });
});

describe('SQLite table rebuild on a database with rows', () => {
  it('renames a column and keeps rows, NOT NULL, default, index and the references to the table', async () => {
    const { db, driver } = await setUp();

    await rebuild(driver, 'authors', (table) => table.addColumn(renamed('name', 'full_name'))).run();

    expect(db.prepare('SELECT * FROM authors ORDER BY id').all()).toEqual([
      { id: 1, full_name: 'Ann', email: 'ann@example.com', flag: 0 },
      { id: 2, full_name: 'Bo', email: null, flag: 0 },
    ]);
    // The default reads back as the SQL text 'anon' with its quotes, so a later rebuild can start
    // from the same text.
    expect(
      db
        .prepare('SELECT name, "notnull", dflt_value FROM pragma_table_info(?) WHERE name = ?')
        .get('authors', 'full_name'),
    ).toEqual({
      name: 'full_name',
      notnull: 1,
      dflt_value: "'anon'",
    });
    // Row 1 already has this address, so the insert fails although uniqueness now comes from an
    // index instead of a column constraint.
    expect(() =>
      db.prepare("INSERT INTO authors (id, full_name, email) VALUES (3, 'C', 'ann@example.com')").run(),
    ).toThrow('UNIQUE constraint failed');
    // This fails only if books still refers to the rebuilt authors table and run has turned
    // foreign keys on again.
    expect(() => db.prepare("INSERT INTO books (author_id, title) VALUES (9, 'Orphan')").run()).toThrow(
      'FOREIGN KEY constraint failed',
    );
    expect(
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'authors' ORDER BY name")
        .pluck()
        .all(),
    ).toEqual(['index_on_authors_email', 'index_on_authors_name']);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('changes a column to nullable, keeping the rows', async () => {
    const { db, driver } = await setUp();

    // An explicit null: true is kept, whereas a request that leaves it undefined would inherit the
    // column's NOT NULL. Type and length come from the existing column whatever is asked here.
    await rebuild(driver, 'authors', (table) =>
      table.addColumn('name', { type: 'varchar', maxLength: 255, null: true }),
    ).run();
    db.prepare('INSERT INTO authors (id, name) VALUES (3, NULL)').run();

    expect(db.prepare('SELECT id, name FROM authors ORDER BY id').all()).toEqual([
      { id: 1, name: 'Ann' },
      { id: 2, name: 'Bo' },
      { id: 3, name: null },
    ]);
  });

  it('drops a column with its index, and keeps the foreign key of a renamed column', async () => {
    const { db, driver } = await setUp();

    await rebuild(driver, 'authors', (table) => table.addColumn('name', { dropColumn: true })).run();
    // The foreign key is matched by the old name author_id, which getName still returns for a
    // renamed column; only the written SQL uses writer_id.
    await rebuild(driver, 'books', (table) => table.addColumn(renamed('author_id', 'writer_id'))).run();

    expect(db.prepare('SELECT * FROM authors ORDER BY id').all()).toEqual([
      { id: 1, email: 'ann@example.com', flag: 0 },
      { id: 2, email: null, flag: 0 },
    ]);
    expect(db.prepare('SELECT * FROM books ORDER BY id').all()).toEqual([
      { id: 1, writer_id: 1, title: 'One' },
      { id: 2, writer_id: 2, title: 'Two' },
    ]);
    expect(db.prepare('SELECT "from", "table", "to" FROM pragma_foreign_key_list(?)').all('books')).toEqual([
      { from: 'writer_id', table: 'authors', to: 'id' },
    ]);
    expect(
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'index_on_%'")
        .pluck()
        .all(),
    ).toEqual(['index_on_authors_email']);
  });

  it('adds a new column with its own index, and leaves an existing column of the same name alone', async () => {
    const { db, driver } = await setUp();

    // pages is missing from the copy, so existing rows get its default of 0. title already exists,
    // so the request for a new column of that name is passed over and the column stays TEXT.
    await rebuild(driver, 'books', (table) => {
      table.integer('pages', { default: 0, index: true });
      table.integer('title');
    }).run();

    expect(db.prepare('SELECT id, title, pages FROM books ORDER BY id').all()).toEqual([
      { id: 1, title: 'One', pages: 0 },
      { id: 2, title: 'Two', pages: 0 },
    ]);
    expect(
      db.prepare('SELECT type FROM pragma_table_info(?) WHERE name = ?').pluck().get('books', 'title'),
    ).toBe('TEXT');
    // The index name is built while the table still has its temporary name, and renaming the table
    // doesn't rename its indexes. The index nevertheless belongs to books afterwards.
    expect(
      db
        .prepare("SELECT tbl_name FROM sqlite_master WHERE name = 'index_on_booksAlterTableTemp_pages'")
        .pluck()
        .get(),
    ).toBe('books');
  });
});

describe('a failing SQLite table rebuild', () => {
  // The two cases fail at different depths. Bo's NULL email stops the copy after the temporary
  // table has been created, so the rollback has to remove that table. The renamed key lets every
  // statement through, and then the foreign-key check fails because books refers to an id column
  // that authors no longer has.
  it.each<[string, string, (table: TableData) => void, string]>([
    [
      'a copy that breaks NOT NULL',
      'authors',
      (table) => table.addColumn('email', { type: 'text', null: false }),
      'NOT NULL constraint failed',
    ],
    [
      'a renamed key that other tables refer to',
      'authors',
      (table) => table.addColumn(renamed('id', 'author_key')),
      'foreign key mismatch',
    ],
  ])('leaves the database unchanged after %s', async (_title, tableName, build, message) => {
    const { db, driver } = await setUp();
    const before = schemaOf(db);
    const rows = db.prepare('SELECT * FROM authors').all();

    await expect(rebuild(driver, tableName, build).run()).rejects.toMatchObject({
      message: expect.stringContaining(message),
    });

    expect(schemaOf(db)).toEqual(before);
    expect(db.prepare('SELECT * FROM authors').all()).toEqual(rows);
    // The setting is restored in a finally block after the transaction has ended, so it comes back
    // on after a failure too.
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
    expect(db.inTransaction).toBe(false);
  });

  it('refuses to commit a foreign key that rows break', async () => {
    const { db, driver } = await setUp();

    // The rows get ids 1 and 2, and author_ref has no key yet, so 9 is accepted. Once the key is
    // added, row 2 has no author: the violations go from none before the rebuild to one after it,
    // and run throws inside the transaction.
    db.exec(
      'CREATE TABLE notes (id INTEGER PRIMARY KEY, author_ref INTEGER); INSERT INTO notes (author_ref) VALUES (1), (9)',
    );

    const before = schemaOf(db);

    await expect(
      rebuild(driver, 'notes', (table) =>
        table.addForeignKey(
          new TableForeignKey({
            columnName: 'author_ref',
            referencedTableName: 'authors',
            referencedColumnName: 'id',
          }),
        ),
      ).run(),
    ).rejects.toThrow('Rebuilding table notes breaks foreign keys: notes row 2 refers to missing authors');
    expect(schemaOf(db)).toEqual(before);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
  });

  it('lets rows that broke a key before the rebuild stay', async () => {
    const { db, driver } = await setUp();

    // Turning the keys off lets the orphan in. The rebuild then counts one broken row before and
    // one after, which is no increase, so it commits. As run found the keys off, it leaves them
    // off.
    db.pragma('foreign_keys = 0');
    db.prepare("INSERT INTO books (author_id, title) VALUES (9, 'Orphan')").run();

    await rebuild(driver, 'books', (table) => table.text('note')).run();

    expect(db.prepare('SELECT title, note FROM books ORDER BY id').all()).toEqual([
      { title: 'One', note: null },
      { title: 'Two', note: null },
      { title: 'Orphan', note: null },
    ]);
    expect(db.pragma('foreign_keys', { simple: true })).toBe(0);
  });

  // SQLite ignores a change of the foreign_keys setting inside a transaction, so run checks the
  // driver's transaction count and throws before executing any rebuild statement. The three
  // columns left are id, author_id and title, without note.
  it('refuses to run inside a transaction while foreign keys are on', async () => {
    const { db, driver } = await setUp();

    await expect(
      driver.transaction(() => rebuild(driver, 'books', (table) => table.text('note')).run()),
    ).rejects.toThrow("Can't rebuild table books inside a transaction while foreign keys are on");
    expect(db.prepare('SELECT COUNT(*) FROM pragma_table_info(?)').pluck().get('books')).toBe(3);
  });
});
