import { TarnwickDatabaseRecord } from './record';
import { setUpRecordDatabase, type RecordDatabase } from './test-support/record-database';

const READINGS_TABLE_SQL =
  'CREATE TABLE `readings` (`id` INTEGER PRIMARY KEY, `label` VARCHAR(255), `amount` FLOAT, `taken_at` DATETIME)';

class Reading extends TarnwickDatabaseRecord {}

let database: RecordDatabase;

beforeAll(async () => {
  database = await setUpRecordDatabase({ schema: [READINGS_TABLE_SQL] });
  await Reading.initializeRecord({ configuration: database.configuration });
});

afterAll(async () => {
  await database.cleanup();
});

beforeEach(async () => {
  await database.connection.query('DELETE FROM `readings`');
});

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
      expect(await rowCount()).toBe(0);
    },
  );

  it('is refused when a record is changed to it, and the stored value stays', async () => {
    const reading = await Reading.create({ label: 'x', amount: 1.5 });

    await expect(reading.update({ amount: Infinity })).rejects.toThrow(
      'Reading amount cannot be Infinity: only finite numbers can be stored',
    );
    expect((await Reading.find(reading.id())).readAttribute('amount')).toBe(1.5);
  });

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
      'The column amount cannot be Infinity',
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
    await expect(run()).rejects.toThrow(message);
  });

  it('is refused by the driver itself where no column is known', () => {
    expect(() => database.connection.quote(Infinity)).toThrow(
      'An SQL value cannot be Infinity: only finite numbers can be stored',
    );
  });
});

describe('dates in the first hundred years', () => {
  it.each([
    '0000-01-01T00:00:00.000Z',
    '0048-02-29T12:30:45.250Z',
    '0050-06-01T08:00:00.000Z',
    '0099-12-31T23:59:59.999Z',
  ])('read back as %s, the instant written', async (iso) => {
    const reading = await Reading.create({ label: iso, takenAt: new Date(iso) });
    const found = await Reading.findBy({ label: iso });

    expect((found?.readAttribute('takenAt') as Date).toISOString()).toBe(iso);
    expect((reading.readAttribute('takenAt') as Date).toISOString()).toBe(iso);
  });

  it('are taken from an assigned ISO text too', async () => {
    const reading = await Reading.create({ label: 'text', takenAt: '0007-03-04T05:06:07.000Z' });

    expect((reading.readAttribute('takenAt') as Date).toISOString()).toBe('0007-03-04T05:06:07.000Z');
  });
});
