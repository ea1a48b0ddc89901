/*
 * Compares the module, which binds the literals of data statements, with a plain connection that
 * runs the same text as written. Two in-memory databases get the same schema, each statement goes
 * to both, and the rows or errors must agree. The cases are ones where a bound value could behave
 * differently from a literal: column types, result column names, comments and failures. A final
 * test checks the gain, which is one prepared statement for many values.
 */
import Database from 'better-sqlite3';

import { TarnwickSqliteModuleBetterSqlite3Database } from './better-sqlite3';

/**
 * The columns differ in type on purpose, because SQLite converts a compared or stored text
 * according to the column; u has no type and converts nothing. The doubled escapes leave two
 * backslashes in the stored text.
 */
const SCHEMA = [
  'CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT UNIQUE, n INTEGER, r REAL, u)',
  "INSERT INTO t (id, a, n, r, u) VALUES (1, 'it''s', 5, 1.5, 'x'), (2, 'B\\\\c', 7, NULL, 3)",
];

// Run one way, then the other, on two databases that start alike: the module binds the literals of
// data statements, the plain connection runs every text as written.
function pair() {
  const plain = new Database(':memory:');
  const module = new TarnwickSqliteModuleBetterSqlite3Database(new Database(':memory:'));

  for (const sql of SCHEMA) {
    plain.exec(sql);
    module.connection.exec(sql);
  }

  const runPlain = (sql: string) => {
    const statement = plain.prepare(sql);

    // better-sqlite3 refuses all() on a statement that returns no rows, so such a statement is run
    // and answered with an empty list, as the module does.
    if (statement.reader) return statement.all();

    statement.run();

    return [];
  };

  return {
    // The result is always the module's first and the plain connection's second.
    both: (sql: string) => [module.run(sql), runPlain(sql)] as const,
    errors: (sql: string) => [errorOf(() => module.run(sql)), errorOf(() => runPlain(sql))] as const,
    module,
    close: () => {
      plain.close();
      module.connection.close();
    },
  };
}

/**
 * Turns a failure into name and message, so that two errors can be compared as texts; a run that
 * succeeds gives 'no error'.
 */
function errorOf(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    return `${(error as Error).name}: ${(error as Error).message}`;
  }

  return 'no error';
}

