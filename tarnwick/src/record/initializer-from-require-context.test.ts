/*
 * Feeds the initializer an in-memory listing of modules and checks which record classes end up
 * initialised. Classes are taken in listing order, each followed by its translation class if the
 * table for it exists, and the first bad module stops the run. The record classes are declared
 * inside the tests, so no initialised state carries over from one test to the next.
 */
import { moduleListingFromRecord } from '../utils/module-listing';
import { TarnwickDatabaseInitializerFromRequireContext } from './initializer-from-require-context';
import { TarnwickDatabaseRecord, type RecordClass } from './record';
import { OPTIONS_TABLE_SQL, setUpRecordDatabase, type RecordDatabase } from './test-support/record-database';

const TRANSLATIONS_TABLE_SQL =
  'CREATE TABLE `option_translations` (`id` INTEGER PRIMARY KEY, `option_id` TEXT, `locale` TEXT, `label` TEXT)';

/**
 * The type lets a module be undefined or lack its default export, so that broken listings can be
 * built as well.
 */
function initializerOver(modules: Record<string, { default?: RecordClass } | undefined>) {
  return new TarnwickDatabaseInitializerFromRequireContext({
    requireContext: moduleListingFromRecord(modules),
  });
}

describe('TarnwickDatabaseInitializerFromRequireContext', () => {
  let database: RecordDatabase;

  afterEach(async () => {
    await database.cleanup();
  });

  it('initialises the listed classes in order, without translation classes when there is no such table', async () => {
    database = await setUpRecordDatabase();

    class Option extends TarnwickDatabaseRecord {
      static modelName = 'Option';
    }
    // The spy must be in place before initialize runs, or a call made there would go unseen.
    const getTranslationClass = jest.spyOn(Option, 'getTranslationClass');

    await initializerOver({ './option.ts': { default: Option } }).initialize({
      configuration: database.configuration,
    });

    expect(Option.isInitialized()).toBe(true);
    expect(await Option.hasTranslationsTable()).toBe(false);
    expect(getTranslationClass).not.toHaveBeenCalled();
  });

  it('initialises the translation class when its table exists', async () => {
    database = await setUpRecordDatabase({ schema: [OPTIONS_TABLE_SQL, TRANSLATIONS_TABLE_SQL] });

    class OptionTranslation extends TarnwickDatabaseRecord {}
    // Names the table outright, so the class reads the table created above whatever its own name
    // would lead to.
    OptionTranslation.setTableName('option_translations');

    class Option extends TarnwickDatabaseRecord {
      static modelName = 'Option';

      static getTranslationClass() {
        return OptionTranslation;
      }
    }

    await initializerOver({ './option.ts': { default: Option } }).initialize({
      configuration: database.configuration,
    });

    // The names come in the order of the CREATE TABLE statement and show that the translation
    // class was initialised too, though it was not in the listing.
    expect(OptionTranslation.getColumnNames()).toEqual(['id', 'option_id', 'locale', 'label']);
  });

  it('resolves at once for an empty listing', async () => {
    database = await setUpRecordDatabase();

    await expect(
      initializerOver({}).initialize({ configuration: database.configuration }),
    ).resolves.toBeUndefined();
  });

  // The two cases fail at different points: one module loads but has no default export, the other
  // yields no module at all.
  it.each([
    ['a module without a default export', { default: undefined }, "Model wasn't exported from: ./broken.ts"],
    ['a key the listing cannot load', undefined, "Couldn't import model class from ./broken.ts"],
  ])('stops at %s after the classes before it', async (_case, broken, message) => {
    database = await setUpRecordDatabase();

    class Option extends TarnwickDatabaseRecord {
      static modelName = 'Option';
    }
    // Has the same model name as Option, which initialises without trouble, so it stays
    // uninitialised only because the run stopped before it.
    class Later extends TarnwickDatabaseRecord {
      static modelName = 'Option';
    }

    const initializer = initializerOver({
      './option.ts': { default: Option },
      './broken.ts': broken,
      './later.ts': { default: Later },
    });

    await expect(initializer.initialize({ configuration: database.configuration })).rejects.toThrow(message);
    // Work done before the failure is kept: Option remains initialised although the whole call
    // rejects.
    expect(Option.isInitialized()).toBe(true);
    expect(Later.isInitialized()).toBe(false);
  });

  it('rejects unknown option keys', () => {
    // The constructor throws synchronously, so it is wrapped in a function. The cast to never gets
    // the extra key past the type checker, leaving the runtime check to catch it.
    expect(
      () =>
        new TarnwickDatabaseInitializerFromRequireContext({
          requireContext: moduleListingFromRecord({}),
          extra: 1,
        } as never),
    ).toThrow('extra');
  });
});
