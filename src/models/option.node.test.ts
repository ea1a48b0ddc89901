/*
 * Checks the key-value functions against a real local store, mixing calls through the model with
 * raw SQL. The store is started once and emptied before each test, so a test can count rows from
 * zero. Raw queries show the columns as stored, while findBy shows them through the model.
 */
import { queryDriver, startLocalStore } from '../settings/test-support/local-store';
import { destroyAllOptions, Option, readOptionValue, removeOption, writeOptionValue } from './option';

describe('Option', () => {
  beforeAll(async () => {
    await startLocalStore();
  });
  beforeEach(async () => {
    await destroyAllOptions();
  });

  // Reads past the model, so the columns have their stored names, such as created_at, and the
  // order is fixed by key.
  const rows = async () => await queryDriver().query('SELECT * FROM options ORDER BY key');

  it('inserts a new row with a uuid and both timestamps, then updates it in place', async () => {
    await writeOptionValue('rememberMe', 'true');
    const [inserted] = await rows();

    expect(inserted).toMatchObject({ key: 'rememberMe', value: 'true' });
    // The pattern is that of a version 4 UUID: the third group starts with 4, the fourth with 8,
    // 9, a or b.
    expect(inserted.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(inserted.created_at).toEqual(expect.any(String));
    expect(inserted.updated_at).toEqual(inserted.created_at);

    await writeOptionValue('rememberMe', 'false');
    const [updated] = await rows();

    // The same id as before shows that the second write changed the row and did not replace it.
    expect(updated).toMatchObject({ id: inserted.id, key: 'rememberMe', value: 'false' });
    expect(await readOptionValue('rememberMe')).toBe('false');
  });

  it('leaves the row and its updatedAt alone when the value is unchanged', async () => {
    await writeOptionValue('sessionUserId', '5');
    const before = await Option.findBy({ key: 'sessionUserId' });

    await writeOptionValue('sessionUserId', '5');
    const after = await Option.findBy({ key: 'sessionUserId' });

    // Two failed lookups would also match here, undefined against undefined; the row count below
    // rules that out.
    expect(after?.updatedAt()?.getTime()).toBe(before?.updatedAt()?.getTime());
    expect(await rows()).toHaveLength(1);
  });

  it('reads a missing row and a null value alike', async () => {
    await writeOptionValue('sessionUserEmail', null);

    // A stored null comes back as null and a missing row as undefined, so only a loose check such
    // as == null treats them alike.
    expect(await readOptionValue('sessionUserEmail')).toBeNull();
    expect(await readOptionValue('missing')).toBeUndefined();
  });

  it('runs overlapping writes of one key one after another instead of failing on the unique key', async () => {
    // The calls queue up in array order: the first inserts "da", the second then finds that row
    // and updates it to "de".
    await Promise.all([
      writeOptionValue('settings.language', '"da"'),
      writeOptionValue('settings.language', '"de"'),
    ]);

    expect(await rows()).toEqual([expect.objectContaining({ key: 'settings.language', value: '"de"' })]);
  });

  it('refuses a second row with an existing key', async () => {
    await writeOptionValue('rememberMe', 'true');

    // Raw SQL bypasses the per-key queue and the lookup, so the database's own unique index has to
    // refuse the row.
    await expect(
      queryDriver().query("INSERT INTO options (id, key, value) VALUES ('x', 'rememberMe', 'true')"),
    ).rejects.toThrow(/UNIQUE/);
  });

  it('removes a row, and removing a missing one does nothing', async () => {
    await writeOptionValue('rememberMe', 'true');
    await removeOption('rememberMe');
    await removeOption('rememberMe');

    expect(await rows()).toEqual([]);
  });
});
