/*
 * Checks the string literals by letting a real in-memory SQLite read them back, so the engine and
 * not a second copy of the rules decides whether a text survived. The first group covers plain
 * literals and the second covers texts with a NUL, which must stay whole.
 */
import Database from 'better-sqlite3';

import { escapeString, quoteText } from './escape-string';

describe('escapeString', () => {
  const db = new Database(':memory:');

  afterAll(() => db.close());

  it.each([
    ['plain', 'plain'],
    ['a quote', "it's"],
    ['only quotes', "''"],
    ['backslashes', 'C:\\path\\n\\'],
    ['a backslash before a quote', "\\'; DROP TABLE x; --"],
    ['newlines and tabs', 'line 1\nline 2\r\n\ttab'],
    ['emoji', 'blaster 🔫 hit 💥'],
    ['the empty text', ''],
    ['a NUL-free control character', '\u0007bell'],
  ])('reads back %s unchanged through SQLite', (_name, text) => {
    const literal = escapeString(text, null);
    const row = db.prepare(`SELECT ${literal} AS value`).get() as { value: string };

    expect(row.value).toBe(text);
    // Callers place the literal straight into a statement, so it must bring its own quotes.
    expect(literal.startsWith("'") && literal.endsWith("'")).toBe(true);
  });

  it('doubles quotes and touches nothing else', () => {
    expect(escapeString("a'b\\c", null)).toBe("'a''b\\c'");
  });
});

describe('quoteText', () => {
  const db = new Database(':memory:');

  afterAll(() => db.close());

  const nulTexts = [
    ['a NUL inside', 'before\u0000after'],
    ['only a NUL', '\u0000'],
    ['NULs at both ends and in a row', "\u0000it's\u0000\u0000"],
  ];

  it.each(nulTexts)('reads back %s whole, as a value and in comparisons', (_name, text) => {
    const value = quoteText(text);

    // A raw NUL would end the statement text early, so none may be left in the SQL.
    expect(value).not.toContain('\u0000');
    expect(db.prepare(`SELECT ${value} AS value, typeof(${value}) AS type`).get()).toEqual({
      value: text,
      type: 'text',
    });
    // Tries the value on either side of an operator, in a list, as a pattern and before a further
    // ||. Each of these would group differently if the joined pieces were not held together by
    // parentheses.
    expect(
      db
        .prepare(
          `SELECT ${value} = ? AS equal, ${value} IN ('other', ${value}) AS listed, ` +
            `? LIKE ${value} AS alike, ${value} || 'x' AS joined`,
        )
        .get(text, text),
    ).toEqual({ equal: 1, listed: 1, alike: 1, joined: `${text}x` });
  });

  it('stands as a column default', () => {
    const text = 'default\u0000value';

    // SQLite accepts an expression as a column default only in parentheses, which quoteText
    // already puts around a text with a NUL.
    db.exec(`CREATE TABLE defaults (id INTEGER PRIMARY KEY, body TEXT DEFAULT ${quoteText(text)})`);
    db.exec('INSERT INTO defaults (id) VALUES (1)');

    expect(db.prepare('SELECT body FROM defaults').get()).toEqual({ body: text });
  });

  it('writes a text without a NUL as its plain literal', () => {
    expect(quoteText("it's")).toBe(escapeString("it's"));
    expect(quoteText('')).toBe("''");
  });
});
