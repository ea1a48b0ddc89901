/*
 * Runs the migrator against SQLite databases and checks what it leaves behind: tables, version
 * rows, SQL statements and log entries. Most cases go through `migrate`, which builds a new
 * migrator, prepares it and runs a record of classes keyed by file name, while the rollback and
 * descriptor cases call the migrator's methods directly. Migrations made by `recordingMigration`
 * write to the shared `ran` array, so order and target database can be compared in one assertion.
 * The configuration, log array and recording SQLite module are set up again before each test, and
 * connections are closed after it.
 */
import type { TarnwickConfiguration } from '../../configuration/configuration';
import type { LogEntry } from '../../logger/types';
import { TarnwickDatabaseMigration } from './migration';
import { migrationListingFromRecord } from './migration-listing';
import { TarnwickDatabaseMigrator } from './migrator';
import {
  buildSqliteConfiguration,
  installRecordingSqliteModule,
  logMessages,
  sqliteEntry,
} from './test-support/sqlite-configuration';
import type { RecordingSqliteModule } from './test-support/sqlite-configuration';
import type { MigrationDriver } from './types';

/**
 * Shared by the classes `recordingMigration` builds, including ones created once per describe
 * block, so it has to be emptied between tests rather than replaced.
 */
const ran: string[] = [];

/**
 * Builds a new class per call. An up run adds an entry such as `tags@default` and creates a table
 * called `name`; a down run adds `down tags@default` and drops it. The entry is pushed before the
 * table work, so it shows that a step started, not that it succeeded.
 */
function recordingMigration(name: string) {
  return class extends TarnwickDatabaseMigration {
    async up() {
      ran.push(`${name}@${this._getDatabaseIdentifier()}`);
      await this.createTable(name, (table) => table.string('title'));
    }

    async down() {
      ran.push(`down ${name}@${this._getDatabaseIdentifier()}`);
      await this.dropTable(name);
    }
  };
}

