/*
 * Runs the same action on two equally filled databases, once with the option class as defined and
 * once with a subclass that overrides two static methods, and expects equal outcomes. `outcomeOf`
 * does one such run and reduces it to plain data: statements, SQL log lines, error message and the
 * record's state. Two further tests make sure that the two classes really take different paths,
 * and pin down what a plain save sends and leaves behind.
 */
import { TarnwickDatabaseRecord } from './record';
import { defineOptionClass } from './test-support/option-record';
import { setUpRecordDatabase } from './test-support/record-database';

// Saves take shortcuts when nothing stands in their way: the write without a transaction wrapper and
// the read-back through the class's finder plan, straight into the record. A class that runs its
// transactions and makes its queries its own way goes the ordinary way; both must come out the same.

const ID = '00000000-0000-4000-8000-00000000000a';
const OTHER_ID = '00000000-0000-4000-8000-00000000000b';
/**
 * Global, so that `replace` reaches each timestamp in the text and not just the first.
 */
const TIME_TEXT = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}/g;

type OptionClass = ReturnType<typeof defineOptionClass>;
type Outcome = {
  statements: string[];
  logs: string[];
  error?: string;
  state: { attributes: Record<string, unknown>; changes: Record<string, unknown>; isNewRecord: boolean };
};

/**
 * Both overrides only call `super`, so the subclass behaves like its parent. Their presence alone
 * is what keeps it off the shortcuts, as the second test below checks.
 */
function ordinaryWay(Option: OptionClass): OptionClass {
  class OrdinaryOption extends Option {
    static transaction<T>(callback: () => Promise<T> | T): Promise<T> {
      return super.transaction(callback);
    }

    static _newQuery<T extends typeof TarnwickDatabaseRecord>(this: T) {
      return super._newQuery() as unknown as ReturnType<typeof TarnwickDatabaseRecord._newQuery<T>>;
    }
  }

  // Errors name the class; both ways name it alike.
  Object.defineProperty(OrdinaryOption, 'name', { value: Option.name });

  return OrdinaryOption;
}

/**
 * The two runs happen at different moments, so `2024-01-01 00:00:00.000` and any other time of
 * that form become `<time>` before the comparison. The trip through JSON also drops keys whose
 * value is undefined, such as `error` after a successful run.
 */
const withoutTimes = (value: unknown) => JSON.parse(JSON.stringify(value).replace(TIME_TEXT, '<time>'));
/**
 * `setImmediate` fires after the promise callbacks already waiting, which gives late log lines the
 * chance to arrive.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Each call sets up its own database and option class, so neither way sees what the other wrote.
 */
async function outcomeOf(
  transactions: boolean,
  way: (Option: OptionClass) => OptionClass,
  act: (record: TarnwickDatabaseRecord, database: { query(sql: string): Promise<unknown> }) => Promise<void>,
): Promise<Outcome> {
  const logLines: string[] = [];
  const database = await setUpRecordDatabase({ transactions, logLines });

  try {
    const Option = way(defineOptionClass());

    await Option.initializeRecord({ configuration: database.configuration });
    await database.connection.query(
      'INSERT INTO `options` (`id`, `key`, `value`, `created_at`, `updated_at`) VALUES ' +
        `('${ID}', 'theme', 'dark', '2024-01-01 00:00:00.000', '2024-01-01 00:00:00.000'), ` +
        `('${OTHER_ID}', 'taken', NULL, NULL, NULL)`,
    );
    // The second row already holds the key `taken`, so the case that changes the first row's key
    // to it breaks this index.
    await database.connection.query('CREATE UNIQUE INDEX `index_on_options_key` ON `options` (`key`)');

    const record = (await Option.find(ID)) as TarnwickDatabaseRecord;
    // Marks where the action's log lines begin; those from the setup and the `find` above are cut
    // off.
    const logsBefore = logLines.length;
    let error: string | undefined;
    const statements = await database.sqliteModule.recording(async () => {
      // The error is caught inside the recording, so the statements sent before a failure are
      // still returned and compared.
      try {
        await act(record, database.connection);
      } catch (caught) {
        error = (caught as Error).message;
      }
    });

    await settle();

    return withoutTimes({
      statements,
      logs: logLines.slice(logsBefore).filter((line) => line.includes('SQL:')),
      error,
      state: { attributes: record._attributes, changes: record._changes, isNewRecord: record.isNewRecord() },
    });
  } finally {
    await database.cleanup();
  }
}

