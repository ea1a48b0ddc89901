/*
 * Checks which texts are recognised as exactly one statement that gives no rows. Two tables hold
 * the texts to take and to refuse, judged by the scanner alone; the last test prepares a few
 * accepted texts in a real in-memory SQLite and compares the answers. Trigger texts come from a
 * shared helper, since their bodies hold semicolons and END words of their own.
 */
import Database from 'better-sqlite3';

import { isSingleStatementWithoutRows } from './statement-without-rows';

/**
 * Each statement in `body` must bring its own semicolon; `tail` is whatever follows the closing
 * END.
 */
const trigger = (body: string, tail = '') =>
  `CREATE TRIGGER t_after AFTER INSERT ON t BEGIN ${body} END${tail}`;

describe('isSingleStatementWithoutRows', () => {
  // In the trigger with CASE, BEGIN makes one block and CASE one open case. The first END closes
  // the case, and only the second brings the blocks to 0 and finishes the body. Words and
  // semicolons inside quotes, such as 'RETURNING' and 'x;y', are skipped whole.
  it.each<[string, string]>([
    ['a table', 'CREATE TABLE IF NOT EXISTS `t` (`a` VARCHAR(255) PRIMARY KEY NOT NULL)'],
    ['a table from a select', 'CREATE TABLE u AS SELECT * FROM t'],
    ['an index', 'CREATE UNIQUE INDEX `index_on_t_a` ON `t` (`a`)'],
    ['an insert', "INSERT INTO `t` (`a`, `b`) VALUES ('x;y', 1.5e3), ('it''s', X'0A')"],
    ['an insert from a select', 'INSERT INTO t (a) SELECT a FROM u'],
    ['an upsert', "INSERT INTO t (a) VALUES ('x') ON CONFLICT (a) DO UPDATE SET a = excluded.a"],
    ['an update', "UPDATE `t` SET `a` = 'RETURNING' WHERE `id` = 'x'"],
    ['a replace', "REPLACE INTO t (a) VALUES ('x')"],
    ['a delete with a trailing semicolon', "DELETE FROM t WHERE a = 'x';  \n"],
    ['a drop', 'DROP TABLE "t"'],
    ['a rename', 'ALTER TABLE [t] RENAME TO [u]'],
    ['a transaction step', '  begin transaction'],
    ['a commit', 'COMMIT'],
    ['an end', 'END'],
    ['a rollback', 'ROLLBACK'],
    ['a savepoint', 'SAVEPOINT sp_1'],
    ['a release', 'RELEASE SAVEPOINT sp_1'],
    ['a trigger', trigger("UPDATE t SET a = 'x'; DELETE FROM u;", ';')],
    [
      'a trigger with CASE ... END inside',
      trigger('UPDATE t SET a = CASE WHEN new.a IS NULL THEN 1 ELSE 2 END; INSERT INTO u VALUES (1);'),
    ],
    ['a temporary trigger', `CREATE TEMP TRIGGER tt AFTER DELETE ON t BEGIN DELETE FROM u; END`],
  ])('takes %s', (_name, sql) => {
    expect(isSingleStatementWithoutRows(sql)).toBe(true);
  });

  // A refusal need not mean that rows would come: VACUUM and the WITH that inserts fail on their
  // first word alone. In `DELETE FROM t;; DELETE FROM u` the first semicolon ends the statement,
  // and the second is already more than blanks.
  it.each<[string, string]>([
    ['a select', 'SELECT * FROM t'],
    ['a with', 'WITH x AS (SELECT 1) INSERT INTO t SELECT * FROM x'],
    ['a pragma', 'PRAGMA foreign_keys = 0'],
    ['an explain', "EXPLAIN INSERT INTO t VALUES ('x')"],
    ['a values', 'VALUES (1)'],
    ['an insert returning', "INSERT INTO t (a) VALUES ('x') RETURNING id"],
    ['a delete returning in lower case', 'delete from t returning *'],
    ['two statements', "INSERT INTO t VALUES ('x'); SELECT * FROM t"],
    ['a statement after semicolons', 'DELETE FROM t;; DELETE FROM u'],
    ['a line comment', 'DELETE FROM t -- all of it'],
    ['a block comment', 'DELETE /* all */ FROM t'],
    ['a parameter', 'DELETE FROM t WHERE a = ?'],
    ['a named parameter', 'DELETE FROM t WHERE a = :a'],
    ['an unclosed quote', "DELETE FROM t WHERE a = 'x"],
    ['an unclosed name', 'DELETE FROM "t'],
    ['a stray bracket', 'DELETE FROM t]'],
    ['a NUL character', "DELETE FROM t WHERE a = 'x\u0000'"],
    ['a trigger without its END', 'CREATE TRIGGER x AFTER INSERT ON t BEGIN DELETE FROM u; '],
    ['a statement after a trigger', `${trigger('DELETE FROM u;')}; DELETE FROM t`],
    ['a word after a trigger', `${trigger('DELETE FROM u;')} x`],
    ['an END without BEGIN', 'CREATE TRIGGER x AFTER INSERT ON t END'],
    ['nothing', '   '],
    ['a bare word', 'VACUUM'],
  ])('refuses %s', (_name, sql) => {
    expect(isSingleStatementWithoutRows(sql)).toBe(false);
  });

  // SQLite's own reading: what is taken is one complete statement that gives no columns.
  it('agrees with SQLite on the statements it takes', () => {
    const db = new Database(':memory:');

    // Preparing compiles against the schema, so the table and columns named below must exist
    // first.
    db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, a TEXT); CREATE TABLE u (a TEXT)');
    for (const sql of [
      trigger("UPDATE t SET a = CASE WHEN new.a IS NULL THEN 'x;' ELSE 'y' END; DELETE FROM u;", ';'),
      "INSERT INTO t (a) VALUES ('x;y')",
      "UPDATE t SET a = 'z' WHERE a = 'x;y';",
    ]) {
      expect(isSingleStatementWithoutRows(sql)).toBe(true);
      // `prepare` throws on a text with more than one statement, so reaching `reader` confirms
      // there is just one; `reader` false means it returns no data. Nothing is run, so the trigger
      // is never created.
      expect(db.prepare(sql).reader).toBe(false);
    }
    db.close();
  });
});
