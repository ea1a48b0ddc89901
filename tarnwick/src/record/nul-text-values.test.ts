/*
 * Takes option records whose texts hold a NUL character through create, find, update, list and
 * destroy, and compares what comes back character by character. Both tests share one database and
 * one class.
 */
import { defineOptionClass } from './test-support/option-record';
import { setUpRecordDatabase, type RecordDatabase } from './test-support/record-database';

let database: RecordDatabase;
let Option: ReturnType<typeof defineOptionClass>;

beforeAll(async () => {
  database = await setUpRecordDatabase();
  Option = defineOptionClass();
  await Option.initializeRecord({ configuration: database.configuration });
});

afterAll(async () => {
  await database.cleanup();
});

describe('texts holding a NUL character', () => {
  it('are stored, found and changed exactly, through every statement a record sends', async () => {
    const key = 'key\u0000one';
    const created = await Option.create({ key, value: "it's\u0000" });
    const found = await Option.findBy({ key });

    expect(found?.id()).toBe(created.id());
    expect(found?.value()).toBe("it's\u0000");
    // Had the key been cut at the NUL, it would be stored as 'key' and this lookup would find it.
    expect(await Option.findBy({ key: 'key' })).toBeNull();

    await found?.update({ value: '\u0000\u0000' });

    const listed = await Option.where({ key: [key, 'other'] }).toArray();

    expect(listed.map((option) => option.value())).toEqual(['\u0000\u0000']);

    await listed[0].destroy();
    expect(await Option.where({ key }).count()).toBe(0);
  });

  it('leave the statements of ordinary texts as they were', async () => {
    const statements = await database.sqliteModule.recording(() => Option.findBy({ key: "it's" }));

    // Text without a NUL is still written as an ordinary literal, with its quote doubled.
    expect(statements.some((sql) => sql.includes("= 'it''s'"))).toBe(true);
  });
});