describe('a save through its shortcuts and the ordinary way', () => {
  it.each<
    [
      string,
      (record: TarnwickDatabaseRecord, database: { query(sql: string): Promise<unknown> }) => Promise<void>,
    ]
  >([
    ['a changed text', async (record) => record.update({ value: 'light' })],
    ['a text with a quote', async (record) => record.update({ value: "it's" })],
    ['a text with a NUL', async (record) => record.update({ value: 'a\u0000b' })],
    ['nothing changed', async (record) => record.update({ value: 'dark' })],
    ['a change back to null', async (record) => record.update({ value: null })],
    ['a new key', async (record) => record.update({ id: '00000000-0000-4000-8000-00000000000c' })],
    [
      'two saves in a row',
      async (record) => {
        // The second update starts from the record as the first save's read-back left it.
        await record.update({ value: 'one' });
        await record.update({ value: 'two' });
      },
    ],
    ['a key that breaks a unique index', async (record) => record.update({ key: 'taken' })],
    [
      'a row deleted meanwhile',
      async (record, database) => {
        // Removes the row behind the record's back, so the update matches nothing and there is no
        // row to read back.
        await database.query(`DELETE FROM \`options\` WHERE \`id\` = '${ID}'`);
        await record.update({ value: 'gone' });
      },
    ],
    [
      'a reload',
      async (record, database) => {
        await database.query(`UPDATE \`options\` SET \`value\` = 'elsewhere' WHERE \`id\` = '${ID}'`);
        // Leaves an unsaved change on the record, so the reload meets both a newer row and a
        // pending value.
        record.setAttribute('value', 'pending');
        await record.reload();
      },
    ],
  ])('give the same statements, log lines, record and error: %s', async (_name, act) => {
    // Each action runs four times on four databases: both ways, with transactions off and on.
    for (const transactions of [false, true]) {
      const shortcut = await outcomeOf(transactions, (Option) => Option, act);
      const ordinary = await outcomeOf(transactions, ordinaryWay, act);

      expect(shortcut).toEqual(ordinary);
    }
  });

  // Without this check, the comparison above would also pass if both classes went the ordinary
  // way.
  it('take the shortcuts only where nothing stands in their way', async () => {
    const database = await setUpRecordDatabase();

    try {
      const Option = defineOptionClass();
      const Ordinary = ordinaryWay(Option);

      await Option.initializeRecord({ configuration: database.configuration });
      await Ordinary.initializeRecord({ configuration: database.configuration });

      expect(Option._writesWithoutTransaction(false)).toBe(true);
      expect(Option._writesWithoutTransaction(true)).toBe(false);
      expect(Ordinary._writesWithoutTransaction(false)).toBe(false);
      // A promise means the class's plan takes the lookup; undefined means it doesn't, and the
      // ordinary query has to.
      expect(Option._findFirstRowByPlan({ id: ID })).toBeInstanceOf(Promise);
      expect(Ordinary._findFirstRowByPlan({ id: ID })).toBeUndefined();
    } finally {
      await database.cleanup();
    }
  });

  it('read the saved row back and answer nothing', async () => {
    const outcome = await outcomeOf(
      false,
      (Option) => Option,
      async (record) => {
        record.setAttribute('value', 'light');
        await expect(record.save()).resolves.toBeUndefined();
      },
    );

    // One statement writes and the second reads the row back. Of the two, only the read-back
    // appears among the SQL log lines, under the query class's name.
    expect(outcome.statements).toHaveLength(2);
    expect(outcome.logs).toEqual([`TarnwickDatabaseQueryModelClassQuery SQL: ${outcome.statements[1]}`]);
    // After the read-back the record has no pending changes, and the saved value stands among its
    // attributes.
    expect(outcome.state).toEqual({
      attributes: {
        id: ID,
        key: 'theme',
        value: 'light',
        created_at: '<time>',
        updated_at: '<time>',
      },
      changes: {},
      isNewRecord: false,
    });
  });
});
