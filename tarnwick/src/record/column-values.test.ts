/*
 * Runs record writes and lookups against a real table and checks which values reach it. Values
 * travel along two layers: the record classes, whose errors name model and column, and the
 * connection below them, whose errors name the column or just "An SQL value". The tests share one
 * database and one table, emptied before each test, so row counts and row lists can be compared
 * exactly. The later part crosses every way of writing with every kind of value, then turns to
 * date conditions and to the connection used without a record.
 */
import { TarnwickDatabaseRecord } from './record';
import { setUpRecordDatabase, type RecordDatabase } from './test-support/record-database';

/**
 * Both `payload` and `notes` are needed: the same object is stored as JSON text in the first and
 * refused in the second, so the outcome hangs on the column type and not on the value alone.
 */
const READINGS_TABLE_SQL =
  'CREATE TABLE `readings` (`id` INTEGER PRIMARY KEY, `label` VARCHAR(255), `amount` FLOAT, `taken_at` DATETIME, `payload` JSON, `notes` TEXT)';

class Reading extends TarnwickDatabaseRecord {}

/**
 * Assigned in beforeAll, which runs after the case tables below are built. A table entry that
 * needs the database must therefore wrap its work in a function.
 */
let database: RecordDatabase;

beforeAll(async () => {
  database = await setUpRecordDatabase({ schema: [READINGS_TABLE_SQL] });
  await Reading.initializeRecord({ configuration: database.configuration });
});

afterAll(async () => {
  await database.cleanup();
});

beforeEach(async () => {
  // Without this, rows left by an earlier test would break the checks that expect zero rows, one
  // row or a single stored value.
  await database.connection.query('DELETE FROM `readings`');
});

/**
 * COUNT yields one row even for an empty table, so the first element is there to read.
 */
const rowCount = async () =>
  ((await database.connection.query('SELECT COUNT(*) AS `count` FROM `readings`')) as { count: number }[])[0]
    .count;

describe('a number without an SQL literal', () => {
  it.each([Infinity, -Infinity, NaN])(
    'is refused by model and column when a record is created with %p',
    async (value) => {
      await expect(Reading.create({ label: 'x', amount: value })).rejects.toThrow(
        `Reading amount cannot be ${String(value)}: only finite numbers can be stored`,
      );
      // The count shows that the refusal came before the insert, not after a row had been written.
      expect(await rowCount()).toBe(0);
    },
  );

  it('is refused when a record is changed to it, and the stored value stays', async () => {
    const reading = await Reading.create({ label: 'x', amount: 1.5 });

    await expect(reading.update({ amount: Infinity })).rejects.toThrow(
      'Reading amount cannot be Infinity: only finite numbers can be stored',
    );
    // Fetches the record again, because the instance in hand may still carry the refused value.
    // 1.5 is exact in binary floating point, so a strict comparison works.
    expect((await Reading.find(reading.id())).readAttribute('amount')).toBe(1.5);
  });

  // Each entry is a function, so the refusal happens inside the test, where it can be awaited. The
  // last entry is async so that an error thrown while the statement is being built also arrives as
  // a rejection. No entry needs a matching row: the table is empty here.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a where hash',
      () => Reading.where({ amount: -Infinity }).toArray(),
      'Reading amount cannot be -Infinity',
    ],
    [
      'a list in a where hash',
      () => Reading.where({ amount: [1, NaN] }).toArray(),
      'Reading amount cannot be NaN',
    ],
    ['a finder', () => Reading.findBy({ amount: Infinity }), 'Reading amount cannot be Infinity'],
    [
      'a bulk insert',
      () => Reading.insertMultiple(['label', 'amount'], [['x', Infinity]]),
      'Reading amount cannot be Infinity',
    ],
    [
      'a statement of the driver',
      async () =>
        await database.connection.query(
          database.connection.updateSql({
            tableName: 'readings',
            data: { amount: NaN },
            conditions: { id: 1 },
          }),
        ),
      'The column amount cannot be NaN',
    ],
  ])('is refused in %s, naming the column', async (_case, run, message) => {
    // A string given to toThrow matches any part of the message, which lets the table leave out
    // the ending after the value.
    await expect(run()).rejects.toThrow(message);
  });

  // quote gets a bare value with no table or column, so the message can only speak of an SQL
  // value. It throws synchronously, hence the wrapping function.
  it('is refused by the driver itself where no column is known', () => {
    expect(() => database.connection.quote(Infinity)).toThrow(
      'An SQL value cannot be Infinity: only finite numbers can be stored',
    );
  });
});