describe('TarnwickDatabaseMigrator', () => {
  let sqliteModule: RecordingSqliteModule;
  let configuration: TarnwickConfiguration;
  let logs: LogEntry[];

  // Looks the driver up on each call because `configuration` is reassigned in the setup hooks.
  // Tests also use it after `ensureConnections` has returned, so they depend on the connections
  // still being current then.
  const db = (identifier = 'default') => configuration.getCurrentConnections()[identifier] as MigrationDriver;
  // Leaves out SQLite's internal tables, such as `sqlite_sequence`, which appears once a table
  // uses AUTOINCREMENT. Nothing is sorted here, so the expected lists depend on the order
  // `getTables` gives.
  const tableNames = async (identifier = 'default') =>
    (await db(identifier).getTables())
      .map((table) => table.getName())
      .filter((name) => !name.startsWith('sqlite_'));
  const versions = async (identifier = 'default') =>
    (await db(identifier).select('schema_migrations')).map((row) => row.version);

  // Stands for one program start: the new migrator knows no versions until `prepare` has read them
  // from the database. `prepare` has to come first, because running a file on a database whose
  // versions are not loaded throws.
  async function migrate(classes: Record<string, unknown>) {
    const migrator = new TarnwickDatabaseMigrator({ configuration });

    await configuration.ensureConnections(async () => {
      await migrator.prepare();
      await migrator.migrateFilesFromRequireContext(migrationListingFromRecord(classes));
    });

    return migrator;
  }

  beforeEach(() => {
    // Truncates in place, since the migration classes push to this very array.
    ran.length = 0;
    sqliteModule = installRecordingSqliteModule();
    ({ configuration, logs } = buildSqliteConfiguration());
  });
  afterEach(async () => {
    await configuration.closeDatabaseConnections();
  });

  describe('versions', () => {
    it('creates the versions table, runs the listing in version order and records each version', async () => {
      // The keys are deliberately not in version order. The users key has 13 digits and is
      // expected to be recorded as 22024020100000, which is larger than 20240301000000, so users
      // runs after posts.
      await migrate({
        './20240301000000-create-posts.ts': recordingMigration('posts'),
        './2024020100000-create-users.ts': recordingMigration('users'),
        './20240101000000-create-tags.ts': recordingMigration('tags'),
      });

      expect(ran).toEqual(['tags@default', 'posts@default', 'users@default']);
      expect(sqliteModule.statements).toContain(
        'CREATE TABLE IF NOT EXISTS `schema_migrations` (`version` VARCHAR(255) PRIMARY KEY NOT NULL)',
      );
      // Sorted because the rows are selected without asking for an order.
      expect((await versions()).sort()).toEqual(['20240101000000', '20240301000000', '22024020100000']);
      expect(await tableNames()).toEqual(['posts', 'schema_migrations', 'tags', 'users']);
    });

    it('skips what has run on a later start, with the debug lines', async () => {
      const listing = { './20240101000000-create-tags.ts': recordingMigration('tags') };

      await migrate(listing);
      // Both arrays are cleared between the two starts so that the assertions see the second one
      // alone; the log array must stay the same object to keep receiving entries.
      ran.length = 0;
      logs.length = 0;
      const migrator = await migrate(listing);

      expect(ran).toEqual([]);
      // The version is passed as a number here, while the loaded versions are keyed by text; the
      // migrator converts it before looking it up.
      expect(migrator.hasRunMigrationVersion('default', 20240101000000)).toBe(true);
      expect(logMessages(logs, 'debug')).toEqual(
        expect.arrayContaining([
          expect.stringContaining('default migrations table already exists - skipping'),
          expect.stringContaining('default has already run migration ./20240101000000-create-tags.ts'),
        ]),
      );
    });

    it('reads the versions first and makes the table only when that finds none', async () => {
      const migrator = new TarnwickDatabaseMigrator({ configuration });
      // A function, so that each call filters the statements recorded so far instead of a list
      // taken once.
      const versionStatements = () => sqliteModule.statements.filter((sql) => /schema_migrations/.test(sql));

      await configuration.ensureConnections(() => migrator.prepare());
      expect(versionStatements()).toEqual([
        'SELECT * FROM schema_migrations',
        'CREATE TABLE IF NOT EXISTS `schema_migrations` (`version` VARCHAR(255) PRIMARY KEY NOT NULL)',
      ]);
      // An empty object under `default` means the versions were loaded and there were none, which
      // differs from having no `default` entry at all.
      expect(migrator.migrationsVersions).toEqual({ default: {} });

      sqliteModule.statements.length = 0;
      await configuration.ensureConnections(() => migrator.prepare());
      expect(versionStatements()).toEqual(['SELECT * FROM schema_migrations']);
    });

    // The simulated failure does not contain SQLite's `no such table` wording, so the migrator has
    // to check for the table itself. Without the table it creates one; with the table present, the
    // read failure must reach the caller.
    it.each<[string, boolean, string | null]>([
      ['makes the table on a failure of other words when it is missing', false, null],
      ['fails with the read failure when the table is there', true, 'disk I/O error'],
    ])('%s', async (_name, tableThere, failure) => {
      const migrator = new TarnwickDatabaseMigrator({ configuration });

      await configuration.ensureConnections(async () => {
        if (tableThere) await migrator.createMigrationsTable();

        // Rejects a single `select` call on the same driver object the migrator takes from the
        // current connections; later calls go through to the database.
        const select = jest.spyOn(db(), 'select').mockRejectedValueOnce(new Error('disk I/O error'));

        try {
          if (failure) await expect(migrator.prepare()).rejects.toThrow(failure);
          else await migrator.prepare();
        } finally {
          // Restored in `finally` so that a failed expectation does not leave the spy on the
          // driver.
          select.mockRestore();
        }
        expect(await tableNames()).toEqual(['schema_migrations']);
      });
    });

    it('adds no second row for a migration that recorded its own version', async () => {
      class SelfRecording extends TarnwickDatabaseMigration {
        async change() {
          // Inserts the same version the migrator records after `change` returns. As `version` is
          // the primary key, a plain second insert would fail the migration.
          await this.execute("INSERT INTO schema_migrations (version) VALUES ('20240101000000')");
        }
      }

      await migrate({ './20240101000000-self-recording.ts': SelfRecording });

      expect(await versions()).toEqual(['20240101000000']);
    });

    // The key starting with `./` is passed over in this mode, so just posts runs. `prepare` and
    // the run share one `ensureConnections` call because `executeRequireContext` opens no
    // connections itself.
    it('runs only bare 14-digit keys through executeRequireContext, without the structure dump', async () => {
      const migrator = new TarnwickDatabaseMigrator({ configuration });

      await configuration.ensureConnections(async () => {
        await migrator.prepare();
        await migrator.executeRequireContext(
          migrationListingFromRecord({
            '20240102000000-create-posts.ts': recordingMigration('posts'),
            './20240101000000-create-tags.ts': recordingMigration('tags'),
          }),
        );
      });

      expect(ran).toEqual(['posts@default']);
      expect(logs.some((entry) => entry.message.includes('structure.sql:'))).toBe(false);
    });

    // `prepare` is left out on purpose: asking about a version must fail loudly rather than answer
    // false, which would make an already applied migration look new.
    it('fails to tell versions of a database it has not loaded', () => {
      const migrator = new TarnwickDatabaseMigrator({ configuration });

      expect(() => migrator.hasRunMigrationVersion('default', 1)).toThrow(
        "Migrations versions hasn't been loaded yet for db: default",
      );
    });

    it('rejects a missing configuration and unknown options', () => {
      expect(() => new TarnwickDatabaseMigrator({} as never)).toThrow('configuration argument is required');
      expect(() => new TarnwickDatabaseMigrator({ configuration, extra: 1 } as never)).toThrow(/extra/);
    });
  });

  describe('databases', () => {
    // Runs after the outer hook, so the connections of the single-database configuration are
    // closed before `configuration` and `logs` are pointed at the three-database one.
    beforeEach(async () => {
      await configuration.closeDatabaseConnections();
      ({ configuration, logs } = buildSqliteConfiguration({
        databases: {
          default: sqliteEntry('kestrune-default'),
          secondary: sqliteEntry('kestrune-secondary'),
          unmigrated: sqliteEntry('kestrune-unmigrated', { migrations: false }),
        },
      }));
    });

    it('runs a migration only on the databases it names, and leaves unmigrated ones alone', async () => {
      const OnSecondary = recordingMigration('events');

      // The target databases are set on the class itself, before the run reads them. The tags
      // migration sets none and so falls back to `default`.
      OnSecondary.onDatabases(['secondary']);
      await migrate({
        './20240101000000-create-tags.ts': recordingMigration('tags'),
        './20240102000000-create-events.ts': OnSecondary,
      });

      // Each migration ran once although two databases accept migrations: tags was skipped on
      // `secondary` and events on `default`.
      expect(ran).toEqual(['tags@default', 'events@secondary']);
      expect(await tableNames('default')).toEqual(['schema_migrations', 'tags']);
      expect(await tableNames('secondary')).toEqual(['events', 'schema_migrations']);
      expect(await tableNames('unmigrated')).toEqual([]);
      expect(logMessages(logs, 'debug')).toEqual(
        expect.arrayContaining([
          expect.stringContaining(
            "unmigrated isn't configured for migrations - skipping creating migrations table",
          ),
          expect.stringContaining("default shouldn't run migration ./20240102000000-create-events.ts"),
          expect.stringContaining(
            "unmigrated isn't configured for migrations - skipping migration 20240101000000",
          ),
        ]),
      );
    });

    it('logs the structure dump of every SQLite database after a run', async () => {
      // The tags migration touches `default` alone, yet the dump is expected to cover `secondary`
      // too, because it is made from the connections and not from what ran.
      await migrate({ './20240101000000-create-tags.ts': recordingMigration('tags') });

      const dump = logs.find((entry) => entry.message.includes('structure.sql:'));

      expect(dump?.level).toBe('debug');
      expect(dump?.message).toContain('-- default');
      expect(dump?.message).toContain('-- secondary');
    });
  });

  describe('missing steps and failures', () => {
    // Defines no step at all, so both `change` and `up` report themselves as not implemented.
    class Empty extends TarnwickDatabaseMigration {}
    class ChangeOnly extends TarnwickDatabaseMigration {
      async change() {
        await this.createTable('things');
      }
    }

    it('fails a migration without change or up and records no version', async () => {
      await expect(migrate({ './20240101000000-empty.ts': Empty })).rejects.toThrow(
        "'change' or 'up' didn't exist on migration: ./20240101000000-empty.ts",
      );
      // The version is written after the step succeeds, so a migration that has no step leaves no
      // row.
      expect(await versions()).toEqual([]);
    });

    it('rejects a listing entry that is not a class', async () => {
      await expect(migrate({ './20240101000000-broken.ts': { up: true } })).rejects.toThrow(
        'Migration ./20240101000000-broken.ts must export a default migration class. Type: object',
      );
    });

    // Three migrations, with the middle one failing: tags keeps its table and version, the table
    // `half` is undone together with its migration, and posts is not started.
    it('stops at the first failing migration and names its version, undoing all it did', async () => {
      class Failing extends TarnwickDatabaseMigration {
        async up() {
          await this.createTable('half');
          await this.execute('THIS IS NOT SQL');
        }
      }

      // The promise is kept in a variable because it is inspected twice, once for its message and
      // once for its `cause`; the migrations run a single time.
      const failure = migrate({
        './20240101000000-create-tags.ts': recordingMigration('tags'),
        './20240102000000-failing.ts': Failing,
        './20240103000000-create-posts.ts': recordingMigration('posts'),
      });

      // Anchored at the start so that the version, the file and the database are checked to come
      // before SQLite's own message.
      await expect(failure).rejects.toThrow(
        /^Migration 20240102000000 \(\.\/20240102000000-failing\.ts\) failed going up on default: .*syntax error/,
      );
      await expect(failure.catch((error: Error) => error.cause)).resolves.toBeInstanceOf(Error);
      expect(await versions()).toEqual(['20240101000000']);
      expect(await tableNames()).toEqual(['schema_migrations', 'tags']);
    });

    it('undoes a failing migration down, keeping its version row', async () => {
      // Drops the table successfully and then fails, so a surviving `kept` table proves that the
      // drop was rolled back and not that it was skipped.
      class FailingDown extends TarnwickDatabaseMigration {
        async up() {
          await this.createTable('kept');
        }

        async down() {
          await this.dropTable('kept');
          await this.execute('THIS IS NOT SQL');
        }
      }
      const descriptors = [
        { file: 'kept', date: 20240101000000, migrationClassName: 'FailingDown', fullPath: 'kept.ts' },
      ];
      const migrator = new TarnwickDatabaseMigrator({ configuration });

      await configuration.ensureConnections(() => migrator.prepare());
      await migrator.migrateFiles(descriptors, async () => FailingDown);
      // `migrateFiles` writes the version to the database but not to the migrator's loaded
      // versions. Without this reload, `rollback` would find none and fail with `No migrations
      // have been run yet`.
      await migrator.loadMigrationsVersions();
      await expect(migrator.rollback(descriptors, async () => FailingDown)).rejects.toThrow(
        /failed going down on default: .*syntax error/,
      );

      expect(await versions()).toEqual(['20240101000000']);
      expect(await tableNames()).toEqual(['kept', 'schema_migrations']);
    });

    describe('with foreign keys on', () => {
      // Gives `posts` a `user_id` column with a foreign key to `users`, the relation the next two
      // tests put under strain.
      class Linked extends TarnwickDatabaseMigration {
        async up() {
          await this.createTable('users', (table) => table.string('name'));
          await this.createTable('posts', (table) => table.references('user', { foreignKey: true }));
        }
      }
      // Calling `migrate` twice with this list runs Linked and the seed once; on the second call
      // their versions are already recorded and just the entries in `more` are new.
      const listing = (more: Record<string, unknown>) => ({
        './20240101000000-linked.ts': Linked,
        './20240101000001-seed.ts': class extends TarnwickDatabaseMigration {
          async up() {
            await this.execute("INSERT INTO users (id, name) VALUES (1, 'a')");
            await this.execute('INSERT INTO posts (id, user_id) VALUES (1, 1)');
          }
        },
        ...more,
      });

      // The rebuild replaces `users` while post 1 still refers to user 1. The checks are that the
      // post survives with its reference, that the new column exists and that foreign keys are
      // enforced again afterwards.
      it('rebuilds a table that rows refer to, keeping them, and turns the keys on again', async () => {
        class AddColumn extends TarnwickDatabaseMigration {
          async up() {
            await this.addColumn('users', 'email', 'string');
          }
        }

        await migrate(listing({}));
        expect(await db().query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
        await migrate(listing({ './20240102000000-add-email.ts': AddColumn }));

        expect(await db().query('SELECT id, user_id FROM posts')).toEqual([{ id: 1, user_id: 1 }]);
        expect((await db().query("PRAGMA table_info('users')")).map((column) => column.name)).toContain(
          'email',
        );
        expect(await versions()).toContain('20240102000000');
        expect(await db().query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
      });

      it('refuses and undoes a migration that breaks a key, but not rows broken before it', async () => {
        class Orphans extends TarnwickDatabaseMigration {
          async up() {
            await this.execute('DELETE FROM users');
          }
        }

        await migrate(listing({}));
        await db().query('PRAGMA foreign_keys = 0');
        await db().query('INSERT INTO posts (id, user_id) VALUES (2, 99)');
        await db().query('PRAGMA foreign_keys = 1');

        // Deleting user 1 orphans post 1, and the error names row 1. Post 2 was already broken
        // before the migration, so it is not what the migration is blamed for.
        await expect(migrate(listing({ './20240102000000-orphans.ts': Orphans }))).rejects.toThrow(
          'Migration 20240102000000 (./20240102000000-orphans.ts) failed going up on default: It breaks foreign keys: posts row 1 refers to missing users',
        );
        // User 1 is back, which shows the delete was undone after the key check refused the
        // migration.
        expect(await db().query('SELECT id, name FROM users')).toEqual([{ id: 1, name: 'a' }]);
        expect(await versions()).not.toContain('20240102000000');
        expect(await db().query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
      });
    });

    it('refuses to run a change-only migration down', async () => {
      const migrator = await migrate({ './20240101000000-change-only.ts': ChangeOnly });

      // Brings in the version recorded by the run, so that the rollback gets as far as the missing
      // `down` step.
      await migrator.loadMigrationsVersions();
      await expect(
        migrator.rollback(
          [
            {
              file: 'change-only',
              date: 20240101000000,
              migrationClassName: 'ChangeOnly',
              fullPath: 'change-only',
            },
          ],
          async () => ChangeOnly,
        ),
      ).rejects.toThrow(
        "'down' didn't exist on migration: change-only or migrating down with a change method isn't currently supported",
      );
    });
  });

  describe('migrateFiles and rollback', () => {
    const Tags = recordingMigration('tags');
    const descriptors = [
      { file: 'tags', date: 20240101000000, migrationClassName: 'CreateTags', fullPath: 'tags.ts' },
    ];
    // Resolves one path and gives undefined for others, which lets the descriptor cases below
    // reach the error for a file without a migration class.
    const requireMigration = async (fullPath?: string) => (fullPath === 'tags.ts' ? Tags : undefined);

    it('fails a rollback before anything has run', async () => {
      const migrator = new TarnwickDatabaseMigrator({ configuration });

      await configuration.ensureConnections(() => migrator.prepare());
      await expect(migrator.rollback(descriptors, requireMigration)).rejects.toThrow(
        'No migrations have been run yet',
      );
    });

    // Covers the whole cycle of up, down and up again. The loaded versions have to be refreshed
    // after each change, as neither direction updates them in memory.
    it('rolls the latest version back, and a later run applies it again', async () => {
      const migrator = new TarnwickDatabaseMigrator({ configuration });

      await configuration.ensureConnections(() => migrator.prepare());
      await migrator.migrateFiles(descriptors, requireMigration);
      await migrator.loadMigrationsVersions();
      await migrator.rollback(descriptors, requireMigration);

      expect(await versions()).toEqual([]);
      expect(await tableNames()).toEqual(['schema_migrations']);

      // Without this reload the migrator would still believe 20240101000000 has run, and the next
      // `migrateFiles` would skip it.
      await migrator.loadMigrationsVersions();
      await migrator.migrateFiles(descriptors, requireMigration);
      expect(ran).toEqual(['tags@default', 'down tags@default', 'tags@default']);
      expect(await versions()).toEqual(['20240101000000']);
    });

    // The first descriptor has no `fullPath`, and its error lists the keys it does have; the
    // second has a path for which `requireMigration` returns nothing.
    it.each([
      [
        [{ file: 'x', date: 1, migrationClassName: 'X' }],
        "Migration didn't have a fullPath key: file, date, migrationClassName",
      ],
      [
        [{ file: 'x', date: 1, migrationClassName: 'X', fullPath: 'missing.ts' }],
        'Migration file must export migration class: missing.ts',
      ],
    ])('rejects descriptor %#', async (given, message) => {
      const migrator = new TarnwickDatabaseMigrator({ configuration });

      await configuration.ensureConnections(() => migrator.prepare());
      await expect(migrator.migrateFiles(given, requireMigration)).rejects.toThrow(message);
    });
  });

  describe('reset', () => {
    class Linked extends TarnwickDatabaseMigration {
      async up() {
        await this.createTable('users', (table) => table.string('name'));
        await this.createTable('posts', (table) => table.references('user', { foreignKey: true }));
      }
    }

    it('drops every table, the versions table included', async () => {
      const migrator = await migrate({ './20240101000000-linked.ts': Linked });

      // AUTOINCREMENT makes SQLite add `sqlite_sequence`, a table that refuses to be dropped, so
      // this proves that `reset` passes over it.
      await db().query('CREATE TABLE counters (id INTEGER PRIMARY KEY AUTOINCREMENT)');
      await db().query('INSERT INTO counters DEFAULT VALUES');

      await configuration.ensureConnections(() => migrator.reset());

      expect(await tableNames()).toEqual([]);
      expect(logMessages(logs, 'info')).toEqual(
        expect.arrayContaining([expect.stringContaining('Dropping table posts')]),
      );
    });

    it('makes another pass for drops that failed at first, and fails when a pass drops nothing', async () => {
      const migrator = await migrate({ './20240101000000-linked.ts': Linked });
      const driver = db() as MigrationDriver & { dropTable: MigrationDriver['dropTable'] };
      // Bound to the driver because the replacement below calls it as a plain function.
      const realDropTable = driver.dropTable.bind(driver);
      // Counts how many more times a drop is refused. With `posts: 1`, the first pass drops the
      // other tables and fails on posts, and the second pass drops posts.
      const refusals: Record<string, number> = { posts: 1 };

      driver.dropTable = async (name, options) => {
        if ((refusals[name] ?? 0) > 0) {
          refusals[name] -= 1;
          throw new Error(`table ${name} is still needed`);
        }

        return await realDropTable(name, options);
      };

      await configuration.ensureConnections(() => migrator.reset());
      expect(await tableNames()).toEqual([]);

      // `reset` removed the versions table too, so the same migration counts as new and recreates
      // its tables.
      await migrate({ './20240101000000-linked.ts': Linked });
      // Infinity minus one is still Infinity, so users is refused on each pass. The first pass
      // drops the other two tables; the second drops nothing and therefore throws.
      refusals.users = Infinity;
      await expect(configuration.ensureConnections(() => migrator.reset())).rejects.toThrow(
        'table users is still needed',
      );
      expect(await tableNames()).toEqual(['users']);
      // Foreign keys are switched off for the drops, so this checks that they come back even when
      // `reset` ends in an error.
      expect(await db().query('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    });
  });
});
