/*
 * Follows option records through insert, update, destroy and reload, and compares the exact
 * statements and the state the record is left in. `withDatabase` gives each call its own database
 * and its own option class, so rows and registered callbacks do not leak between tests. Later
 * groups subclass that option to observe the order of lifecycle callbacks and what a failing
 * callback leaves behind with transactions on and off.
 */
import { TarnwickDatabaseRecord } from './record';
import { defineOptionClass } from './test-support/option-record';
import { setUpRecordDatabase, type RecordDatabase } from './test-support/record-database';

/**
 * The fixed 4 is the version digit of a UUID, and the fourth group must begin with 8, 9, a or b,
 * which marks the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The quotes belong to the pattern because the values are compared as they stand in the SQL text.
 */
const LOCAL_DATE_TEXT = /^'\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}'$/;

async function withDatabase(
  options: Parameters<typeof setUpRecordDatabase>[0],
  body: (database: RecordDatabase, Option: ReturnType<typeof defineOptionClass>) => Promise<void>,
) {
  // Set up outside the try, since there is nothing to clean up if this fails. Everything after it,
  // the initialisation included, is covered by the cleanup.
  const database = await setUpRecordDatabase(options);
  const Option = defineOptionClass();

  try {
    await Option.initializeRecord({ configuration: database.configuration });
    await body(database, Option);
  } finally {
    await database.cleanup();
  }
}

