/*
 * Checks the query bound to a record class from two sides: the SQL text it writes, read through
 * toSql() or from recorded statements, and the rows it gives back from a real SQLite database.
 * Every test gets its own database, and the record classes are bound to it before the test body
 * runs. The where tests mostly stop at the text, while the finder tests insert three gizmos first
 * and lean on their keys, names and counts. The last groups cover the reading of FROM texts and
 * the naming of join paths, where a query and its clones must agree.
 */
import { TarnwickDatabaseRecord } from '../record';
import { RecordNotFoundError } from '../record-not-found-error';
import { defineOptionClass } from '../test-support/option-record';
import { OPTIONS_TABLE_SQL, setUpRecordDatabase, type RecordDatabase } from '../test-support/record-database';
import { TarnwickDatabaseQueryJoinTracker } from './join-tracker';
import { parseFromPlainTableReference } from './model-class-query';
import { TarnwickDatabaseQueryWhereModelClassHash } from './where-model-class-hash';
import { buildJoinObjectFromWhereHash, splitWhereHash } from './where-hash-split';

/**
 * The gizmos columns differ in type so that the where tests can show how one value, such as the
 * number 5, is written for a varchar, a text, an integer or a uuid column. No test inserts into
 * parts, which the empty-table tests need.
 */
const SCHEMA = [
  OPTIONS_TABLE_SQL,
  'CREATE TABLE `gizmos` (`id` UUID PRIMARY KEY NOT NULL, `owner_id` INTEGER, `name` VARCHAR(255), `body` TEXT, `count` INTEGER, `enabled` BOOLEAN)',
  'CREATE TABLE `owners` (`id` INTEGER PRIMARY KEY, `boss_id` INTEGER, `name` VARCHAR(255))',
  'CREATE TABLE `parts` (`id` INTEGER PRIMARY KEY, `label` TEXT)',
];

class Gizmo extends TarnwickDatabaseRecord {}
class Owner extends TarnwickDatabaseRecord {}
class Part extends TarnwickDatabaseRecord {}

Gizmo.belongsTo('owner', { klass: Owner });
// Polymorphic, so it has no target class.
Gizmo.belongsTo('anything', { polymorphic: true });
// Owner points back at its own class, so the paths owner and owner, boss both end at the owners
// table. That is the case in which a table name alone could not tell two joins apart.
Owner.belongsTo('boss', { klass: Owner, foreignKey: 'boss_id' });

/**
 * Pads the number to twelve digits, so uuid(2) ends in 000000000002. Text order then follows
 * number order, which the tests for the lowest and highest key depend on.
 */
const uuid = (last: number) => `00000000-0000-4000-8000-${String(last).padStart(12, '0')}`;

