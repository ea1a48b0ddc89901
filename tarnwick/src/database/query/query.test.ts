/*
 * Exercises the query builder mostly through the SQL text it produces, and runs that text on an
 * in-memory database where the matching rows or the logging matter. The cases cover conditions,
 * paging, ordering, cloning, the other pieces and the normalising of join trees. Most of them
 * start from newQuery, which selects from a users table through a test driver.
 */
import { openMemoryDatabase, StatementTestDriver } from '../statements/test-support/statement-test-driver';
import { TarnwickDatabaseQueryFromTable } from './from-table';
import { TarnwickDatabaseHandler } from './handler';
import { TarnwickDatabaseQueryJoinBase } from './join-base';
import { normalizeJoinObject } from './normalize-join-object';
import { TarnwickDatabaseQueryOrderBase } from './order-base';
import { TarnwickDatabaseQuery, type WhereWithNot } from './query';
import { TarnwickDatabaseQuerySelectPlain } from './select-plain';
import { TarnwickDatabaseQueryWhereBase } from './where-base';

/**
 * The default driver is created anew for each call, so a test may change its driver without
 * touching another test. The table goes in as a piece, which quotes its name; a plain text given
 * to from() is written as it stands.
 */
function newQuery(driver = new StatementTestDriver()): TarnwickDatabaseQuery {
  return new TarnwickDatabaseQuery({ driver, handler: new TarnwickDatabaseHandler() }).from(
    new TarnwickDatabaseQueryFromTable('users'),
  );
}

describe('TarnwickDatabaseQuery where', () => {
  // Null and undefined leave the IN list and become an IS NULL test, because IN never matches
  // NULL: [1, 'b', null] gives two values joined by OR with IS NULL. An empty list matches no row,
  // hence 1=0. A nested record qualifies its columns with its key, and an empty nested record adds
  // nothing, not even an AND.
  it.each<[Record<string, unknown>, string]>([
    [{ id: 1 }, '(`id` = 1)'],
    [{ id: 1, name: "o'k" }, "(`id` = 1 AND `name` = 'o''k')"],
    [{ id: [] }, '(1=0)'],
    [{ id: [1, 'b', null] }, "((`id` IN (1, 'b') OR `id` IS NULL))"],
    [{ id: [null, undefined] }, '(`id` IS NULL)'],
    [{ name: null }, '(`name` IS NULL)'],
    [{ name: undefined }, '(`name` IS NULL)'],
    [{ active: true }, '(`active` = 1)'],
    [
      { id: 1, posts: { user_id: 2, comments: { id: [3] } } },
      '(`id` = 1 AND `posts`.`user_id` = 2 AND `comments`.`id` IN (3))',
    ],
    [{ posts: {}, id: 1 }, '(`id` = 1)'],
  ])('writes %p as %s', (hash, expected) => {
    expect(newQuery().where(hash).toSql()).toBe(`SELECT * FROM \`users\` WHERE ${expected}`);
  });

  it('matches the NULL rows of a list that holds null, on SQLite', async () => {
    const db = openMemoryDatabase();

    db.exec(
      "CREATE TABLE users (id INTEGER, name TEXT); INSERT INTO users VALUES (1, 'a'), (2, NULL), (3, 'c')",
    );

    const ids = async (name: unknown[]) =>
      (await newQuery(new StatementTestDriver({ db })).where({ name }).results()).map((row) => row.id);

    // Row 2 has a NULL name, so it is found only because of the separate IS NULL test.
    expect(await ids(['a', null])).toEqual([1, 2]);
    expect(await ids([null])).toEqual([2]);
  });

  it('compares a date as a value, never as a nested table', () => {
    const driver = new StatementTestDriver();
    const date = new Date(2024, 0, 2);

    // Replaces quote on this one driver object; the prototype's method still handles every value
    // that is not a date.
    driver.quote = (value) =>
      value instanceof Date ? "'2024-01-02'" : StatementTestDriver.prototype.quote(value);

    expect(newQuery(driver).where({ created_at: date }).toSql()).toBe(
      "SELECT * FROM `users` WHERE (`created_at` = '2024-01-02')",
    );
  });

  it('adds no condition for an empty hash', () => {
    // The empty hash must vanish under whereNot as well, otherwise a NOT around nothing would end
    // up in the statement.
    expect(newQuery().where({}).whereNot({}).where({ id: 1 }).toSql()).toBe(
      'SELECT * FROM `users` WHERE (`id` = 1)',
    );
    expect(newQuery().where({}).toSql()).toBe('SELECT * FROM `users`');
  });

  it('negates through where.not and whereNot alike', () => {
    const query = newQuery();

    // The type of where does not show its not function, so the cast is needed to reach it.
    (query.where as WhereWithNot<TarnwickDatabaseQuery>).not({ id: 1 });
    query.whereNot('`name` IS NULL');

    // The hash brings its own parentheses and NOT adds a pair, which explains the double ones
    // around id.
    expect(query.toSql()).toBe('SELECT * FROM `users` WHERE NOT ((`id` = 1)) AND NOT (`name` IS NULL)');
  });

  it('rejects other kinds of where', () => {
    // The message holds the typeof result followed by the class name in parentheses.
    expect(() => newQuery().where(5)).toThrow('Invalid type of where: number (Number)');
    expect(() => newQuery().whereNot(new Date())).toThrow('Invalid type of where: object (Date)');
  });
});

