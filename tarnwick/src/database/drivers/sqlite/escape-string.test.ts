import Database from 'better-sqlite3';

import { escapeString } from './escape-string';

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
    expect(literal.startsWith("'") && literal.endsWith("'")).toBe(true);
  });

  it('doubles quotes and touches nothing else', () => {
    expect(escapeString("a'b\\c", null)).toBe("'a''b\\c'");
  });
});