describe('TarnwickSqliteModuleBetterSqlite3Database', () => {
  // In the untyped column the number 3 of row 2 does not equal the text '3', so only row 1 answers
  // there, while '5' does match the integer 5 in column n.
  it.each([
    ['text against an integer column', "SELECT id FROM t WHERE n = '5'"],
    ['text against a real column', "SELECT id FROM t WHERE r = '1.5'"],
    ['text against a column without a type', "SELECT id, typeof(u) AS kind FROM t WHERE u = 'x' OR u = '3'"],
    ['a quote in the value', "SELECT * FROM t WHERE a = 'it''s'"],
    ['backslashes', "SELECT * FROM t WHERE a = 'B\\\\c'"],
    ['LIKE without regard to case', "SELECT id FROM t WHERE a LIKE 'b%' ORDER BY id"],
    ['literal result columns', "SELECT 'lit', 'other' AS named, a FROM t WHERE a != 'z' ORDER BY id"],
    ['a literal with an alias in a subquery', "SELECT id FROM t WHERE a IN (SELECT 'it''s' AS 'alias')"],
    ['functions of literals', "SELECT upper('ü') AS u, length('😀x') AS l FROM t WHERE id = 1"],
    ['a NUL text written in pieces', "SELECT hex(('a' || char(0) || 'b')) AS h FROM t WHERE id = 1"],
    ['one row asked for', "SELECT * FROM t WHERE n > '0' ORDER BY id LIMIT 1"],
    [
      'one row asked for in a subquery',
      'SELECT id FROM t WHERE id >= (SELECT id FROM t ORDER BY id LIMIT 1)',
    ],
    ['a comment that ends in LIMIT 1', "SELECT id FROM t WHERE n > '0' ORDER BY id -- LIMIT 1"],
    ['a block comment that ends in LIMIT 1', "SELECT id FROM t WHERE n > '0' ORDER BY id /* LIMIT 1"],
  ])('answers like the text as written: %s', (_name, sql) => {
    const { both, close } = pair();
    const [bound, plain] = both(sql);

    expect(bound).toEqual(plain);
    // Two empty answers would also be equal and prove nothing, so each statement must find
    // something.
    expect(bound.length).toBeGreaterThan(0);
    close();
  });

  it.each([
    ['texts into typed columns', "INSERT INTO t (id, a, n, r, u) VALUES (3, '8', '8', '2.50', '9')"],
    ['an update of texts', "UPDATE t SET n = '12', u = '0012', a = 'ü 😀' WHERE id = 2"],
    ['a NUL text', "UPDATE t SET a = ('x' || char(0) || 'y') WHERE id = 1"],
    ['a lone surrogate, written as it is', "UPDATE t SET a = 'x\ud800' WHERE id = 1"],
  ])('stores like the text as written: %s', (_name, sql) => {
    const { both, close } = pair();
    // Reads more than the values: typeof shows whether a text was stored as a number, and hex
    // shows the bytes of a, including those after a NUL.
    const read = 'SELECT id, a, hex(a) AS h, n, typeof(n) AS nt, r, u, typeof(u) AS ut FROM t ORDER BY id';

    both(sql);

    const [bound, plain] = both(read);

    expect(bound).toEqual(plain);
    close();
  });

  it('answers no rows for one row asked for that is not there', () => {
    const { both, close } = pair();

    expect(both("SELECT * FROM t WHERE a = 'none' LIMIT 1")).toEqual([[], []]);
    close();
  });

  it('answers the columns of an insert RETURNING like the text as written', () => {
    const { both, close } = pair();
    const [bound, plain] = both("INSERT INTO t (id, a) VALUES (4, 'new') RETURNING id, a, 'lit'");

    expect(bound).toEqual(plain);
    // SQLite names an unaliased result column after its text, so the key contains the quotes. With
    // a placeholder in that spot the name would change.
    expect(bound).toEqual([{ id: 4, a: 'new', "'lit'": 'lit' }]);
    close();
  });

  it.each([
    ['a syntax error next to a literal', "SELECT * FROM t WHERE a = 'x' 'y'"],
    ['an unknown column', "SELECT nope FROM t WHERE a = 'x'"],
    ['an unknown table', "SELECT * FROM nope WHERE a = 'x'"],
    ['a unique constraint', "INSERT INTO t (a) VALUES ('it''s')"],
    ['a type constraint', "INSERT INTO t (id) VALUES ('not a number')"],
    ['two statements', "SELECT * FROM t WHERE a = 'x'; SELECT 1"],
  ])('fails like the text as written: %s', (_name, sql) => {
    const { errors, close } = pair();
    const [bound, plain] = errors(sql);

    // The whole message must match, so an error may not show a placeholder where the text as
    // written had a literal.
    expect(bound).toBe(plain);
    // Guards against a statement that succeeds on both sides, which would also compare as equal.
    expect(bound).not.toBe('no error');
    close();
  });

  it('prepares one statement for texts that differ only in their values', () => {
    const { module, close } = pair();
    // The spy is set after pair has created the schema, so only the statements of the loop are
    // counted.
    const prepare = jest.spyOn(module.connection, 'prepare');

    // The 300 texts differ only in the literal, so they all reduce to the same text with a
    // question mark, and one prepared statement serves them all.
    for (let index = 0; index < 300; index++) module.run(`SELECT * FROM t WHERE a = 'key ${index}'`);

    expect(prepare).toHaveBeenCalledTimes(1);
    expect(prepare).toHaveBeenCalledWith('SELECT * FROM t WHERE a = ?');
    close();
  });
});
