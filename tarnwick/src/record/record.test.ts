/*
 * Tests the record base class: set-up from table columns, assignment, change tracking, reading,
 * and state kept per class. Each test gets a new database on which Option and Gadget are
 * initialized, because records can't be built before that. Many tests feed a row straight into a
 * record instead of querying for it, which lets them choose exactly which columns count as loaded.
 */
import { TarnwickDatabaseRecord } from './record';
import { defineOptionClass } from './test-support/option-record';
import { OPTIONS_TABLE_SQL, setUpRecordDatabase, type RecordDatabase } from './test-support/record-database';

/**
 * Has a column of each type that the change tracking tests need. The changes column shares its
 * name with a record method on purpose.
 */
const GADGETS_TABLE_SQL =
  'CREATE TABLE `gadgets` (`id` INTEGER PRIMARY KEY, `count` INTEGER, `name` VARCHAR(255), `enabled` BOOLEAN, `seen_at` DATETIME, `changes` TEXT)';

class Gadget extends TarnwickDatabaseRecord {}

/**
 * Setters and presence tests such as setName and hasKey are added at run time from the columns, so
 * the compiler doesn't know them; this type lets a test call them by name.
 */
type Dynamic = Record<string, (...args: unknown[]) => unknown>;
const dynamic = (record: TarnwickDatabaseRecord) => record as unknown as Dynamic;

/**
 * Makes a record look as if it had been read from the database, holding just the columns in the
 * row. Columns left out count as not selected.
 */
function loaded<T extends TarnwickDatabaseRecord>(record: T, row: Record<string, unknown>): T {
  record.loadExistingRecord(row);

  return record;
}