// JavaScript's numeric date functions read the years 0 to 99 as 1900 to 1999, so a careless
// conversion would turn 0048 into 1948. The 29 February case also needs year 48 to count as a leap
// year.
describe('dates in the first hundred years', () => {
  it.each([
    '0000-01-01T00:00:00.000Z',
    '0048-02-29T12:30:45.250Z',
    '0050-06-01T08:00:00.000Z',
    '0099-12-31T23:59:59.999Z',
  ])('read back as %s, the instant written', async (iso) => {
    const reading = await Reading.create({ label: iso, takenAt: new Date(iso) });
    // Checks the fetched row as well as the instance that wrote it, since the two get their date
    // by different routes: one from the stored text, the other from the assignment.
    const found = await Reading.findBy({ label: iso });

    expect((found?.readAttribute('takenAt') as Date).toISOString()).toBe(iso);
    expect((reading.readAttribute('takenAt') as Date).toISOString()).toBe(iso);
  });

  it('are taken from an assigned ISO text too', async () => {
    const reading = await Reading.create({ label: 'text', takenAt: '0007-03-04T05:06:07.000Z' });

    expect((reading.readAttribute('takenAt') as Date).toISOString()).toBe('0007-03-04T05:06:07.000Z');
  });
});

/**
 * Reads with plain SQL, past the record's own conversion, so the tests see what the column holds.
 * Ordering by id keeps the list stable.
 */
const storedRows = async () =>
  (await database.connection.query(
    'SELECT `label`, `amount`, `taken_at`, `payload`, `notes` FROM `readings` ORDER BY `id`',
  )) as Record<string, unknown>[];

/**
 * Records take attribute names, insertMultiple takes column names. The cases below are written
 * with column names and translated here, as with taken_at to takenAt.
 */
const ATTRIBUTE_OF: Record<string, string> = {
  amount: 'amount',
  taken_at: 'takenAt',
  payload: 'payload',
  notes: 'notes',
};

// Each way a record writes one column's value; the label marks the row that holds it.
const WRITES: [string, (column: string, value: unknown) => Promise<unknown>][] = [
  ['create', (column, value) => Reading.create({ label: 'written', [ATTRIBUTE_OF[column]]: value })],
  [
    'save',
    async (column, value) => {
      const reading = new Reading({ label: 'written' });

      reading.setAttribute(ATTRIBUTE_OF[column], value);
      await reading.save();
    },
  ],
  [
    'update',
    async (column, value) => {
      // The row exists before the value is tried, so a refused update leaves a row behind with
      // this column still null.
      const reading = await Reading.create({ label: 'written' });

      await reading.update({ [ATTRIBUTE_OF[column]]: value });
    },
  ],
  ['insertMultiple', (column, value) => Reading.insertMultiple(['label', column], [['written', value]])],
];