describe('TarnwickDatabaseQuery paging and order', () => {
  // Each row gives a title, the change, then the expected limit and offset. With the default of 30
  // per page, page(3) skips (3 - 1) * 30 = 60 rows. A perPage call after page changes neither
  // number, and a perPage of 0 falls back to 30.
  it.each<[string, (query: TarnwickDatabaseQuery) => void, number | null, number | null]>([
    ['page(3)', (query) => query.page(3), 30, 60],
    ['page(1)', (query) => query.page(1), 30, 0],
    ['perPage(10) after page(3)', (query) => query.page(3).perPage(10), 30, 60],
    ['perPage(10) then page(2)', (query) => query.perPage(10).page(2), 10, 10],
    ['perPage(0) then page(2)', (query) => query.perPage(0).page(2), 30, 30],
    ['offset without limit', (query) => query.offset(5), null, 5],
    ['limit cleared', (query) => query.limit(4).limit(null), null, null],
  ])('%s', (_title, change, limit, offset) => {
    const query = newQuery();

    change(query);

    expect([query._limit, query._offset]).toEqual([limit, offset]);
  });

  it('orders by texts and numbers, and reverses once', () => {
    const query = newQuery().order('name').order(5);

    // Reversing sets a flag instead of toggling it, so the second call leaves the order
    // descending.
    query.reverseOrder().reverseOrder();

    expect(query.toSql()).toBe('SELECT * FROM `users` ORDER BY name DESC , 5 DESC');
    // The new piece made by reorder has not been reversed, so the earlier DESC does not carry
    // over.
    expect(query.reorder('id').toSql()).toBe('SELECT * FROM `users` ORDER BY id');
    expect(() => query.order({})).toThrow('Unknown order type: object');
  });

  it('keeps the order pieces shared with a clone', () => {
    const query = newQuery().order('id');
    const clone = query.clone().where({ id: 1 }).limit(1);

    // The clone has its own list of orders but the same piece objects, so reversing them shows in
    // both queries; the condition and limit added to the clone stay with it.
    clone.reverseOrder();

    expect(query.toSql()).toBe('SELECT * FROM `users` ORDER BY id DESC');
    expect(clone.toSql()).toBe('SELECT * FROM `users` WHERE (`id` = 1) ORDER BY id DESC LIMIT 1');
    expect(clone).toBeInstanceOf(TarnwickDatabaseQuery);
    // The handler, unlike the order pieces, is cloned and must be a separate object.
    expect(clone.handler).not.toBe(query.handler);
  });
});

