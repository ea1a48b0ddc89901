/**
 * The text as a single-quoted SQLite string literal. SQLite reads a backslash as itself, so doubling the
 * quote character is the whole escape; anything more would change the text that is stored.
 */
export function escapeString(text: string, _charset: null = null): string {
  if (typeof text !== 'string') throw new Error(`escapeString expects a string but got ${typeof text}`);

  return `'${text.replace(/'/g, "''")}'`;
}
