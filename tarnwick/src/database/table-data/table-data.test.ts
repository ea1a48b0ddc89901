/*
 * Pins the exact SQL that TableColumn writes on four database types, and how TableData, TableIndex
 * and TableForeignKey collect and check their parts. No test opens a database: the drivers only
 * answer questions about type, quoting and auto-increment, and the assertions compare texts,
 * getters and errors. The sql helper builds a column and writes it in one step, so errors from the
 * constructor and from getSQL surface in the same call. One quoting style serves all four types,
 * which is why the expected texts have backticks even for mssql and pgsql.
 */
import { StatementTestDriver } from '../statements/test-support/statement-test-driver';
import { TableColumn, type TableColumnArgs } from './table-column';
import { TableData } from './table-data';
import { TableForeignKey } from './table-foreign-key';
import { TableIndex } from './table-index';

/**
 * One driver per type for the whole file. A query on one would throw, as none was given a
 * database.
 */
const drivers = {
  sqlite: new StatementTestDriver({ type: 'sqlite' }),
  mysql: new StatementTestDriver({ type: 'mysql' }),
  mssql: new StatementTestDriver({ type: 'mssql' }),
  pgsql: new StatementTestDriver({ type: 'pgsql' }),
};

/**
 * Taken from the keys of drivers, so each expected record below must name them all: a fifth driver
 * would fail type checking until its texts are added.
 */
type DatabaseType = keyof typeof drivers;

function sql(type: DatabaseType, name: string, args?: TableColumnArgs, forAlterTable = false): string {
  return new TableColumn(name, args).getSQL({ driver: drivers[type], forAlterTable });
}