describe('TarnwickDatabaseRecord', () => {
  let database: RecordDatabase;
  let Option: ReturnType<typeof defineOptionClass>;

  beforeEach(async () => {
    database = await setUpRecordDatabase({ schema: [OPTIONS_TABLE_SQL, GADGETS_TABLE_SQL] });
    // Option is defined anew for each test, so callbacks or relationships added to it don't carry
    // over. Gadget is one class for the whole run and is only initialized again.
    Option = defineOptionClass();
    await Option.initializeRecord({ configuration: database.configuration });
    await Gadget.initializeRecord({ configuration: database.configuration });
  });

  afterEach(async () => {
    await database.cleanup();
  });

  describe('class set-up', () => {
    it('names the model and table and registers the class', () => {
      expect(Option.getModelName()).toBe('Option');
      expect(Option.tableName()).toBe('options');
      expect(database.configuration.getModelClass('Option')).toBe(Option);
      expect(Option.getColumnNames()).toEqual(['id', 'key', 'value', 'created_at', 'updated_at']);
    });

    // Neither class name nor table name needs initialization, so Widget is asked without a
    // database.
    it('takes the class name when modelName is an empty text', () => {
      class Widget extends TarnwickDatabaseRecord {
        static modelName = '';
      }

      expect(Widget.getModelName()).toBe('Widget');
      expect(Widget.tableName()).toBe('widgets');
    });

    it('adds readers, setters and presence tests only where the names are free', () => {
      const prototype = Option.prototype as unknown as Dynamic;

      class Shouting extends TarnwickDatabaseRecord {
        static modelName = 'Option';

        /**
         * Defined before set-up, so the generated reader for the value column must leave it in
         * place. It reads through readAttribute, as calling value() here would recurse.
         */
        value(): string {
          return String(this.readAttribute('value')).toUpperCase();
        }
      }

      return Shouting.initializeRecord({ configuration: database.configuration }).then(() => {
        expect(new Shouting({ value: 'quiet' }).value()).toBe('QUIET');
        expect(typeof prototype.setId).toBe('function');
        expect(typeof prototype.setCreatedAt).toBe('function');
        expect(typeof prototype.hasKey).toBe('function');
        // The id column must not replace the method inherited from the base class, so both
        // prototypes have to give the same function.
        expect(Option.prototype.id).toBe(TarnwickDatabaseRecord.prototype.id);
        // A column named like an operation keeps the operation; its value is read through readAttribute.
        expect(Gadget.prototype.changes).toBe(TarnwickDatabaseRecord.prototype.changes);

        const gadget = loaded(new Gadget(), { id: 1, changes: 'many' });

        expect(gadget.readAttribute('changes')).toBe('many');
      });
    });

    it('refuses records, reads and queries before set-up', () => {
      class Unready extends TarnwickDatabaseRecord {}

      const message =
        'Unready used before initialization. Call Unready.initializeRecord(...) or configuration.initialize().';

      // Construction, querying and reading the columns each need the set-up and give the same
      // message.
      expect(() => new Unready()).toThrow(message);
      expect(() => Unready.where({ id: 1 })).toThrow(message);
      expect(() => Unready.getColumns()).toThrow(message);
    });

    it('fails without a configuration and rejects unknown options', async () => {
      class Lonely extends TarnwickDatabaseRecord {}

      await expect(Lonely.initializeRecord({})).rejects.toThrow('No configuration given for Lonely');
      // The cast gets the unknown option past the compiler, so that the check at run time is what
      // refuses it.
      await expect(
        Lonely.initializeRecord({ configuration: database.configuration, extra: true } as never),
      ).rejects.toThrow('extra');
    });
  });

  describe('assigning attributes', () => {
    it.each(['created_at', 'createdAt'])('reaches setCreatedAt through %s', (name) => {
      const option = new Option();
      const date = new Date('2024-05-01T10:00:00.000Z');

      option.setAttribute(name, date);

      // toBe compares identity: the very date object that was assigned comes back, not a copy.
      expect(option.createdAt()).toBe(date);
    });

    // isNewRecord and attributes are real methods on a record, and keys from outside must not
    // overwrite them. The last check calls isNewRecord() to show that the method is still there
    // and its answer unchanged.
    it.each([
      ['isNewRecord', false],
      ['is_new_record', false],
      ['attributes', {}],
      ['unknownThing', 1],
    ])('refuses the key %s, which is no column or relationship', (key, value) => {
      const option = new Option();

      expect(() => option.assign({ [key]: value })).toThrow(`Can't assign "${key}" on Option`);
      expect(() => new Option({ [key]: value })).toThrow(`"${key}"`);
      expect(option.isNewRecord()).toBe(true);
    });

    it('reaches the setter of a declared relationship', () => {
      class Owned extends TarnwickDatabaseRecord {
        static modelName = 'Option';

        /**
         * Holds what setOwner receives while the base constructor runs. A value given here would
         * be set after that constructor and overwrite it.
         */
        owner: unknown;

        setOwner(owner: unknown): void {
          this.owner = owner;
        }
      }

      // Enters the relationship directly, with just the one member this test needs. It is in place
      // before the record is built, since assignment accepts a key that is a column or a declared
      // relationship.
      Owned.getRelationshipsMap().owner = { getTargetModelClass: () => undefined };

      return Owned.initializeRecord({ configuration: database.configuration }).then(() => {
        const owner = { name: 'someone' };

        expect(new Owned({ owner }).owner).toBe(owner);
      });
    });

    it('fails for an attribute without a column', () => {
      const option = new Option();

      // Writing and reading fail with different messages; only the read also lists the known
      // attribute names.
      expect(() => option._setColumnAttribute('nope', 1)).toThrow(
        "Couldn't figure out column name for attribute: nope",
      );
      expect(() => option.readAttribute('nope')).toThrow(
        "Couldn't figure out column name for attribute: nope from these mappings: id, key, value, createdAt, updatedAt",
      );
    });
  });

  describe('change tracking', () => {
    // Each row gives the attribute, the loaded value, the assigned value and whether that counts
    // as a change. Values are compared by what the column would hold: 1 and '1' are the same
    // integer, and '' equals 0 there, but null and 0 differ. A loaded date text and a date object
    // count as different even when they name the same moment.
    it.each([
      ['an integer set to the same number as text is no change', 'count', 1, '1', false],
      ['an integer set to another number is a change', 'count', 1, 2, true],
      ['zero set to the empty text is no change', 'count', 0, '', false],
      ['a number-like text set to that number is no change', 'name', '1', 1, false],
      ['a text that is no number set to a number is a change', 'name', 'a', 1, true],
      ['null set to absent is no change', 'name', null, undefined, false],
      ['null set to zero is a change', 'count', null, 0, true],
      ['a boolean 1 set to true is no change', 'enabled', 1, true, false],
      ['a boolean 0 set to true is a change', 'enabled', 0, true, true],
      [
        'a date text set to a date is a change',
        'seenAt',
        '2024-01-01 10:00:00.000',
        new Date('2024-01-01T10:00:00Z'),
        true,
      ],
    ])('%s', (_case, attribute, loadedValue, assigned, changed) => {
      // Rows are keyed by column and setters by attribute; seenAt is the only case here where the
      // two names differ.
      const column = attribute === 'seenAt' ? 'seen_at' : attribute;
      const gadget = loaded(new Gadget(), { id: 1, [column]: loadedValue });

      // Builds the setter name from the attribute, so seenAt calls setSeenAt.
      dynamic(gadget)[`set${attribute[0].toUpperCase()}${attribute.slice(1)}`](assigned);

      expect(gadget.isChanged()).toBe(changed);
      // Changes are keyed by column name: the date case gives seen_at, not seenAt.
      expect(Object.keys(gadget.changes())).toEqual(changed ? [column] : []);
    });

    it('drops a change when the loaded value is assigned again', () => {
      const gadget = loaded(new Gadget(), { id: 1, name: 'a' });

      dynamic(gadget).setName('b');
      // Each entry is a pair of the loaded and the new value. The comparison is with the loaded
      // value and not the previous one, so going from a to b and back to a leaves nothing to save.
      expect(gadget.changes()).toEqual({ name: ['a', 'b'] });

      dynamic(gadget).setName('a');
      expect(gadget.changes()).toEqual({});
      expect(gadget.readAttribute('name')).toBe('a');
    });

    it('keeps the same date object as no change, and another equal date as a change', () => {
      const date = new Date('2024-01-01T10:00:00Z');
      const gadget = loaded(new Gadget(), { id: 1, seen_at: date });

      dynamic(gadget).setSeenAt(date);
      expect(gadget.isChanged()).toBe(false);

      // Dates are compared by identity, so a second object for the same moment is a change.
      dynamic(gadget).setSeenAt(new Date(date.getTime()));
      expect(gadget.isChanged()).toBe(true);
    });

    it('turns ISO texts with a zone into dates and leaves other texts', () => {
      const gadget = new Gadget();

      // 10:00 at one hour ahead of UTC is 09:00 UTC. The text below has four digits after the
      // point, is not converted and stays a string.
      dynamic(gadget).setSeenAt('2024-01-01T10:00:00.123+01:00');
      expect((gadget.readAttribute('seenAt') as Date).toISOString()).toBe('2024-01-01T09:00:00.123Z');

      dynamic(gadget).setSeenAt('2024-01-01T10:00:00.1234Z');
      expect(gadget.rawAttributes().seen_at).toBe('2024-01-01T10:00:00.1234Z');
    });

    it('stores SQLite booleans as 1 and 0 and reads them as booleans', () => {
      const gadget = new Gadget();

      dynamic(gadget).setEnabled(true);
      // rawAttributes shows the stored 1, while readAttribute turns it into true by the type of
      // the column.
      expect(gadget.rawAttributes().enabled).toBe(1);
      expect(gadget.readAttribute('enabled')).toBe(true);
      expect(loaded(new Gadget(), { id: 1, enabled: 0 }).readAttribute('enabled')).toBe(false);
    });
  });

  describe('reading', () => {
    it('reads absent on a new record and fails on a persisted row without the column', () => {
      expect(new Option().value()).toBeUndefined();
      // The row has no value column. Returning undefined would hide that it wasn't selected, so a
      // persisted record throws where a new one doesn't.
      expect(() => loaded(new Option(), { id: 'x', key: 'k' }).value()).toThrow(
        'No such attribute or not selected Option#value',
      );
    });

    it('gives attribute names in column order and fails for a selected column the table lacks', () => {
      const option = loaded(new Option(), { id: 'x', key: 'k', value: 'v' });

      expect(option.attributes()).toEqual({ id: 'x', key: 'k', value: 'v' });
      expect(() => loaded(new Option(), { id: 'x', extra: 1 }).attributes()).toThrow(
        "Couldn't figure out column name for attribute: extra",
      );
    });

    it('gives the loaded value through getAttribute and refuses one that was not loaded', () => {
      const option = loaded(new Option(), { id: 'x', key: 'k' });

      option.setKey('other');

      // The assigned 'other' is pending, and getAttribute still answers with the loaded 'k'.
      expect(option.getAttribute('key')).toBe('k');
      expect(() => option.getAttribute('value')).toThrow(
        "Option#value attribute hasn't been loaded yet in id, key",
      );
    });

    // Blank text, zero and false count as absent here, which is stricter than a test for null.
    it.each([
      ['  ', false],
      ['x', true],
      [0, false],
      [false, false],
      [null, false],
      [5, true],
    ])('tests presence of %p as %p', (value, present) => {
      expect(new Option()._hasAttribute(value)).toBe(present);
    });

    it('tests presence through the generated has-operations', () => {
      const option = new Option({ key: ' ' });

      expect(dynamic(option).hasKey()).toBe(false);
      option.setKey('k');
      expect(dynamic(option).hasKey()).toBe(true);
    });
  });

  describe('class-level state', () => {
    it("keeps a subclass's callbacks off its parent and its siblings", async () => {
      const ran: string[] = [];

      // Base borrows the model name Gadget and is given its table explicitly, as its own class
      // name would lead to another table.
      class Base extends TarnwickDatabaseRecord {
        static modelName = 'Gadget';
      }
      Base.setTableName('gadgets');
      // void drops the new length that push returns, so the callback gives undefined.
      Base.beforeSave(() => void ran.push('base'));

      class Special extends Base {}
      Special.beforeSave(() => void ran.push('special'));

      class Sibling extends Base {}

      // Only Base is initialized; Special and Sibling can be saved because they share its set-up.
      await Base.initializeRecord({ configuration: database.configuration });

      await new Base().save();
      expect(ran).toEqual(['base']);

      // Empties the array in place, since the callbacks hold on to this same array.
      ran.length = 0;
      await new Special().save();
      // The parent's callback runs before the subclass's own.
      expect(ran).toEqual(['base', 'special']);

      ran.length = 0;
      await new Sibling().save();
      expect(ran).toEqual(['base']);
    });

    it("runs a parent's callbacks registered after a subclass without its own was saved", async () => {
      const ran: string[] = [];

      class Base extends TarnwickDatabaseRecord {
        static modelName = 'Gadget';
      }
      Base.setTableName('gadgets');

      class Plain extends Base {}

      await Base.initializeRecord({ configuration: database.configuration });
      // This first save happens before any callback exists. If Plain kept a copy of the callbacks
      // from it, the one registered next on Base would not run in the second save.
      await new Plain().save();
      Base.beforeSave(() => void ran.push('base'));
      await new Plain().save();

      expect(ran).toEqual(['base']);
      expect(Base.getLifecycleCallbacksMap().beforeSave).toHaveLength(1);
    });

    it('sees a validator type registered on the base after a class looked one up', () => {
      class Checked extends TarnwickDatabaseRecord {}
      class LaterValidator extends TarnwickDatabaseRecord.getValidatorType('presence') {}

      // Looks a type up first, so that a copy of the types remembered by Checked would be out of
      // date once the next one is registered on the base.
      expect(Checked.getValidatorType('presence')).toBeDefined();

      TarnwickDatabaseRecord.registerValidatorType('laterCheck', LaterValidator);

      try {
        expect(Checked.getValidatorType('laterCheck')).toBe(LaterValidator);
      } finally {
        // The type sits on the shared base class and would be visible to other tests, so it is
        // removed even when the expectation fails.
        delete TarnwickDatabaseRecord.getValidatorTypesMap().laterCheck;
      }
    });

    it('gives a subclass no relationships of its parent', () => {
      class Parent extends TarnwickDatabaseRecord {}
      class Child extends Parent {}

      // Unlike callbacks and validator types, relationships are not passed down to a subclass.
      Parent.getRelationshipsMap().owner = { getTargetModelClass: () => undefined };

      expect(Child.getRelationshipNames()).toEqual([]);
    });

    it('lets a subclass of an initialised class share its columns and table', () => {
      // Never initialized itself: its state, table and columns come from Option, so the table is
      // options and not one named after the subclass.
      class SpecialOption extends Option {}

      expect(SpecialOption.isInitialized()).toBe(true);
      expect(SpecialOption.tableName()).toBe('options');
      expect(SpecialOption.getColumnNames()).toEqual(Option.getColumnNames());
    });
  });

  describe('abilities and names', () => {
    it('asks the ability for the query and refuses without one', () => {
      const applied: unknown[] = [];
      // Notes the action it is asked about and returns the query unchanged, which is enough to
      // show that accessible asks for read and accessibleFor for the action it is given.
      const ability = {
        applyToQuery(args: { action: string; query: unknown }) {
          applied.push(args.action);

          return args.query;
        },
      };

      Option.accessible(ability);
      Option.accessibleFor('update', ability);

      expect(applied).toEqual(['read', 'update']);
      expect(() => Option.accessible()).toThrow(
        'No ability in context for Option. Pass an ability or configure ability resolver on the request',
      );
      // accessibleBy takes the ability as its argument, so its message speaks of a missing
      // argument and not of the request context.
      expect(() => Option.accessibleBy(undefined)).toThrow(
        'No ability passed to Option.accessibleBy(ability).',
      );
    });

    it('names an attribute through the translator, falling back to its camelized form', () => {
      expect(Option.humanAttributeName('userName')).toBe('UserName');
    });
  });

  describe('id', () => {
    it('reports a class that was never set up, and a primary key that is no column', () => {
      class Unready extends TarnwickDatabaseRecord {}
      class Keyed extends TarnwickDatabaseRecord {}

      // Keyed uses a real table whose columns don't include uuid, so initialization succeeds and
      // the error appears only when the id is read.
      Keyed.setTableName('options');
      Keyed.setPrimaryKey('uuid');

      // Object.create makes a record without running the constructor, which would already refuse
      // an uninitialized class, so the error of id() itself can be reached.
      expect(() => Object.create(Unready.prototype).id()).toThrow(
        "Column names mapping hasn't been set on Unready. Has the model been initialized?",
      );

      // The promise is returned so that the test runner waits for the expectation inside it.
      return Keyed.initializeRecord({ configuration: database.configuration }).then(() => {
        expect(() => new Keyed().id()).toThrow(
          "Primary key uuid doesn't exist in columns: id, key, value, created_at, updated_at",
        );
      });
    });
  });
});
