/**
 * The text as a single-quoted SQLite string literal. SQLite reads a backslash as itself, so doubling the
 * quote character is the whole escape; anything more would change the text that is stored.
 */
export function escapeString(text: string, _charset: null = null): string {
  if (typeof text !== 'string') throw new Error(`escapeString expects a string but got ${typeof text}`);

  return `'${text.replace(/'/g, "''")}'`;
}

const NUL = '\u0000';

/**
 * The text as an SQLite value that reads back whole. SQLite ends the statement text at a NUL
 * character, so a text holding one is written as its pieces joined by char(0), in parentheses so the
 * value stands as one term wherever a literal may stand. Any other text is its plain literal.
 */
export function quoteText(text: string): string {
  if (!text.includes(NUL)) return escapeString(text);

  return `(${text
    .split(NUL)
    .map((piece) => escapeString(piece))
    .join(' || char(0) || ')})`;
}
