/*
 * Compares the full text of rendered SELECT statements and runs the SQLite ones of the first table
 * of cases on an in-memory database. Cases usually build a query with newQuery, add clauses and
 * call toSql; where a parser option or a parser's own error matters, the parser is constructed
 * directly. The expected strings fix blanks, commas and line breaks exactly, because the clause
 * parsers write their own separators. The last test covers the errors for bad input.
 */
import { TarnwickDatabaseConnectionDriversSqliteQueryParser } from '../drivers/sqlite/sql/query-parser';
import { openMemoryDatabase, StatementTestDriver } from '../statements/test-support/statement-test-driver';
import { TarnwickDatabaseBaseQueryParser } from './base-query-parser';
import { TarnwickDatabaseQueryFromTable } from './from-table';
import { TarnwickDatabaseHandler } from './handler';
import { TarnwickDatabaseQueryParserFromParser } from './parser/from-parser';
import { TarnwickDatabaseQueryParserGroupParser } from './parser/group-parser';
import { TarnwickDatabaseQueryParserSelectParser } from './parser/select-parser';
import { TarnwickDatabaseQuery } from './query';

/**
 * The type chooses the SQL dialect to write. A database is passed only by the test that runs its
 * statements; the others look at the text alone.
 */
function newQuery(type = 'sqlite', db?: ReturnType<typeof openMemoryDatabase>): TarnwickDatabaseQuery {
  return new TarnwickDatabaseQuery({
    driver: new StatementTestDriver({ type, db }),
    handler: new TarnwickDatabaseHandler(),
  });
}

/**
 * Makes a new piece on every call, because rendering stores the query on the FROM piece and a
 * shared piece would carry the query of an earlier case.
 */
const users = () => new TarnwickDatabaseQueryFromTable('users');