describe('TarnwickDatabaseQuery pieces', () => {
  it('adds selects, groups, distinct and plain joins', () => {
    const query = newQuery()
      .select(['id', new TarnwickDatabaseQuerySelectPlain('COUNT(*) AS n')])
      .joins('LEFT JOIN posts ON posts.user_id = users.id')
      .group('id')
      .distinct();

    expect(query.toSql()).toBe(
      'SELECT DISTINCT id, COUNT(*) AS n FROM `users` LEFT JOIN posts ON posts.user_id = users.id GROUP BY id',
    );
    expect(() => query.select(3)).toThrow('Invalid select type: number');
    expect(() => query.joins(3)).toThrow('Unknown type of join: number');
  });

  it('needs a driver and a handler', () => {
    // The cast to never gets the incomplete arguments past the type check, so that the runtime
    // check is reached.
    expect(() => new TarnwickDatabaseQuery({ handler: new TarnwickDatabaseHandler() } as never)).toThrow(
      'No driver given to query',
    );
    expect(() => new TarnwickDatabaseQuery({ driver: new StatementTestDriver() } as never)).toThrow(
      'No handler given to query',
    );
  });

  it('asks the driver function on every access', () => {
    let driver = new StatementTestDriver({ type: 'sqlite' });
    const query = new TarnwickDatabaseQuery({ driver: () => driver, handler: new TarnwickDatabaseHandler() });

    expect(query.driver.getType()).toBe('sqlite');
    // The variable is replaced after the query was made. The clone sees the new driver because it
    // receives the function and not the driver the function returned earlier.
    driver = new StatementTestDriver({ type: 'pgsql' });
    expect(query.clone().driver.getType()).toBe('pgsql');
  });

  it('fails in base pieces and pieces without a query', () => {
    // The base piece has no query until one is set, so asking it for options must fail with a
    // clear message.
    expect(() => new TarnwickDatabaseQueryWhereBase().getOptions()).toThrow("'query' hasn't been set");
    expect(() => new TarnwickDatabaseQueryJoinBase().toSql()).toThrow("'toSql' wasn't implemented");
    expect(() => new TarnwickDatabaseQueryOrderBase(newQuery()).setReverseOrder(true)).toThrow(
      'setReverseOrder not implemented',
    );
  });

  it('runs its text and logs it at debug', async () => {
    const db = openMemoryDatabase();
    const query = newQuery(new StatementTestDriver({ db })).where({ name: 'b' });
    // The spy replaces the real logging and records its arguments.
    const debug = jest.spyOn(query.logger, 'debug').mockResolvedValue();

    // The table may be created after the query was built, since no SQL is sent before results() is
    // called.
    db.exec("CREATE TABLE users (id INTEGER, name TEXT); INSERT INTO users VALUES (1, 'a'), (2, 'b')");

    expect(await query.results()).toEqual([{ id: 2, name: 'b' }]);

    // The logger receives a function, not the finished messages, so the test calls it to see them.
    const [messages] = debug.mock.calls[0] as unknown as [() => unknown[]];

    expect(messages()).toEqual(['SQL:', "SELECT * FROM `users` WHERE (`name` = 'b')"]);
  });

  it('does not log a failing query', async () => {
    const query = newQuery(new StatementTestDriver({ db: openMemoryDatabase() }));
    const debug = jest.spyOn(query.logger, 'debug').mockResolvedValue();

    // The table does not exist. Logging comes after the awaited driver call, so a rejection leaves
    // the method before debug is reached.
    await expect(query.results()).rejects.toMatchObject({ message: 'no such table: users' });
    expect(debug).not.toHaveBeenCalled();
  });
});

describe('normalizeJoinObject', () => {
  // Texts, arrays and records all end up as one tree whose leaves are booleans. Repeated keys are
  // merged: a with b and a with c become one a holding both, and a true gives way to a nested
  // tree. A false is kept as it is.
  it.each<[unknown, unknown]>([
    [undefined, {}],
    ['a', { a: true }],
    [['a', { a: { b: true } }], { a: true }],
    [[{ a: { b: true } }, { a: { c: false } }], { a: { b: true, c: false } }],
    [
      { a: 'b', c: ['d'], e: false },
      { a: { b: true }, c: { d: true }, e: false },
    ],
  ])('normalises %p', (value, expected) => {
    expect(normalizeJoinObject(value)).toEqual(expected);
  });

  it.each<[unknown, string]>([
    [{ a: 1 }, 'Invalid join value for a: number'],
    [[1], 'Invalid join entry type: number'],
  ])('rejects %p', (value, message) => {
    expect(() => normalizeJoinObject(value)).toThrow(message);
  });

  it('leaves relationship joins to a registered join object class', () => {
    // Writes its tree as an SQL comment, which lets the test see exactly what joins() handed over.
    class TestJoinObject extends TarnwickDatabaseQueryJoinBase {
      constructor(public object: unknown) {
        super();
      }

      toSql(): string {
        return `-- ${JSON.stringify(this.object)}`;
      }
    }

    const plain = newQuery().from('t').joins({ posts: true });

    // The default join class accepts the tree in joins() and complains only when the text is made,
    // so the error is expected from toSql().
    expect(() => plain.toSql()).toThrow('Query has to be a ModelClassQuery but was a TarnwickDatabaseQuery');

    class JoiningQuery extends TarnwickDatabaseQuery {
      /**
       * The class is read from the query's own constructor, so this setting affects JoiningQuery
       * alone and leaves the base class as it was.
       */
      static joinObjectClass = TestJoinObject;
    }

    const query = new JoiningQuery({
      driver: new StatementTestDriver(),
      handler: new TarnwickDatabaseHandler(),
    });

    // The two equal entries collapse into one key before the piece is built.
    expect(query.from('t').joins(['posts', 'posts']).toSql()).toBe('SELECT * FROM t -- {"posts":true}');
  });
});
