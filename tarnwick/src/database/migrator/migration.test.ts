import type { TarnwickConfiguration } from '../../configuration/configuration';
import { TarnwickDatabaseMigration } from './migration';
import { NotImplementedError } from './not-implemented-error';
import { buildSqliteConfiguration, installRecordingSqliteModule } from './test-support/sqlite-configuration';
import type { MigrationDriver } from './types';

type ColumnInfo = { name: string; type: string; notnull: number; dflt_value: unknown; pk: number };

describe('TarnwickDatabaseMigration', () => {
  let configuration: TarnwickConfiguration;
  let db: MigrationDriver;
  let migration: TarnwickDatabaseMigration;

  const columns = async (table: string) =>
    (await db.query(`PRAGMA table_info('${table}')`)).map((row) => {
      const { name, type, notnull, dflt_value, pk } = row as ColumnInfo;

      return { name, type: type.toLowerCase(), notnull, dflt_value, pk };
    });
  const indexes = async (table: string) =>
    (await db.query(`PRAGMA index_list('${table}')`)).map((row) => ({ name: row.name, unique: row.unique }));
  const createSql = async (table: string) =>
    (await db.query(`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = '${table}'`))[0]?.sql;
  beforeEach(async () => {
    installRecordingSqliteModule();
    ({ configuration } = buildSqliteConfiguration());
    db = (await configuration
      .getDatabasePool()
      .withConnection(async (connection) => connection)) as MigrationDriver;
    migration = new TarnwickDatabaseMigration({ configuration, db });
  });
  afterEach(async () => {
    await configuration.closeDatabaseConnections();
  });

  describe('construction and missing steps', () => {
    it.each([
      [{ databaseIdentifier: '' }, 'No database identifier given'],
      [{ db: undefined }, "No 'db' given"],
    ])('rejects %p', (overrides, message) => {
      expect(() => new TarnwickDatabaseMigration({ configuration, db, ...overrides } as never)).toThrow(
        message,
      );
    });

    it.each(['change', 'up', 'down'] as const)(
      'throws NotImplementedError from the base %s',
      async (step) => {
        const failure = migration[step]();

        await expect(failure).rejects.toBeInstanceOf(NotImplementedError);
        await expect(failure).rejects.toThrow(`'${step}' not implemented`);
      },
    );

    it('keeps database identifiers per class', () => {
      class OnSecondary extends TarnwickDatabaseMigration {}
      class Plain extends TarnwickDatabaseMigration {}

      OnSecondary.onDatabases(['secondary']);

      expect(OnSecondary.getDatabaseIdentifiers()).toEqual(['secondary']);
      expect(Plain.getDatabaseIdentifiers()).toBeUndefined();
      expect(migration._getDatabaseIdentifier()).toBe('default');
    });
  });

  describe('createTable', () => {
    it('makes a uuid key as the options table has it: primary, not null, no auto increment, no default', async () => {
      await migration.createTable('options', { id: { type: 'uuid' } }, (table) => {
        table.string('key', { null: false });
        table.text('value');
        table.timestamps();
      });

      expect(await columns('options')).toEqual([
        { name: 'id', type: 'uuid', notnull: 1, dflt_value: null, pk: 1 },
        { name: 'key', type: 'varchar(255)', notnull: 1, dflt_value: null, pk: 0 },
        { name: 'value', type: 'text', notnull: 0, dflt_value: null, pk: 0 },
        { name: 'created_at', type: 'datetime', notnull: 0, dflt_value: null, pk: 0 },
        { name: 'updated_at', type: 'datetime', notnull: 0, dflt_value: null, pk: 0 },
      ]);
    });

    it('makes an auto-increment integer key by default, and none with id false', async () => {
      await migration.createTable('counted');
      await migration.createTable('plain', { id: false }, (table) => table.string('name'));

      await db.query('INSERT INTO counted DEFAULT VALUES');
      await db.query('INSERT INTO counted DEFAULT VALUES');

      expect(await createSql('counted')).toMatch(/`id` INTEGER PRIMARY KEY/);
      expect(await db.query('SELECT id FROM counted')).toEqual([{ id: 1 }, { id: 2 }]);
      expect((await columns('plain')).map((column) => column.name)).toEqual(['name']);
    });

    it.each([
      [{ id: { type: 'int' } }, 'Unsupported primary key type: int'],
      [{ id: { type: 'UUID' } }, 'Unsupported primary key type: UUID'],
      [{ id: { type: 'constructor' } }, 'Unsupported primary key type: constructor'],
      [{ id: { type: 'uuid', size: 1 } }, /size/],
      [{ primaryKey: 'id' }, /primaryKey/],
    ])('rejects %p', async (options, message) => {
      await expect(migration.createTable('broken', options as never)).rejects.toThrow(message);
      expect(await migration.tableExists('broken')).toBe(false);
    });
  });

  describe('columns, indexes and references', () => {
    beforeEach(async () => {
      await migration.createTable('users', (table) => table.string('name'));
      await migration.createTable('posts', (table) => table.string('title'));
    });

    it('tells whether a column exists', async () => {
      expect(await migration.columnExists('posts', 'title')).toBe(true);
      expect(await migration.columnExists('posts', 'body')).toBe(false);
      expect(await migration.columnExists('missing', 'title')).toBe(false);
    });

    it('adds a reference column with a plain index, and the foreign key on request', async () => {
      await migration.addReference('posts', 'user');
      await migration.addReference('posts', 'editor', { foreignKey: true, null: false, unique: true });

      expect(await migration.columnExists('posts', 'user_id')).toBe(true);
      expect(await indexes('posts')).toEqual(
        expect.arrayContaining([
          { name: 'index_on_posts_user_id', unique: 0 },
          { name: 'index_on_posts_editor_id', unique: 1 },
        ]),
      );
      expect(await db.query("PRAGMA foreign_key_list('posts')")).toEqual([
        expect.objectContaining({ table: 'editors', from: 'editor_id', to: 'id' }),
      ]);
      await expect(migration.addReference('posts', 'owner', { polymorphic: true } as never)).rejects.toThrow(
        /polymorphic/,
      );
    });

    it('adds, renames, changes the null rule of and removes a column', async () => {
      await expect(migration.addColumn('posts', 'body', '')).rejects.toThrow('No column type given');

      await migration.addColumn('posts', 'body', 'text', { null: false, default: '' });
      await migration.renameColumn('posts', 'body', 'content');
      await migration.changeColumnNull('posts', 'content', true);

      expect((await columns('posts')).find((column) => column.name === 'content')).toMatchObject({
        notnull: 0,
      });

      await migration.removeColumn('posts', 'content');
      expect(await migration.columnExists('posts', 'content')).toBe(false);
    });

    it.each<[string, (subject: TarnwickDatabaseMigration) => Promise<void>]>([
      [
        'adding a NOT NULL column without a default',
        (subject) => subject.addColumn('posts', 'body', 'text', { null: false }),
      ],
      ['removing a column a foreign key rests on', (subject) => subject.removeColumn('posts', 'user_id')],
    ])('leaves the table, its rows and no temporary table behind after %s fails', async (_name, change) => {
      await migration.addReference('posts', 'user', { foreignKey: true });
      await db.query("INSERT INTO users (name) VALUES ('Ann')");
      await db.query("INSERT INTO posts (title, user_id) VALUES ('Hello', 1)");

      const tables = async () =>
        (await db.query("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name")).map(
          (row) => [row.name, row.sql],
        );
      const before = await tables();

      await expect(change(migration)).rejects.toThrow();

      expect(await tables()).toEqual(before);
      expect(await db.query('SELECT title, user_id FROM posts')).toEqual([{ title: 'Hello', user_id: 1 }]);
    });

    it('keeps the rows that refer to a table when it adds a column to it with foreign keys on', async () => {
      await migration.addReference('posts', 'user', { foreignKey: true });
      await db.query('PRAGMA foreign_keys = 1');
      await db.query("INSERT INTO users (name) VALUES ('Ann')");
      await db.query("INSERT INTO posts (title, user_id) VALUES ('Hello', 1)");

      await migration.addColumn('users', 'email', 'string');

      expect(await db.query('SELECT title, user_id FROM posts')).toEqual([{ title: 'Hello', user_id: 1 }]);
      expect(await db.query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
      expect(await db.query('PRAGMA foreign_key_check')).toEqual([]);
    });

    it.each([
      ['missing', 'title', 'Table missing does not exist'],
      ['posts', 'missing', 'Column missing does not exist in table posts'],
    ])('refuses to change the null rule of %s.%s', async (table, column, message) => {
      await expect(migration.changeColumnNull(table, column, true)).rejects.toThrow(message);
    });
  });
});