describe('model-class query', () => {
  let database: RecordDatabase;
  let Option: ReturnType<typeof defineOptionClass>;

  beforeEach(async () => {
    database = await setUpRecordDatabase({ schema: SCHEMA });
    Option = defineOptionClass();

    // Gizmo, Owner and Part outlive a single test, so they must be initialized again with the
    // configuration of the new database.
    for (const modelClass of [Option, Gizmo, Owner, Part]) {
      await modelClass.initializeRecord({ configuration: database.configuration });
    }
  });

  afterEach(async () => {
    await database.cleanup();
  });

  it('writes the option lookup by key as one SELECT', async () => {
    // The lookup has to run inside the callback, since recording gives back the statements made
    // there. The expected list has one entry, so an extra query would fail the test as well.
    const statements = await database.sqliteModule.recording(() =>
      Option.findBy({ key: 'settings.language' }),
    );

    expect(statements).toEqual([
      "SELECT `options`.* FROM `options` WHERE (`key` = 'settings.language') ORDER BY `options`.`id` LIMIT 1",
    ]);
  });

  describe('where hashes', () => {
    // Each row holds a title, a hash and the condition expected for it. A value that cannot match
    // its column becomes (1=0), and its negation (1=1), so the statement stays valid SQL. In a
    // mixed list just the unusable values drop out: [1, uuid(1)] against the uuid key keeps the
    // uuid alone.
    it.each([
      ['a number against a uuid key', { id: 1 }, '(1=0)'],
      ['a list of a number and a uuid text', { id: [1, uuid(1)] }, `(\`id\` IN ('${uuid(1)}'))`],
      ['a list of numbers against a uuid key', { id: [1, 2] }, '(1=0)'],
      ['true on a SQLite boolean', { enabled: true }, '(`enabled` = 1)'],
      ['a list of booleans', { enabled: [true, false] }, '(`enabled` IN (1, 0))'],
      ['a number against a varchar', { name: 5 }, "(`name` = '5')"],
      ['a number against a text', { body: 5 }, "(`body` = '5')"],
      ['a number against an integer', { count: 5 }, '(`count` = 5)'],
      ['an empty list', { name: [] }, '(1=0)'],
      ['null', { name: null }, '(`name` IS NULL)'],
      ['an attribute name', { ownerId: 3 }, '(`owner_id` = 3)'],
      ['two keys', { name: 'a', count: 2 }, "(`name` = 'a' AND `count` = 2)"],
      ['a like tuple on a column', { name: ['name', 'like', 'a%'] }, "(`gizmos`.`name` LIKE 'a%')"],
      [
        'two tuples with symbols on one attribute',
        {
          count: [
            ['count', '>', 1],
            ['count', '<=', 5],
          ],
        },
        '(`gizmos`.`count` > 1 AND `gizmos`.`count` <= 5)',
      ],
      [
        'a further condition after a tuple',
        { count: ['count', 'gteq', 1, ['count', 'lt', 9]] },
        '(`gizmos`.`count` >= 1 AND `gizmos`.`count` < 9)',
      ],
      ['notEq with an empty list', { name: ['name', 'notEq', []] }, '(1=1)'],
      ['notEq with a number against a uuid', { id: ['id', 'notEq', 5] }, '(1=1)'],
      ['eq with a list', { count: ['count', 'eq', [1, 2]] }, '(`gizmos`.`count` IN (1, 2))'],
      ['notEq with null', { name: ['name', 'notEq', null] }, '(`gizmos`.`name` IS NOT NULL)'],
      ['a key the class lacks', { nope: 1 }, '(`nope` = 1)'],
      [
        'a list of texts whose middle is no operator',
        { name: ['a', 'toString', 'b'] },
        "(`name` IN ('a', 'toString', 'b'))",
      ],
    ])('writes %s', (_case, hash, condition) => {
      expect(Gizmo.where(hash).toSql()).toBe(`SELECT \`gizmos\`.* FROM \`gizmos\` WHERE ${condition}`);
    });

    it('adds nothing for an empty hash', () => {
      // Both halves of the split hash are empty here, so no condition is pushed and no WHERE is
      // written.
      expect(Gizmo.where({}).toSql()).toBe('SELECT `gizmos`.* FROM `gizmos`');
    });

    it('negates with whereNot and where.not', () => {
      // The inner parentheses belong to the hash condition itself, the outer pair to the NOT
      // around it.
      const expected = "SELECT `gizmos`.* FROM `gizmos` WHERE NOT ((`name` = 'a'))";

      expect(Gizmo.all().whereNot({ name: 'a' }).toSql()).toBe(expected);
      expect(
        (Gizmo.all().where as unknown as { not(hash: object): { toSql(): string } })
          .not({ name: 'a' })
          .toSql(),
      ).toBe(expected);
    });

    it.each([
      ['a tuple naming no column', { name: ['nope', 'like', 'x'] }, 'Unknown attribute "nope" for Gizmo'],
      [
        'like with a list',
        { name: ['name', 'like', ['a']] },
        'Operator "like" does not support array values for Gizmo.name',
      ],
      [
        'gt with null',
        { count: ['count', 'gt', null] },
        'Operator "gt" does not support null values for Gizmo.count',
      ],
    ])('fails when written for %s', (_case, hash, message) => {
      // Built outside the expect callback on purpose: where() must accept the hash, and the error
      // may come only once toSql() writes the condition.
      const query = Gizmo.where(hash);

      expect(() => query.toSql()).toThrow(message);
    });

    it('refuses conditions that are neither a text nor a plain record', () => {
      // Unlike a bad tuple, a value of the wrong type is refused by where() itself, before any SQL
      // is written.
      expect(() => Gizmo.where(new Date() as never)).toThrow('Invalid type of where: object (Date)');
    });

    it('follows relationship paths, qualifying each column with the reference of its own path', () => {
      const query = Gizmo.all();
      // The piece is built directly, without where(), so no join is added and qualifyBaseTable is
      // left out. The base column therefore stays a bare `name`, while the related columns carry
      // aliases made of table name and path, such as owners__owner__boss for owner, boss.
      const piece = new TarnwickDatabaseQueryWhereModelClassHash({
        query,
        modelClass: Gizmo,
        hash: { name: 'a', owner: { name: 'b', boss: { name: 'c' } } },
      });

      expect(piece.toSql()).toBe(
        "(`name` = 'a' AND `owners__owner`.`name` = 'b' AND `owners__owner__boss`.`name` = 'c')",
      );
    });

    it('writes tuples under a relationship on the joined table', () => {
      const piece = new TarnwickDatabaseQueryWhereModelClassHash({
        query: Gizmo.all(),
        modelClass: Gizmo,
        hash: { owner: ['name', 'like', 'A%'] },
        qualifyBaseTable: true,
      });

      expect(piece.toSql()).toBe("(`owners__owner`.`name` LIKE 'A%')");
    });

    it.each([
      [{ owner: { nope: 1 } }, 'Unknown attribute "nope" for Owner'],
      [{ name: { nested: 1 } }, 'Unknown relationship "name" for Gizmo'],
      [{ anything: { name: 1 } }, 'Relationship "anything" for Gizmo has no target model class'],
    ])('fails for %p', (hash, message) => {
      // Going through where() would hide the first failure, because splitting the hash moves a key
      // that Owner lacks into the fallback conditions. Handing the hash straight to the piece
      // reaches its own checks.
      const piece = new TarnwickDatabaseQueryWhereModelClassHash({
        query: Gizmo.all(),
        modelClass: Gizmo,
        hash,
      });

      expect(() => piece.toSql()).toThrow(message);
    });

    it('splits a hash into resolved conditions, plain conditions and the joins it needs', () => {
      const hash = {
        name: 'a',
        nope: 1,
        owner: { name: 'b', missing: 2, boss: { missing: 3 } },
        anything: { x: 1 },
        count: ['count', '>', 1],
      };

      // Keys the classes know stay under the relationship name owner; unknown ones move to the
      // fallback under the table name owners. Since boss holds nothing but an unknown key, it is
      // absent from the resolved half.
      expect(splitWhereHash(Gizmo, hash)).toEqual({
        resolved: { name: 'a', owner: { name: 'b' }, count: ['count', '>', 1] },
        fallback: { nope: 1, owners: { missing: 2, owners: { missing: 3 } }, anything: { x: 1 } },
      });
      // The join to boss is still needed, because the fallback half has a condition on it. The
      // polymorphic relationship adds no join, having no class to join to.
      expect(buildJoinObjectFromWhereHash(Gizmo, hash)).toEqual({ owner: { boss: true } });
    });
  });

  describe('finders', () => {
    beforeEach(async () => {
      // Key order and name order differ on purpose: keys 1, 2, 3 carry the names b, a, c. The
      // count equals the key number, so a plucked count tells which row matched.
      for (const [index, name] of ['b', 'a', 'c'].entries()) {
        await Gizmo.create({ id: uuid(index + 1), name, count: index + 1 });
      }
    });

    it('gives the lowest key for first and the highest for last, whatever the order asked for', async () => {
      // By name the first row would be a, with key 2; getting key 1 shows that first() replaced
      // the requested order.
      expect((await Gizmo.all().order('`gizmos`.`name`').first())!.id()).toBe(uuid(1));
      expect((await Gizmo.all().order('`gizmos`.`name`').last())!.id()).toBe(uuid(3));
    });

    it('finds by key, or fails naming the class, the key and the id', async () => {
      expect((await Gizmo.find(uuid(2))).readAttribute('name')).toBe('a');

      const failure = Gizmo.find('missing');

      await expect(failure).rejects.toBeInstanceOf(RecordNotFoundError);
      await expect(Gizmo.find('missing')).rejects.toThrow("Couldn't find Gizmo with 'id'=missing");
    });

    it('gives null from findBy and fails from findByOrFail without a match', async () => {
      expect(await Gizmo.findBy({ name: 'zzz' })).toBeNull();
      await expect(Gizmo.findByOrFail({ name: 'zzz' })).rejects.toThrow('Record not found');
    });

    it.each([
      ['first', 'Part.first() returned no records'],
      ['last', 'Part.last() returned no records'],
    ] as const)('fails the class-level %s on an empty table', async (finder, message) => {
      // The class-level finder rejects when there is no row, whereas the same finder on a query
      // resolves to null.
      await expect(Part[finder]()).rejects.toThrow(message);
      expect(await Part.all()[finder]()).toBeNull();
    });

    it('builds an unsaved record from the conditions, and saves it only with findOrCreateBy', async () => {
      const seen: unknown[] = [];
      const initialized = await Gizmo.findOrInitializeBy({ name: 'new', count: 9 }, (record) =>
        seen.push(record),
      );

      expect(initialized.isNewRecord()).toBe(true);
      expect(initialized.attributes()).toEqual({ name: 'new', count: 9 });
      expect(seen).toEqual([initialized]);
      // Still the three rows from the setup: findOrInitializeBy ran the callback but wrote
      // nothing.
      expect(await Gizmo.count()).toBe(3);

      // The earlier record named new was not saved, so this lookup finds nothing and inserts a
      // row. The next call matches the existing a and returns it, which makes the final count 4
      // and not 5.
      const created = await Gizmo.findOrCreateBy({ id: uuid(9), name: 'new' });
      const found = await Gizmo.findOrCreateBy({ name: 'a' });

      expect(created.isPersisted()).toBe(true);
      expect(found.id()).toBe(uuid(2));
      expect(await Gizmo.count()).toBe(4);
    });

    it('counts matching rows, ignoring limit and offset', async () => {
      expect(await Gizmo.count()).toBe(3);
      expect(await Gizmo.where({ name: ['a', 'b'] }).count()).toBe(2);
      // If the offset were kept, it would skip the single row that holds the count.
      expect(await Gizmo.all().limit(1).offset(1).count()).toBe(3);
      expect(await Part.count()).toBe(0);
    });

    it('matches null in a list of values as SQL cannot, in where, whereNot and notEq tuples', async () => {
      await Gizmo.create({ id: uuid(4), name: null, count: 4 });

      // In SQL, name IN ('a', NULL) is not true for a null name, and NOT IN with a NULL in the
      // list is true for no row. Null is therefore taken out of the list and tested with IS NULL.
      expect(Gizmo.where({ name: ['a', null] }).toSql()).toBe(
        "SELECT `gizmos`.* FROM `gizmos` WHERE ((`name` IN ('a') OR `name` IS NULL))",
      );
      expect(Gizmo.where({ name: [null] }).toSql()).toBe(
        'SELECT `gizmos`.* FROM `gizmos` WHERE (`name` IS NULL)',
      );
      expect(await Gizmo.where({ name: ['a', null] }).pluck('count')).toEqual([2, 4]);
      expect(
        await Gizmo.all()
          .whereNot({ name: ['a', null] })
          .pluck('count'),
      ).toEqual([1, 3]);
      // The rows named b and c remain, with counts 1 and 3: the notEq tuple must leave out both a
      // and the null name, just as whereNot does above.
      expect(await Gizmo.where({ name: ['name', 'notEq', ['a', null]] }).pluck('count')).toEqual([1, 3]);
      expect(await Gizmo.where({ name: ['name', 'eq', [null]] }).pluck('count')).toEqual([4]);
    });

    it('counts distinct keys and sums the counts of groups', async () => {
      const statements = await database.sqliteModule.recording(() => Gizmo.distinct().count());

      // DISTINCT has to stand inside COUNT, since on the outside it would compare result rows, not
      // keys.
      expect(statements).toEqual(['SELECT COUNT(DISTINCT `gizmos`.`id`) AS count FROM `gizmos`']);
      // Grouping by name gives three rows with a count of 1 each, and their sum is the answer.
      expect(await Gizmo.group('`gizmos`.`name`').count()).toBe(3);
    });

    it('plucks one column as a flat list and several as lists per row', async () => {
      const order = '`gizmos`.`id`';

      expect(await Gizmo.all().order(order).pluck('name')).toEqual(['b', 'a', 'c']);
      expect(await Gizmo.all().order(order).pluck('name', 'count')).toEqual([
        ['b', 1],
        ['a', 2],
        ['c', 3],
      ]);
      // A list works like separate arguments, and ownerId is translated to owner_id before the row
      // is read.
      expect(await Gizmo.all().order(order).pluck(['name', 'ownerId'])).toEqual([
        ['b', null],
        ['a', null],
        ['c', null],
      ]);
      await expect(Gizmo.pluck()).rejects.toThrow('No columns given to pluck');
    });

    it('selects bare names as qualified columns and other texts unchanged', () => {
      // The blanks are trimmed before the name is looked up, so this still counts as an attribute.
      // The COUNT text below has parentheses and passes through as it is.
      expect(Gizmo.select(' ownerId ').toSql()).toBe('SELECT `gizmos`.`owner_id` FROM `gizmos`');
      expect(Gizmo.select(['name', 'COUNT(id) AS n']).toSql()).toBe(
        'SELECT `gizmos`.`name`, COUNT(id) AS n FROM `gizmos`',
      );
    });
  });

  // The reference is the last name in the text, so an alias wins over the table before it. A text
  // ending in a closing parenthesis offers no name and gives undefined.
  it.each([
    ['gizmos', 'gizmos'],
    ['gizmos AS g', 'g'],
    ['gizmos as `g`', 'g'],
    ['[dbo].[gizmos] [g]', 'g'],
    ['"gizmos"', 'gizmos'],
    ['(SELECT 1)', undefined],
  ])('reads the table reference of the FROM text %s', (text, reference) => {
    expect(parseFromPlainTableReference(text)).toBe(reference);
  });

  describe('join tracker', () => {
    it('gives the base table no alias, distinct references to two paths of one table, and the same in clones', () => {
      const tracker = new TarnwickDatabaseQueryJoinTracker({ modelClass: Gizmo });
      // Cloned while the tracker is still empty, so an equal alias later on can come only from the
      // path, not from copied entries.
      const clone = tracker.clone();

      expect(tracker.registerPath([], 'gizmos')).toEqual({ tableName: 'gizmos' });

      const owner = tracker.registerPath(['owner'], 'owners');
      const boss = tracker.registerPath(['owner', 'boss'], 'owners');

      expect(owner.alias).not.toBe(boss.alias);
      expect(clone.registerPath(['owner', 'boss'], 'owners')).toEqual(boss);
      expect(tracker.clone().getEntry(['owner'])).toEqual(owner);
    });

    it('names each path the same in a query and in the clone that runs it', () => {
      const query = Gizmo.all();
      const clone = query.clone();

      // The clone registers the deeper path first and the original has registered nothing, so the
      // order of registration differs between them when the references are compared.
      clone.getTableReferenceForJoin('owner', 'boss');

      expect(query.getTableReferenceForJoin('owner')).toBe(clone.getTableReferenceForJoin('owner'));
      // Called without names, the method refers to the base path itself, here owner.
      expect(query.withJoinPath(['owner']).getTableReferenceForJoin()).toBe(
        query.getTableReferenceForJoin('owner'),
      );
    });

    it('fails for a path through a relationship without a target class', () => {
      // The first path names a declared relationship without a class, the second one that was not
      // declared, and each has its own message.
      expect(() => Gizmo.all().getTableReferenceForJoin('anything')).toThrow(
        'No target model class for Gizmo#anything',
      );
      expect(() => Gizmo.all().getTableReferenceForJoin('nothing')).toThrow(
        'No relationship in Gizmo called "nothing" in list: owner, anything',
      );
    });
  });
});
