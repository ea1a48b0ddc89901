/*
 * Checks, without a database, how text literals of a data statement become `?` while their values
 * are collected. One table pairs statements with the exact text and values expected, a second
 * holds statements that must give undefined, and a last test pins the surrogate rule and the limit
 * on values.
 */
import { sqliteStatementShape } from './statement-shape';

describe('sqliteStatementShape', () => {
  // Binding starts at a binding word outside parentheses and then reaches into them. With `(SELECT
  // 'b' WHERE 1)` the inner WHERE stands at depth 1 and is passed over, so 'a' and 'b' stay in the
  // text; the outer WHERE turns binding on, and 'e' and 'f' are taken out although they stand in
  // parentheses.
  it.each<[string, string, string, string[]]>([
    [
      'a finder',
      "SELECT `options`.* FROM `options` WHERE (`key` = 'a') ORDER BY `options`.`id` LIMIT 1",
      'SELECT `options`.* FROM `options` WHERE (`key` = ?) ORDER BY `options`.`id` LIMIT 1',
      ['a'],
    ],
    [
      'doubled quotes',
      "SELECT * FROM t WHERE a = 'it''s ''x'''",
      'SELECT * FROM t WHERE a = ?',
      ["it's 'x'"],
    ],
    ['backslashes', "SELECT * FROM t WHERE a = 'C:\\path\\'", 'SELECT * FROM t WHERE a = ?', ['C:\\path\\']],
    [
      'unicode',
      "SELECT * FROM t WHERE a = 'ünï 🎯' AND b = ''",
      'SELECT * FROM t WHERE a = ? AND b = ?',
      ['ünï 🎯', ''],
    ],
    [
      'a NUL text written in pieces',
      "SELECT * FROM t WHERE a = ('x' || char(0) || 'y')",
      'SELECT * FROM t WHERE a = (? || char(0) || ?)',
      ['x', 'y'],
    ],
    [
      'literals before WHERE, which may name result columns',
      "SELECT 'a', (SELECT 'b' WHERE 1) AS c FROM t WHERE d IN ('e', 'f')",
      "SELECT 'a', (SELECT 'b' WHERE 1) AS c FROM t WHERE d IN (?, ?)",
      ['e', 'f'],
    ],
    [
      'an insert up to its RETURNING',
      "INSERT INTO `t` (`a`, `b`) VALUES ('x', 5), ('y', NULL) RETURNING `a`, 'z'",
      "INSERT INTO `t` (`a`, `b`) VALUES (?, 5), (?, NULL) RETURNING `a`, 'z'",
      ['x', 'y'],
    ],
    [
      'an upsert',
      "INSERT INTO t (k) VALUES ('a') ON CONFLICT (k) DO UPDATE SET v = 'b' WHERE v != 'c'",
      'INSERT INTO t (k) VALUES (?) ON CONFLICT (k) DO UPDATE SET v = ? WHERE v != ?',
      ['a', 'b', 'c'],
    ],
    [
      'an update',
      "update `options` set `value` = 'x', `n` = 2 where `id` = 'i'",
      'update `options` set `value` = ?, `n` = 2 where `id` = ?',
      ['x', 'i'],
    ],
    ['a delete', "DELETE FROM t WHERE a = 'x'", 'DELETE FROM t WHERE a = ?', ['x']],
    [
      'quoted names holding quotes and keywords',
      "SELECT * FROM `it's` WHERE \"where\" = 'x' AND [a'b] = 'y' AND `we``ird` = 'z'",
      'SELECT * FROM `it\'s` WHERE "where" = ? AND [a\'b] = ? AND `we``ird` = ?',
      ['x', 'y', 'z'],
    ],
    [
      'numbers, blobs and names with digits, kept',
      "SELECT * FROM t1 WHERE a = 1.5e3 AND b = x'0A' AND c = 'v' AND d = 0x1F",
      "SELECT * FROM t1 WHERE a = 1.5e3 AND b = x'0A' AND c = ? AND d = 0x1F",
      ['v'],
    ],
    [
      'a common table expression',
      "WITH c AS (SELECT 'a' AS v) SELECT * FROM c WHERE v = 'a'",
      "WITH c AS (SELECT 'a' AS v) SELECT * FROM c WHERE v = ?",
      ['a'],
    ],
  ])('binds the values of %s', (_name, sql, text, values) => {
    // Order counts here: the first value belongs to the first `?`, and so on, as the cache hands
    // out the values with a statement prepared from this text.
    expect(sqliteStatementShape(sql)).toEqual({ text, values });
  });

  // Refusal may come late: before `-- note` the scan has already taken 'x' as a value, and the
  // whole result is dropped. "SELECT 'a' FROM t" is read to its end and refused because no value
  // was collected.
  it.each([
    ['no literal', 'SELECT * FROM t WHERE a = 1'],
    ['literals only before WHERE', "SELECT 'a' FROM t"],
    ['another statement kind', "CREATE TABLE t (a TEXT DEFAULT 'x')"],
    ['a pragma', "PRAGMA table_info('t')"],
    ['a parameter of its own', "SELECT * FROM t WHERE a = ? AND b = 'x'"],
    ['a named parameter', "SELECT * FROM t WHERE a = :a AND b = 'x'"],
    ['an @ parameter', "SELECT * FROM t WHERE a = @a AND b = 'x'"],
    ['a $ parameter', "SELECT * FROM t WHERE a = $a AND b = 'x'"],
    ['a line comment', "SELECT * FROM t WHERE a = 'x' -- note"],
    ['a block comment', "SELECT * FROM t WHERE a = 'x' /* note */"],
    ['two statements', "SELECT * FROM t WHERE a = 'x'; SELECT 1"],
    ['an unclosed literal', "SELECT * FROM t WHERE a = 'x"],
    ['an unclosed name', "SELECT * FROM `t WHERE a = 'x'"],
    ['a raw NUL', "SELECT * FROM t WHERE a = 'x\u0000y'"],
    ['a lone surrogate', "SELECT * FROM t WHERE a = 'x\ud800y'"],
    ['a trailing lone surrogate', "SELECT * FROM t WHERE a = '\udc00'"],
  ])('leaves a statement with %s to run as written', (_name, sql) => {
    // On undefined the cache uses the text itself as its key, with no values to bind.
    expect(sqliteStatementShape(sql)).toBeUndefined();
  });

  it('keeps a surrogate pair and stops at 999 values', () => {
    // The emoji is two UTF-16 units, a high half followed by its low half, so neither counts as
    // alone.
    expect(sqliteStatementShape("SELECT * FROM t WHERE a = '😀'")?.values).toEqual(['😀']);

    const list = (count: number) => Array.from({ length: count }, (_, index) => `'${index}'`).join(', ');

    // The limit is tested before a value is added: the 999th finds 998 collected and passes, the
    // 1000th finds 999 and ends the scan.
    expect(sqliteStatementShape(`SELECT * FROM t WHERE a IN (${list(999)})`)?.values).toHaveLength(999);
    expect(sqliteStatementShape(`SELECT * FROM t WHERE a IN (${list(1000)})`)).toBeUndefined();
  });
});