/** The column list and the values of an INSERT text as the builder writes it. */
function insertParts(sql: string): { columns: string[]; values: string[] } {
  const match = /^INSERT INTO `options` \((.+?)\) VALUES \((.+?)\)( RETURNING .+)?$/.exec(sql);

  if (!match) throw new Error(`Not an INSERT of options: ${sql}`);

  // Values are split only at a comma followed by a quote, so the helper suits inserts whose values
  // are all quoted literals; a bare number or NULL would stick to its neighbour.
  return {
    columns: match[1].split(', ').map((column) => column.replace(/`/g, '')),
    values: match[2].split(/, (?=')/),
  };
}

describe('record persistence', () => {
  it('inserts a new option with its columns in order, a v4 UUID and one time for both stamps', () =>
    withDatabase({}, async ({ sqliteModule }, Option) => {
      // No such row exists yet, so this yields an unsaved record with the key already set.
      const option = await Option.findOrInitializeBy({ key: 'settings.volume' });

      option.assign({ value: '0.5' });

      const statements = await sqliteModule.recording(() => option.save());
      const inserts = statements.filter((sql) => sql.startsWith('INSERT'));

      expect(statements.some((sql) => sql.startsWith('BEGIN'))).toBe(false);
      expect(inserts).toHaveLength(1);

      const { columns, values } = insertParts(inserts[0]);

      // The order tells how the insert is put together: the attributes set by the caller, then the
      // two stamps, then the generated id.
      expect(columns).toEqual(['key', 'value', 'created_at', 'updated_at', 'id']);
      expect(values[0]).toBe("'settings.volume'");
      expect(values[1]).toBe("'0.5'");
      expect(values[2]).toMatch(LOCAL_DATE_TEXT);
      // The stamps must agree to the millisecond, which two separate readings of the clock would
      // not guarantee.
      expect(values[3]).toBe(values[2]);
      expect(values[4].slice(1, -1)).toMatch(UUID_V4);
      expect(inserts[0]).toContain(' RETURNING `id`, `key`, `value`, `created_at`, `updated_at`');

      expect(option.isPersisted()).toBe(true);
      // The record must hold the very id that was sent, so the surrounding quotes are cut off
      // before comparing.
      expect(option.id()).toBe(values[4].slice(1, -1));
      expect(option.changes()).toEqual({});
      expect(option.createdAt().getTime()).toBe(option.updatedAt().getTime());
    }));

  it('keeps a given uuid key and a given created_at, and stamps an empty one', () =>
    withDatabase({}, async (_database, Option) => {
      const createdAt = new Date('2023-03-04T05:06:07.089Z');
      const given = await Option.create({ id: 'a1b2c3d4-0000-4000-8000-000000000000', key: 'k', createdAt });
      // An empty text for `createdAt` counts as not given, so a current date is filled in.
      const empty = await Option.create({ key: 'k2', createdAt: '' });

      expect(given.id()).toBe('a1b2c3d4-0000-4000-8000-000000000000');
      expect(given.createdAt().toISOString()).toBe(createdAt.toISOString());
      expect(empty.createdAt()).toBeInstanceOf(Date);
      expect(empty.id()).toMatch(UUID_V4);
    }));

  it('updates only the changed column with updated_at by the id, then reads the row back', () =>
    withDatabase({}, async ({ sqliteModule }, Option) => {
      await Option.create({ key: 'theme', value: 'dark' });

      // Loading the row again gives a record whose attributes come from the database rather than
      // from the create call.
      const option = (await Option.findBy({ key: 'theme' }))!;
      const before = option.updatedAt();

      option.assign({ value: 'light' });

      const statements = await sqliteModule.recording(() => option.save());

      // One statement writes and one reads the row back. `key` and `created_at` must not appear in
      // the UPDATE, since they did not change.
      expect(statements).toHaveLength(2);
      expect(statements[0]).toMatch(
        new RegExp(
          `^UPDATE \`options\` SET \`value\` = 'light', \`updated_at\` = '[^']+' WHERE \`id\` = '${option.id()}'$`,
        ),
      );
      expect(statements[1]).toBe(
        `SELECT \`options\`.* FROM \`options\` WHERE (\`id\` = '${option.id()}') ORDER BY \`options\`.\`id\` LIMIT 1`,
      );
      expect(option.value()).toBe('light');
      expect(option.changes()).toEqual({});
      // Both saves may fall within the same millisecond, so equal stamps are allowed.
      expect(option.updatedAt().getTime()).toBeGreaterThanOrEqual(before.getTime());
    }));

  it('sends nothing when the assigned value equals the stored one', () =>
    withDatabase({}, async ({ sqliteModule }, Option) => {
      const option = await Option.create({ key: 'count', value: '1' });
      const statements = await sqliteModule.recording(async () => {
        // Assigning an equal value records no change, so not even `updated_at` is written.
        option.assign({ value: '1' });
        await option.save();
      });

      expect(statements).toEqual([]);
    }));

  it('matches the row by its loaded key when the key itself changes', () =>
    withDatabase({}, async (_database, Option) => {
      const option = await Option.create({ id: '00000000-0000-4000-8000-000000000001', key: 'k' });

      // The row is still stored under the id ending in 1 at this point. An UPDATE that looked for
      // the new id, ending in 2, would match nothing.
      option.setAttribute('id', '00000000-0000-4000-8000-000000000002');
      await option.save();

      expect(await Option.pluck('id')).toEqual(['00000000-0000-4000-8000-000000000002']);
      expect(option.id()).toBe('00000000-0000-4000-8000-000000000002');
    }));

  it('destroys by the loaded key and keeps the record readable afterwards', () =>
    withDatabase({}, async ({ sqliteModule }, Option) => {
      const option = await Option.create({ key: 'gone', value: 'soon' });
      const statements = await sqliteModule.recording(() => option.destroy());

      expect(statements).toEqual([`DELETE FROM \`options\` WHERE \`id\` = '${option.id()}'`]);
      // Destroying does not mark the record as gone; it still counts as persisted and keeps its
      // values. Only the reload finds that the row is missing.
      expect(option.isPersisted()).toBe(true);
      expect(option.value()).toBe('soon');
      await expect(option.reload()).rejects.toThrow(
        `Option#${option.id()} couldn't be reloaded - record didn't exist`,
      );
    }));

  it('destroys every row with destroyAll', () =>
    withDatabase({}, async (_database, Option) => {
      await Option.create({ key: 'a' });
      await Option.create({ key: 'b' });
      await Option.destroyAll();

      expect(await Option.count()).toBe(0);
    }));

  it('reads a saved date back as the same instant', () =>
    withDatabase({}, async (_database, Option) => {
      const moment = new Date('2024-07-01T12:34:56.789Z');
      const option = await Option.create({ key: 'when', createdAt: moment });

      await option.reload();

      expect(option.createdAt().toISOString()).toBe(moment.toISOString());
    }));

  it('writes dates at the configured offset', () =>
    withDatabase({ timezoneOffsetMinutes: -120 }, async ({ connection }, Option) => {
      // The offset follows the sign of JavaScript's getTimezoneOffset, so -120 means two hours
      // ahead of UTC: 22:30 becomes 00:30 on the following day.
      await Option.create({ key: 'when', createdAt: new Date('2024-01-01T22:30:00.000Z') });

      // A plain query shows the text as stored, without the conversion a record applies when
      // reading.
      const [row] = await connection.query("SELECT created_at FROM options WHERE key = 'when'");

      expect(row.created_at).toBe('2024-01-02 00:30:00.000');
    }));

  it('takes an integer key from the row the insert returns', async () => {
    const database = await setUpRecordDatabase({
      schema: ['CREATE TABLE `notes` (`id` INTEGER PRIMARY KEY, `body` TEXT)'],
    });

    try {
      class Note extends TarnwickDatabaseRecord {}

      await Note.initializeRecord({ configuration: database.configuration });

      const statements = await database.sqliteModule.recording(() => Note.create({ body: 'hi' }));

      // No id is sent: SQLite assigns the integer key itself and RETURNING hands it back. No
      // stamps are sent either, as the table has no columns for them.
      expect(statements[0]).toBe("INSERT INTO `notes` (`body`) VALUES ('hi') RETURNING `id`, `body`");
      expect((await Note.first()).id()).toBe(1);
    } finally {
      await database.cleanup();
    }
  });

  describe('lifecycle callbacks', () => {
    // Builds a subclass with a registered callback for each of the nine lifecycles and an instance
    // method of its own for `beforeSave`. Every run leaves its name in `ran`, so the list shows
    // that the registered callback comes before the class's own method.
    function recordingClass(Option: ReturnType<typeof defineOptionClass>, ran: string[]) {
      class Recorded extends Option {
        beforeSave(): void {
          ran.push('own beforeSave');
        }
      }

      for (const name of [
        'beforeValidation',
        'beforeSave',
        'beforeCreate',
        'afterCreate',
        'beforeUpdate',
        'afterUpdate',
        'afterSave',
        'beforeDestroy',
        'afterDestroy',
      ] as const) {
        // This calls the static registration method of the class, not the instance method of the
        // same name that runs during a save.
        Recorded[name]((record) => {
          ran.push(name);
          expect(record).toBeInstanceOf(Recorded);
        });
      }

      return Recorded;
    }

    it.each([
      [
        'a new record',
        async (record: TarnwickDatabaseRecord) => record.save(),
        ['beforeValidation', 'beforeSave', 'own beforeSave', 'beforeCreate', 'afterCreate', 'afterSave'],
      ],
      [
        'a persisted record with nothing changed',
        async (record: TarnwickDatabaseRecord) => {
          // This first save only makes the record persisted, and its callbacks land in `ran` too.
          // The second save has nothing to write, yet the update callbacks are expected all the
          // same.
          await record.save();
          await record.save();
        },
        ['beforeValidation', 'beforeSave', 'own beforeSave', 'beforeUpdate', 'afterUpdate', 'afterSave'],
      ],
      [
        'a destroy',
        async (record: TarnwickDatabaseRecord) => {
          await record.save();
          await record.destroy();
        },
        ['beforeDestroy', 'afterDestroy'],
      ],
    ])('runs them in order for %s', (_case, act, expected) =>
      withDatabase({}, async (_database, Option) => {
        const ran: string[] = [];
        const Recorded = recordingClass(Option, ran);
        const record = new Recorded({ key: 'k' });

        await act(record);

        // Only the tail is compared, which drops the preparing save. The unchanged record leaves
        // twelve names, of which the last six count; the destroy leaves eight, of which the last
        // two count.
        expect(ran.slice(-expected.length)).toEqual(expected);
      }),
    );

    it('runs an operation registered by its own name once, where it was registered', () =>
      withDatabase({}, async (_database, Option) => {
        const ran: string[] = [];

        class Named extends Option {
          beforeSave(): void {
            ran.push('own');
          }
        }
        // Registered by text, the name is resolved to the instance method when the callbacks run.
        // That run must replace the usual one at the end, or the list would read 'own', 'after
        // it', 'own'.
        Named.beforeSave('beforeSave');
        Named.beforeSave(() => void ran.push('after it'));

        await new Named({ key: 'k' }).save();

        expect(ran).toEqual(['own', 'after it']);
      }));

    it('fails for a callback text that names no operation', () =>
      withDatabase({}, async (_database, Option) => {
        class Broken extends Option {}
        // Registering accepts the unknown name; it is looked up only when the callback is due, so
        // the error surfaces in the save.
        Broken.afterSave('missingOperation');

        await expect(new Broken({ key: 'k' }).save()).rejects.toThrow(
          'Lifecycle callback "missingOperation" is not a function on Broken',
        );
      }));
  });

  describe('failures inside the save', () => {
    function failingAfterSave(Option: ReturnType<typeof defineOptionClass>) {
      let fail = true;

      class Flaky extends Option {}
      // Fails on the first run only, so the same record can be saved a second time without
      // registering anything new.
      Flaky.afterSave(() => {
        if (fail) {
          fail = false;
          throw new Error('afterSave failed');
        }
      });

      return Flaky;
    }

    it('with transactions on, rolls the row back and leaves the record new so the next save inserts', () =>
      withDatabase({ transactions: true }, async (_database, Option) => {
        const Flaky = failingAfterSave(Option);
        const record = new Flaky({ key: 'k', value: 'v' });

        await expect(record.save()).rejects.toThrow('afterSave failed');
        expect(await Option.count()).toBe(0);
        expect(record.isNewRecord()).toBe(true);
        // The changes must still start from undefined after the rollback. Had the first save
        // cleared them, the second would have no key or value to insert.
        expect(record.changes()).toEqual({ key: [undefined, 'k'], value: [undefined, 'v'] });

        await record.save();

        expect(await Option.pluck('key', 'value')).toEqual([['k', 'v']]);
      }));

    it('with transactions off, keeps the inserted row and the record persisted', () =>
      withDatabase({ transactions: false }, async (_database, Option) => {
        const Flaky = failingAfterSave(Option);
        const record = new Flaky({ key: 'k' });

        // The callback fails after the INSERT, and without a transaction nothing takes that back:
        // the save rejects although the row is stored, so the record has to stay persisted to
        // match it.
        await expect(record.save()).rejects.toThrow('afterSave failed');
        expect(await Option.count()).toBe(1);
        expect(record.isPersisted()).toBe(true);
      }));
  });
});