// Runs every case below once for each way of writing: four ways by fourteen cases.
describe.each(WRITES)('%s', (_way, write) => {
  it.each<[string, string, unknown, string]>([
    [
      'an object',
      'payload',
      { hits: 3, by: ['Vex', null], ok: true },
      '{"hits":3,"by":["Vex",null],"ok":true}',
    ],
    ['a list', 'payload', [1, 2], '[1,2]'],
    ['an empty object', 'payload', {}, '{}'],
  ])('stores %s given for a json column as its JSON text', async (_kind, column, value, stored) => {
    await write(column, value);

    // Comparing the whole list also proves that exactly one row exists, so update must change its
    // row and not add another.
    expect((await storedRows()).map((row) => row[column])).toEqual([stored]);
  });

  // The NaN inside an object matters because JSON.stringify would silently write it as null.
  // 2026-02-30 would roll over to 2 March in a Date, and hour 24 lies past the last valid hour,
  // 23.
  it.each<[string, string, unknown, string]>([
    ['an object', 'notes', { hits: 3 }, 'Reading notes cannot be an object'],
    ['a list', 'notes', [1, 2], 'Reading notes cannot be a list'],
    ['a list', 'amount', [1, 2], 'Reading amount cannot be a list'],
    ['a number JSON has no literal for', 'payload', { ratio: NaN }, 'Reading payload cannot be NaN'],
    ['an invalid date', 'taken_at', new Date(Number.NaN), 'Reading taken_at cannot be Invalid Date'],
    ['an invalid date', 'notes', new Date('soon'), 'Reading notes cannot be Invalid Date'],
    ['a text that is no date', 'taken_at', 'next tuesday', 'Reading taken_at cannot be "next tuesday"'],
    ['a day not in the calendar', 'taken_at', '2026-02-30', 'Reading taken_at cannot be "2026-02-30"'],
    [
      'an hour past the day',
      'taken_at',
      '2026-03-01 24:00:00',
      'Reading taken_at cannot be "2026-03-01 24:00:00"',
    ],
  ])(
    'refuses %s for %s, naming model and column, and writes nothing',
    async (_kind, column, value, message) => {
      await expect(write(column, value)).rejects.toThrow(message);

      // Looks at the column instead of counting rows, since the update way has already created its
      // labelled row. Nulls are dropped, so an empty list means the same for all four ways: no
      // value was stored.
      expect(
        (await storedRows()).map((row) => row[column] ?? null).filter((stored) => stored !== null),
      ).toEqual([]);
    },
  );

  it.each([
    ['a date', new Date('2026-03-01T09:30:00.000Z'), '2026-03-01T09:30:00.000Z'],
    ['an ISO text', '2026-03-01T09:30:00.000Z', '2026-03-01T09:30:00.000Z'],
  ])('still stores %s in a date column', async (_kind, value, iso) => {
    await write('taken_at', value);

    // Compares instants through the record, not raw text, because the stored text depends on the
    // configured offset.
    const found = await Reading.findBy({ label: 'written' });

    expect((found?.readAttribute('takenAt') as Date).toISOString()).toBe(iso);
  });
});

describe('a where hash on a date column', () => {
  // Runs after the outer beforeEach has emptied the table, so exactly one row is there for each
  // test.
  beforeEach(async () => {
    await Reading.create({ label: 'march', takenAt: new Date('2026-03-01T09:30:00.000Z') });
  });

  // Conditions use the attribute takenAt while the message names the column taken_at. An array is
  // either a list of values or a comparison of attribute, operator and value. In the list case the
  // first date is valid, so one bad element is enough for a refusal.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an invalid date', () => Reading.where({ takenAt: new Date(Number.NaN) }).toArray(), 'Invalid Date'],
    ['a text that is no date', () => Reading.where({ takenAt: 'soon' }).toArray(), '"soon"'],
    ['a finder with a text that is no date', () => Reading.findBy({ takenAt: 'soon' }), '"soon"'],
    [
      'a list holding an invalid date',
      () => Reading.where({ takenAt: [new Date(), new Date(Number.NaN)] }).toArray(),
      'Invalid Date',
    ],
    [
      'a comparison with a day not in the calendar',
      () => Reading.where({ takenAt: ['takenAt', 'gt', '2026-02-30'] }).toArray(),
      '"2026-02-30"',
    ],
  ])('refuses %s, naming model and column', async (_case, run, shown) => {
    await expect(run()).rejects.toThrow(
      `Reading taken_at cannot be ${shown}: only valid dates can be stored`,
    );
  });

  it('still matches a stored date, and takes a LIKE pattern as it is', async () => {
    const [stored] = await storedRows();

    // The stored text itself serves as the condition, so whatever form the column holds must be
    // accepted as a date.
    expect((await Reading.where({ takenAt: String(stored.taken_at) }).toArray()).length).toBe(1);
    // "2026-%" is no date text, so like has to be exempt from the date check that gt goes through.
    expect((await Reading.where({ takenAt: ['takenAt', 'like', '2026-%'] }).toArray()).length).toBe(1);
  });
});

describe('the driver alone', () => {
  it.each<[string, unknown, string]>([
    ['an invalid date', new Date(Number.NaN), 'An SQL value cannot be Invalid Date'],
    ['an object', { a: 1 }, 'An SQL value cannot be an object'],
    ['a list', [1, 2], 'An SQL value cannot be a list'],
  ])('refuses %s rather than writing its text form', (_kind, value, message) => {
    expect(() => database.connection.quote(value)).toThrow(message);
  });

  // Only builds the statement, nothing is run. With a column but no model at hand, the message
  // says "The column notes" where a record would say "Reading notes".
  it('names the column of a statement it builds', () => {
    expect(() =>
      database.connection.insertSql!({ tableName: 'readings', data: { notes: { a: 1 } } }),
    ).toThrow('The column notes cannot be an object');
  });
});