describe('TableColumn#getSQL', () => {
  // The rows cover where the databases part ways. maxLength 0 falls back to 255 like a missing
  // length, limit on an integer is dropped, and text with maxLength 100 keeps it except on mssql,
  // where the type becomes NVARCHAR(MAX).
  describe.each<[string, TableColumnArgs, Record<DatabaseType, string>]>([
    [
      'string without length',
      { type: 'string' },
      {
        sqlite: '`c` VARCHAR(255)',
        mysql: '`c` VARCHAR(255)',
        mssql: '`c` NVARCHAR(255)',
        pgsql: '`c` VARCHAR(255)',
      },
    ],
    [
      'string with limit 40',
      { type: 'string', limit: 40 },
      {
        sqlite: '`c` VARCHAR(40)',
        mysql: '`c` VARCHAR(40)',
        mssql: '`c` NVARCHAR(40)',
        pgsql: '`c` VARCHAR(40)',
      },
    ],
    [
      'string with maxLength 0',
      { type: 'string', maxLength: 0 },
      {
        sqlite: '`c` VARCHAR(255)',
        mysql: '`c` VARCHAR(255)',
        mssql: '`c` NVARCHAR(255)',
        pgsql: '`c` VARCHAR(255)',
      },
    ],
    [
      'integer with limit 40',
      { type: 'integer', limit: 40 },
      { sqlite: '`c` INTEGER', mysql: '`c` INTEGER', mssql: '`c` INTEGER', pgsql: '`c` INTEGER' },
    ],
    [
      'text with maxLength 100',
      { type: 'text', maxLength: 100 },
      { sqlite: '`c` TEXT(100)', mysql: '`c` TEXT(100)', mssql: '`c` NVARCHAR(MAX)', pgsql: '`c` TEXT(100)' },
    ],
    [
      'uuid',
      { type: 'uuid' },
      { sqlite: '`c` UUID', mysql: '`c` UUID', mssql: '`c` VARCHAR(36)', pgsql: '`c` UUID' },
    ],
    [
      'boolean',
      { type: 'boolean' },
      {
        sqlite: '`c` BOOLEAN',
        mysql: "`c` BOOLEAN COMMENT 'tarnwick:type=boolean'",
        mssql: '`c` BIT',
        pgsql: '`c` BOOLEAN',
      },
    ],
    [
      'datetime',
      { type: 'datetime' },
      { sqlite: '`c` DATETIME', mysql: '`c` DATETIME', mssql: '`c` DATETIME', pgsql: '`c` TIMESTAMP' },
    ],
    [
      'tinyint',
      { type: 'tinyint' },
      { sqlite: '`c` TINYINT', mysql: '`c` TINYINT', mssql: '`c` TINYINT', pgsql: '`c` SMALLINT' },
    ],
    [
      'blob with maxLength 8',
      { type: 'blob', maxLength: 8 },
      { sqlite: '`c` BLOB(8)', mysql: '`c` BLOB(8)', mssql: '`c` VARBINARY(MAX)', pgsql: '`c` BYTEA' },
    ],
    [
      'json',
      { type: 'json' },
      { sqlite: '`c` JSON', mysql: '`c` JSON', mssql: '`c` NVARCHAR(MAX)', pgsql: '`c` JSON' },
    ],
    [
      'auto-increment bigint primary key',
      { type: 'bigint', autoIncrement: true, primaryKey: true },
      {
        sqlite: '`c` INTEGER PRIMARY KEY',
        mysql: '`c` BIGINT AUTO_INCREMENT PRIMARY KEY',
        mssql: '`c` BIGINT IDENTITY PRIMARY KEY',
        pgsql: '`c` SERIAL PRIMARY KEY',
      },
    ],
    [
      'decimal with precision and scale',
      { type: 'decimal', precision: 10, scale: 2 },
      {
        sqlite: '`c` DECIMAL(10, 2)',
        mysql: '`c` DECIMAL(10, 2)',
        mssql: '`c` DECIMAL(10, 2)',
        pgsql: '`c` DECIMAL(10, 2)',
      },
    ],
    [
      'uuid default expression',
      { type: 'uuid', default: () => 'UUID()' },
      {
        sqlite: '`c` UUID DEFAULT (UUID())',
        mysql: '`c` UUID DEFAULT (UUID())',
        mssql: '`c` VARCHAR(36) DEFAULT (NEWID())',
        pgsql: '`c` UUID DEFAULT (gen_random_uuid())',
      },
    ],
    [
      'notes',
      { type: 'integer', notes: "it's counted" },
      {
        sqlite: '`c` INTEGER',
        mysql: "`c` INTEGER COMMENT 'it''s counted'",
        mssql: '`c` INTEGER',
        pgsql: '`c` INTEGER',
      },
    ],
  ])('%s', (_title, args, expected) => {
    it.each(Object.keys(expected) as DatabaseType[])('on %s', (type) => {
      // The copy matters: the constructor turns limit 40 into maxLength 40 inside the record it
      // gets, and the four tests of a row share one record.
      expect(sql(type, 'c', { ...args })).toBe(expected[type]);
    });
  });

  // false, 0 and the empty text must come out as real defaults, while null and undefined write no
  // DEFAULT at all. The function's text goes in parentheses without quotes, unlike the string
  // default o'k, whose quote is doubled.
  it.each<[TableColumnArgs, string]>([
    [{ type: 'boolean', default: false }, '`c` BOOLEAN DEFAULT 0'],
    [{ type: 'integer', default: 0 }, '`c` INTEGER DEFAULT 0'],
    [{ type: 'string', default: '' }, "`c` VARCHAR(255) DEFAULT ''"],
    [{ type: 'string', default: "o'k" }, "`c` VARCHAR(255) DEFAULT 'o''k'"],
    [{ type: 'string', default: null }, '`c` VARCHAR(255)'],
    [{ type: 'string', default: undefined }, '`c` VARCHAR(255)'],
    [{ type: 'datetime', default: () => 'CURRENT_TIMESTAMP' }, '`c` DATETIME DEFAULT (CURRENT_TIMESTAMP)'],
  ])('writes the default of %p on sqlite', (args, expected) => {
    expect(sql('sqlite', 'c', args)).toBe(expected);
  });

  it('writes a foreign key from the column name or from a TableForeignKey', () => {
    // true drops _id and makes the rest plural: author_id refers to authors, and the column there
    // is taken to be id.
    expect(sql('sqlite', 'author_id', { type: 'bigint', foreignKey: true })).toBe(
      '`author_id` BIGINT REFERENCES `authors`(`id`)',
    );

    const foreignKey = new TableForeignKey({ referencedTableName: 'people', referencedColumnName: 'uid' });

    expect(sql('sqlite', 'author_id', { type: 'bigint', foreignKey })).toBe(
      '`author_id` BIGINT REFERENCES `people`(`uid`)',
    );
  });

  it('writes the new name and keeps the old one as the name', () => {
    const column = new TableColumn('old', { type: 'text' });

    // The new name is stored beside the old one, so the SQL says fresh while getName still gives
    // old.
    column.setNewName('fresh');

    expect(column.getSQL({ driver: drivers.sqlite })).toBe('`fresh` TEXT');
    expect(column.getName()).toBe('old');
  });

  it('puts TYPE before the type on pgsql only for alter table', () => {
    expect(sql('pgsql', 'c', { type: 'text' }, true)).toBe('`c` TYPE TEXT');
    // The flag is set here too; the database type decides that TYPE stays out.
    expect(sql('mysql', 'c', { type: 'text' }, true)).toBe('`c` TEXT');
  });

  // The first three rows fail while the SQL is written, the last one already in the constructor.
  // The casts let through values that the types forbid but a plain JavaScript caller could pass.
  it.each<[string, DatabaseType, TableColumnArgs, string]>([
    [
      'scale without precision',
      'sqlite',
      { type: 'decimal', scale: 2 },
      "Column 'c': scale requires precision to be set",
    ],
    [
      'pgsql serial without primary key',
      'pgsql',
      { type: 'integer', autoIncrement: true },
      'pgsql auto increment must be primary key',
    ],
    [
      'an unknown foreign key',
      'sqlite',
      { type: 'integer', foreignKey: 'x' as never },
      'Unknown foreign key type given: x (string)',
    ],
    [
      'an unknown option',
      'sqlite',
      { type: 'integer', colour: 'red' } as TableColumnArgs,
      'Invalid arguments given: colour',
    ],
  ])('fails on %s', (_title, type, args, message) => {
    expect(() => sql(type, 'c', args)).toThrow(message);
  });

  it('rejects unknown getSQL options and an empty option record', () => {
    expect(() => new TableColumn('c').getSQL({ driver: drivers.sqlite, pretty: true } as never)).toThrow(
      'Invalid arguments given: pretty',
    );
    // An empty record is refused, but leaving the record out is allowed.
    expect(() => new TableColumn('c', {})).toThrow('Empty args given');
    expect(() => new TableColumn('c')).not.toThrow();
  });

  it('writes the limit into the caller record for text types only', () => {
    const args: TableColumnArgs = { type: 'varchar', limit: 12 };

    // The column itself is thrown away: the test looks at the record the caller still holds, where
    // limit 12 now stands as maxLength 12 too.
    new TableColumn('c', args);

    expect(args.maxLength).toBe(12);
  });
});