describe('SELECT parser', () => {
  // A FROM given as a piece is quoted while one given as a string goes out as it stands, hence
  // `users` beside a bare posts. SQLite has no OFFSET without LIMIT, so an offset alone, or one
  // after an undefined limit, gets LIMIT -1, which means no limit; limit 0 is a real limit and
  // must not be treated as missing. With no page size given, page(1) takes 30 rows from offset 0.
  it.each<[string, (query: TarnwickDatabaseQuery) => TarnwickDatabaseQuery, string]>([
    ['a FROM table', (q) => q.from(users()), 'SELECT * FROM `users`'],
    ['no FROM', (q) => q, 'SELECT * FROM'],
    ['two FROMs', (q) => q.from(users()).from('posts'), 'SELECT * FROM `users`, posts'],
    ['two groups', (q) => q.from(users()).group('a').group('b'), 'SELECT * FROM `users` GROUP BY a, b'],
    ['two orders', (q) => q.from(users()).order('a').order('b'), 'SELECT * FROM `users` ORDER BY a , b'],
    [
      'two wheres',
      (q) => q.from(users()).where('a = 1').where({ b: 2 }),
      'SELECT * FROM `users` WHERE a = 1 AND (`b` = 2)',
    ],
    ['distinct', (q) => q.from(users()).distinct(), 'SELECT DISTINCT * FROM `users`'],
    ['offset only', (q) => q.from(users()).offset(5), 'SELECT * FROM `users` LIMIT -1 OFFSET 5'],
    ['limit 0', (q) => q.from(users()).limit(0), 'SELECT * FROM `users` LIMIT 0'],
    [
      'undefined limit',
      (q) =>
        q
          .from(users())
          .limit(undefined as never)
          .offset(2),
      'SELECT * FROM `users` LIMIT -1 OFFSET 2',
    ],
    ['page(1)', (q) => q.from(users()).page(1), 'SELECT * FROM `users` LIMIT 30 OFFSET 0'],
    [
      'everything',
      (q) =>
        q
          .select(['id', 'name'])
          .from(users())
          .joins('JOIN posts ON 1=1')
          .where('id > 0')
          .group('id')
          .order('id')
          .limit(2)
          .offset(1),
      'SELECT id, name FROM `users` JOIN posts ON 1=1 WHERE id > 0 GROUP BY id ORDER BY id LIMIT 2 OFFSET 1',
    ],
  ])('renders %s on sqlite and runs it', async (_title, build, expected) => {
    const db = openMemoryDatabase();

    // The columns a and b exist so that the group, order and where cases name real columns when
    // they run.
    db.exec(
      "CREATE TABLE users (id INTEGER, name TEXT, a INTEGER, b INTEGER); INSERT INTO users VALUES (1, 'x', 1, 2)",
    );
    // The column is called post_id, not id, so that the unqualified id in the 'everything' case
    // stays unambiguous once posts is joined to users.
    db.exec('CREATE TABLE posts (post_id INTEGER)');

    const query = build(newQuery('sqlite', db));

    expect(query.toSql()).toBe(expected);
    // 'SELECT * FROM' with nothing after it is not a complete statement, so the case without a
    // FROM is checked by its text only.
    if (query.getFroms().length > 0) expect(Array.isArray(await query.results())).toBe(true);
  });

  // Each dialect needs its own filler for the missing half. SQL Server accepts OFFSET and FETCH
  // only after an ORDER BY, so a query without one gets ORDER BY (SELECT NULL); PostgreSQL has
  // LIMIT ALL; MySQL needs a number, here the largest unsigned 64-bit one.
  it.each<[string, (query: TarnwickDatabaseQuery) => TarnwickDatabaseQuery, string]>([
    ['mssql', (q) => q.limit(5), ' ORDER BY (SELECT NULL) OFFSET 0 ROWS FETCH NEXT 5 ROWS ONLY'],
    ['mssql', (q) => q.order('id').offset(3), ' ORDER BY id OFFSET 3 ROWS'],
    ['pgsql', (q) => q.offset(3), ' LIMIT ALL OFFSET 3'],
    ['mysql', (q) => q.offset(3), ' LIMIT 18446744073709551615 OFFSET 3'],
  ])('writes the limit part on %s', (type, build, tail) => {
    // The test driver quotes the table with backticks for these types too, so the cases differ in
    // their tail alone.
    expect(build(newQuery(type).from(users())).toSql()).toBe(`SELECT * FROM \`users\`${tail}`);
  });

  // The cast gets a string past the number type. The whole value must come out as one quoted
  // literal, with its semicolon inside the quotes.
  it('quotes limit and offset values that are not numbers', () => {
    expect(
      newQuery()
        .from(users())
        .limit('1; DROP TABLE users' as never)
        .toSql(),
    ).toBe("SELECT * FROM `users` LIMIT '1; DROP TABLE users'");
  });

  it('pretty prints', () => {
    const query = newQuery()
      .select(['id', 'name'])
      .from(users())
      .from('posts')
      .joins('JOIN a ON 1=1')
      .where('id > 0')
      .where('name IS NULL')
      .group('id')
      .group('name')
      .order('id')
      .order('name')
      .limit(2)
      .offset(1);

    // Repeated clauses show where the separators fall: the comma or AND ends a line and the next
    // piece starts an indented one, while selects stay on one line with two blanks between them.
    expect(new TarnwickDatabaseBaseQueryParser({ query, pretty: true }).toSql()).toBe(
      'SELECT\nid,  name FROM\n  `users`,\n  posts\n\nJOIN a ON 1=1\n\nWHERE\n  id > 0 AND\n  name IS NULL GROUP BY\n  id,\n  name\n\nORDER BY\n  id ,\n  name\n\nLIMIT\n  2\n  OFFSET 1',
    );
  });

  it('selects the whole record table for a model-class query without selects', () => {
    // Adds only a modelClass, whose table name matches the FROM table. That turns the default
    // select from * into `options`.*.
    class TarnwickDatabaseQueryModelClassQuery extends TarnwickDatabaseQuery {
      modelClass = {
        connection: () => new StatementTestDriver(),
        tableName: () => 'options',
      };
    }

    const query = new TarnwickDatabaseQueryModelClassQuery({
      driver: new StatementTestDriver(),
      handler: new TarnwickDatabaseHandler(),
    })
      .from(new TarnwickDatabaseQueryFromTable('options'))
      .where({ key: 'k' })
      .order('`options`.`id`')
      .limit(1);

    expect(new TarnwickDatabaseConnectionDriversSqliteQueryParser({ query }).toSql()).toBe(
      "SELECT `options`.* FROM `options` WHERE (`key` = 'k') ORDER BY `options`.`id` LIMIT 1",
    );
    // An explicit select replaces the whole-table default instead of being added to it.
    expect(query.select('id').toSql()).toBe(
      "SELECT id FROM `options` WHERE (`key` = 'k') ORDER BY `options`.`id` LIMIT 1",
    );
  });

  it('fails without a query, on a group of another kind and on unknown options', () => {
    const query = newQuery().from(users());

    // The missing query is reported by the constructor, before anything is rendered.
    expect(() => new TarnwickDatabaseBaseQueryParser({})).toThrow('No query given');
    expect(() => query.group(1).toSql()).toThrow('Unsupported group type: number');
    // The three checks below only construct parsers, so the bad group used above can't affect
    // them. The error names the leftover argument, here x.
    expect(() => new TarnwickDatabaseQueryParserSelectParser({ query, x: 1 } as never)).toThrow(
      'Invalid arguments given: x',
    );
    expect(() => new TarnwickDatabaseQueryParserFromParser({ query, x: 1 } as never)).toThrow(
      'Invalid arguments given: x',
    );
    expect(() => new TarnwickDatabaseQueryParserGroupParser({ query, x: 1 } as never)).toThrow(
      'Invalid arguments given: x',
    );
  });
});
