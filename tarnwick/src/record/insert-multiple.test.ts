/*
 * Exercises the bulk insert of a record class against a `scores` table that is set up anew for
 * each test. Tests either record the SQL sent through the sqlite module or read the rows back, so
 * both the statements and the stored outcome are pinned down. The casting, type and serialising
 * helpers are called directly on the class, without an insert. Because the database and its
 * connection are replaced before every test, a test may alter the connection or leave rows behind.
 */
import { TarnwickDatabaseRecord } from './record';
import { setUpRecordDatabase, type RecordDatabase } from './test-support/record-database';

/**
 * Apart from the key, only `player` refuses null, so a null player is the handy way to make a
 * single row fail. The other columns cover one type family each for the casting tests and accept
 * null.
 */
const SCORES_TABLE_SQL =
  'CREATE TABLE `scores` (`id` INTEGER PRIMARY KEY, `player` VARCHAR(255) NOT NULL, `points` INTEGER, `ratio` FLOAT, `amount` DECIMAL(10, 2), `note` TEXT, `won` BOOLEAN, `scored_at` DATETIME, `code` VARCHAR(255))';

class Score extends TarnwickDatabaseRecord {}

describe('insertMultiple', () => {
  let database: RecordDatabase;

  beforeEach(async () => {
    // With an offset of zero the stored date texts read as UTC, which the expected texts in the
    // casting cases rely on.
    database = await setUpRecordDatabase({ schema: [SCORES_TABLE_SQL], timezoneOffsetMinutes: 0 });
    await Score.initializeRecord({ configuration: database.configuration });
  });

  afterEach(async () => {
    await database.cleanup();
  });

  // Queries the connection directly instead of loading records, so the values show as stored: a
  // boolean comes back as 1, not as true.
  const rowsOf = (sql = 'SELECT * FROM `scores` ORDER BY `id`') => database.connection.query(sql);
  const inserts = (statements: string[]) => statements.filter((sql) => sql.startsWith('INSERT'));

  it('inserts all rows in one statement and answers nothing by default', async () => {
    const statements = await database.sqliteModule.recording(async () => {
      expect(
        await Score.insertMultiple(
          ['id', 'player'],
          [
            [1, 'Vex'],
            [2, 'Nox'],
          ],
        ),
      ).toBeUndefined();
    });

    expect(inserts(statements)).toHaveLength(1);
    expect(await rowsOf('SELECT `id`, `player` FROM `scores` ORDER BY `id`')).toEqual([
      { id: 1, player: 'Vex' },
      { id: 2, player: 'Nox' },
    ]);
  });

  // The last entry of each case lists the first word of every statement expected. SQLite takes
  // several rows in one VALUES list from 3.7.11 on, so 3.7.10 must send one INSERT per row, and
  // the surrounding transaction keeps the batch all or nothing.
  it.each([
    ['3.45.1', [3, 45, 1], ['INSERT']],
    ['3.7.10', [3, 7, 10], ['BEGIN', 'INSERT', 'INSERT', 'COMMIT']],
  ])(
    'on SQLite %s uses the insert form its version allows',
    async (_version, [major, minor, patch], kinds) => {
      // Only the version numbers noted on the connection change; the SQLite library that runs the
      // statements stays the same, so both forms can be tested with it.
      Object.assign(database.connection, { versionMajor: major, versionMinor: minor, versionPatch: patch });

      const statements = await database.sqliteModule.recording(() =>
        Score.insertMultiple(
          ['id', 'player'],
          [
            [1, 'Vex'],
            [2, 'Nox'],
          ],
        ),
      );

      // A statement of one word may end in a semicolon, which is stripped so that `COMMIT;` and
      // `COMMIT` compare alike.
      expect(statements.map((sql) => sql.split(' ')[0].replace(/;$/, ''))).toEqual(kinds);
      expect(await Score.count()).toBe(2);
    },
  );

  it('answers copies of the rows with returnResults', async () => {
    const rows = [[1, 'Vex']];
    const result = await Score.insertMultiple(['id', 'player'], rows, { returnResults: true });

    expect(result).toEqual({ succeededRows: [[1, 'Vex']], failedRows: [], errors: [] });
    // Equal content is not enough here: the outer list must be a different array, so that changing
    // the answer cannot change the caller's list.
    expect(result?.succeededRows).not.toBe(rows);
  });

  it('sends nothing for no rows', async () => {
    const statements = await database.sqliteModule.recording(async () => {
      expect(await Score.insertMultiple(['id'], [], { returnResults: true })).toEqual({
        succeededRows: [],
        failedRows: [],
        errors: [],
      });
    });

    expect(inserts(statements)).toEqual([]);
  });

  it('rejects unknown options before sending anything', async () => {
    // The misspelt `returnResult` is left over when the known options are taken out, and leftovers
    // are refused. The double cast is needed to get the wrong name past the type checker.
    await expect(
      Score.insertMultiple(['id'], [[1]], { returnResult: true } as unknown as { returnResults: boolean }),
    ).rejects.toThrow('Invalid arguments given: returnResult');
  });

  describe('a short row', () => {
    it('fails before any statement is sent when casting', async () => {
      // Rows 1 and 3 are well formed, yet neither lands, because the lengths of the whole batch
      // are checked before the driver is called.
      const statements = await database.sqliteModule.recording(async () => {
        await expect(
          Score.insertMultiple(
            ['id', 'player', 'points'],
            [
              [1, 'Vex', 3],
              [2, 'Nox'],
              [3, 'Zed', 1],
            ],
          ),
        ).rejects.toThrow('insertMultiple row length mismatch. Expected 3 values but got 2. Row: [2,"Nox"]');
      });

      expect(inserts(statements)).toEqual([]);
      expect(await rowsOf()).toEqual([]);
    });

    it('names a row that is no list', async () => {
      // The text is quoted in the message because the row is written as JSON.
      await expect(Score.insertMultiple(['id'], ['Zed' as unknown as unknown[]])).rejects.toThrow(
        'Expected 1 values but got non-array. Row: "Zed"',
      );
    });

    it('reaches the driver unchecked without casting', async () => {
      const driver = database.connection as unknown as { insertMultiple: (...args: unknown[]) => unknown };
      // A jest spy still calls the real method unless told otherwise, so the rejection below comes
      // from the actual insert of two values into three columns.
      const insertMultiple = jest.spyOn(driver, 'insertMultiple');
      const rows = [[2, 'Nox']];

      await expect(Score.insertMultiple(['id', 'player', 'points'], rows, { cast: false })).rejects.toThrow();
      expect(insertMultiple).toHaveBeenCalledWith('scores', ['id', 'player', 'points'], rows);
    });
  });

  describe('retrying row by row', () => {
    // Row 5 has no player, which the NOT NULL column refuses.
    const tenRows = () =>
      Array.from({ length: 10 }, (_, index) => [index + 1, index === 4 ? null : `P${index}`]);

    it('inserts the nine good rows and fails naming the bad one', async () => {
      // The number in brackets counts failures, not rows: the bad row is the fifth of the batch
      // but the first to fail, hence `[0]`.
      await expect(
        Score.insertMultiple(['id', 'player'], tenRows(), { retryIndividuallyOnFailure: true }),
      ).rejects.toThrow(/^insertMultiple failed for 1 rows\. \[0\] .*NOT NULL.*\. Row: \[5,null\]$/);

      // Ids 1 to 4 can only succeed in the second pass if the failed batch left none of them
      // behind; otherwise they would collide with the primary key and be reported too.
      expect((await rowsOf('SELECT `id` FROM `scores` ORDER BY `id`')).map((row) => row.id)).toEqual([
        1, 2, 3, 4, 6, 7, 8, 9, 10,
      ]);
    });

    it('answers the failures instead of throwing with returnResults', async () => {
      const result = await Score.insertMultiple(['id', 'player'], tenRows(), {
        retryIndividuallyOnFailure: true,
        returnResults: true,
      });

      // The same ten rows as above, but the call resolves: nine rows are listed as succeeded, and
      // the refused one appears both in `failedRows` and beside its error.
      expect(result?.succeededRows).toHaveLength(9);
      expect(result?.failedRows).toEqual([[5, null]]);
      expect(result?.errors).toHaveLength(1);
      expect(result?.errors[0].row).toEqual([5, null]);
      expect(result?.errors[0].error).toBeInstanceOf(Error);
      expect(await Score.count()).toBe(9);
    });

    it('does not retry after a batch that went in whole', async () => {
      const statements = await database.sqliteModule.recording(async () => {
        await Score.insertMultiple(
          ['id', 'player'],
          [
            [1, 'Vex'],
            [2, 'Nox'],
          ],
          {
            retryIndividuallyOnFailure: true,
          },
        );
      });

      // A needless second pass would show up as one further INSERT per row, three in all.
      expect(inserts(statements)).toHaveLength(1);
    });

    it('joins the details of several failed rows', async () => {
      // Occupying id 2 beforehand gives the batch two different faults: row 1 breaks NOT NULL and
      // row 2 breaks the unique key. Only row 3 goes in, and the message must carry both details,
      // numbered 0 and 1 and parted by a bar.
      await database.connection.query("INSERT INTO `scores` (`id`, `player`) VALUES (2, 'Taken')");

      await expect(
        Score.insertMultiple(
          ['id', 'player'],
          [
            [1, null],
            [2, 'Nox'],
            [3, 'Zed'],
          ],
          {
            retryIndividuallyOnFailure: true,
          },
        ),
      ).rejects.toThrow(/failed for 2 rows\. \[0\] .*Row: \[1,null\] \| \[1\] .*UNIQUE.*Row: \[2,"Nox"\]$/);
    });
  });

  describe('casting', () => {
    // Each case holds a label, the column, the value given and the value expected. Several look
    // convertible but must stay text, because a number would lose something: '12.50' would drop
    // its last zero, and twenty nines would be rounded.
    const cases: [string, string, unknown, unknown][] = [
      ['integer text', 'points', '42', 42],
      ['negative integer text', 'points', '-7', -7],
      ['fraction text in an integer column', 'points', '4.5', '4.5'],
      ['twenty nines in an integer column', 'points', '99999999999999999999', '99999999999999999999'],
      ['hexadecimal text in an integer column', 'points', '0x1A', '0x1A'],
      ['empty text in a nullable integer column', 'points', '', null],
      ['fraction text in a float column', 'ratio', '4.5', 4.5],
      ['text that is no number in a float column', 'ratio', 'lots', 'lots'],
      ['text in a decimal column', 'amount', '12.50', '12.50'],
      ['empty text in a nullable text column', 'note', '', ''],
      ['empty text in a nullable varchar column', 'code', '', ''],
      ['true in a boolean column', 'won', true, 1],
      ['false in a boolean column', 'won', false, 0],
      [
        'an ISO text with a zone in a date-time column',
        'scored_at',
        '2026-03-01T10:00:00.5+01:00',
        '2026-03-01 09:00:00.500',
      ],
      [
        'a date in a date-time column',
        'scored_at',
        new Date(Date.UTC(2026, 0, 2, 3, 4, 5)),
        '2026-01-02 03:04:05.000',
      ],
      [
        'a date-time text without a zone in a date-time column',
        'scored_at',
        '2026-03-01 10:00:00',
        '2026-03-01 10:00:00',
      ],
      ['a value for a column the table lacks', 'missing', '42', '42'],
    ];

    it.each(cases)('casts %s', (_label, columnName, value, expected) => {
      expect(Score._normalizeInsertValueForColumn({ columnName, value })).toEqual(expected);
    });

    it('keeps the given rows unchanged and inserts the cast values', async () => {
      // Every cast outcome sits in one row: '42' becomes 42, the empty text becomes null in the
      // nullable float column, and true becomes 1. The second check below needs the original row
      // intact, so casting has to build new lists.
      const rows = [[1, 'Vex', '42', '', true]];

      await Score.insertMultiple(['id', 'player', 'points', 'ratio', 'won'], rows);

      expect(rows).toEqual([[1, 'Vex', '42', '', true]]);
      expect(await rowsOf('SELECT `points`, `ratio`, `won` FROM `scores`')).toEqual([
        { points: 42, ratio: null, won: 1 },
      ]);
    });

    it('reads an inserted date-time back as the instant given', async () => {
      const instant = new Date(Date.UTC(2026, 5, 1, 12, 30, 0, 250));

      // Sends the instant as ISO text, so it passes through parsing, formatting and reading back;
      // the 250 milliseconds must survive all three.
      await Score.insertMultiple(['id', 'player', 'scored_at'], [[1, 'Vex', instant.toISOString()]]);

      expect(((await Score.find(1)).readAttribute('scoredAt') as Date).getTime()).toBe(instant.getTime());
    });

    it.each<[string, unknown, string]>([
      ['an invalid date rather than writing a text of NaNs', new Date(Number.NaN), 'Invalid Date'],
      ['a text that is no date-time rather than storing it as it is', 'soon', '"soon"'],
    ])('refuses %s', (_label, value, shown) => {
      // The helper throws directly rather than returning a rejected promise, so the call is
      // wrapped in a function. The message quotes a text but shows an invalid date bare.
      expect(() => Score._normalizeInsertValueForColumn({ columnName: 'scored_at', value })).toThrow(
        `Score scored_at cannot be ${shown}: only valid dates can be stored`,
      );
    });

    // Types are matched partly by substring: `mediumtext` counts as a string type through `text`,
    // and `point` as numeric because it contains `int`. `datetime` and a missing type belong to
    // neither group.
    it.each([
      ['uuid', true, false],
      ['mediumtext', true, false],
      ['varchar', true, false],
      ['jsonb', true, false],
      ['bigint', false, true],
      ['point', false, true],
      ['double precision', false, true],
      ['datetime', false, false],
      [undefined, false, false],
    ])('classifies the type %s', (type, isString, isNumeric) => {
      expect(Score._isStringType(type)).toBe(isString);
      expect(Score._isNumericType(type)).toBe(isNumeric);
    });
  });

  describe('_safeSerializeInsertRow', () => {
    it('writes big integers as digits and repeated objects as [Circular]', () => {
      // Nothing is circular about this object; it merely occurs twice. The serialiser remembers
      // every object it has met, so the second occurrence is replaced as well.
      const shared = { team: 'red' };
      const circular: unknown[] = [1];

      // The list now contains itself, which plain JSON.stringify would refuse with an error.
      circular.push(circular);

      expect(Score._safeSerializeInsertRow([BigInt('12345678901234567890'), shared, shared])).toBe(
        '["12345678901234567890",{"team":"red"},"[Circular]"]',
      );
      expect(Score._safeSerializeInsertRow(circular)).toBe('[1,"[Circular]"]');
    });

    it('falls back to the plain text form when JSON fails', () => {
      const row = [
        {
          // An error thrown in `toJSON` makes JSON.stringify fail, and the plain text form of a
          // list joins the texts of its elements, here a single `[object Object]`.
          toJSON: () => {
            throw new Error('no');
          },
        },
      ];

      expect(Score._safeSerializeInsertRow(row)).toBe('[object Object]');
    });
  });
});