describe('TableColumn index options', () => {
  // The last row holds the two getters apart: getIndexArgs hands 'yes' back as given, but
  // getIndexUnique accepts only true.
  it.each<[TableColumnArgs['index'], boolean, { unique?: boolean }]>([
    [undefined, false, { unique: false }],
    [true, false, { unique: false }],
    [{ unique: true }, true, { unique: true }],
    [{ unique: 'yes' as never }, false, { unique: 'yes' as never }],
  ])('index %p', (index, unique, indexArgs) => {
    const column = new TableColumn('c', { type: 'integer', index });

    expect(column.getIndexUnique()).toBe(unique);
    expect(column.getIndexArgs()).toEqual(indexArgs);
  });
});

describe('TableData', () => {
  it('fails without a name', () => {
    expect(() => new TableData('')).toThrow('Invalid table name: ');
  });

  it('describes the options table and the version table on sqlite', () => {
    const options = new TableData('options');

    options.uuid('id', { primaryKey: true, null: false });
    options.string('key', { null: false });
    options.text('value');
    options.timestamps();

    // ifNotExists belongs to the table, not to its columns, so it is read back through its getter
    // below and does not show in the column SQL.
    const versions = new TableData('schema_migrations', { ifNotExists: true });

    versions.string('version', { primaryKey: true, null: false });

    // PRIMARY KEY comes before NOT NULL in the written order, and a column with neither option,
    // such as value, carries neither. timestamps adds created_at first, then updated_at.
    expect(
      [...options.getColumns(), ...versions.getColumns()].map((c) => c.getSQL({ driver: drivers.sqlite })),
    ).toEqual([
      '`id` UUID PRIMARY KEY NOT NULL',
      '`key` VARCHAR(255) NOT NULL',
      '`value` TEXT',
      '`created_at` DATETIME',
      '`updated_at` DATETIME',
      '`version` VARCHAR(255) PRIMARY KEY NOT NULL',
    ]);
    expect(versions.getIfNotExists()).toBe(true);
    expect(options.getIfNotExists()).toBe(false);
  });

  it('lets caller options win over the typed method', () => {
    const table = new TableData('t');

    // Options are laid over the method's own, so type bigint replaces integer.
    table.integer('n', { type: 'bigint', isNewColumn: false });

    expect(table.getColumns()[0].getType()).toBe('bigint');
    expect(table.getColumns()[0].isNewColumn()).toBe(false);
  });

  it('makes not-null timestamps', () => {
    const table = new TableData('t');

    table.timestamps({ null: false });

    expect(table.getColumns().map((c) => c.getSQL({ driver: drivers.sqlite }))).toEqual([
      '`created_at` DATETIME NOT NULL',
      '`updated_at` DATETIME NOT NULL',
    ]);
  });

  // A polymorphic reference adds owner_type beside owner_id. One index is there in each row, even
  // with index false; here the option only decides whether it is unique.
  it.each<[Record<string, unknown>, string[], boolean]>([
    [{ polymorphic: true, index: { unique: true } }, ['owner_id', 'owner_type'], true],
    [{ index: false }, ['owner_id'], false],
    [{}, ['owner_id'], false],
  ])('references with %p', (options, columnNames, unique) => {
    const table = new TableData('t');

    table.references('owner', options);

    expect(table.getColumns().map((c) => [c.getName(), c.getType()])).toEqual(
      columnNames.map((name) => [name, name.endsWith('_id') ? 'bigint' : 'string']),
    );
    expect(table.getIndexes()).toHaveLength(1);
    // The index covers the id column alone, also when owner_type exists.
    expect(table.getIndexes()[0].getColumns()).toEqual([table.getColumns()[0]]);
    expect(table.getIndexes()[0].getUnique()).toBe(unique);
    // The index is left without a name, which reads as undefined.
    expect(table.getIndexes()[0].getName()).toBeUndefined();
    expect(table.getReferences()).toHaveLength(1);
  });
});

describe('TableIndex and TableForeignKey', () => {
  it('read their options and reject unknown ones', () => {
    expect(new TableIndex(['a'], { name: 'i', unique: true }).getUnique()).toBe(true);
    expect(new TableIndex(['a']).getUnique()).toBe(false);
    expect(() => new TableIndex(['a'], { sparse: true } as never)).toThrow('Invalid arguments given: sparse');

    const foreignKey = new TableForeignKey({ columnName: 'a_id' });

    // A missing name reads as an empty text here, not as undefined.
    expect(foreignKey.getName()).toBe('');
    expect(foreignKey.getIsNewForeignKey()).toBe(false);
    expect(() => new TableForeignKey({ onDelete: 'cascade' } as never)).toThrow(
      'Invalid arguments given: onDelete',
    );
  });
});
