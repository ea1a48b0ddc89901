/**
 * A statement with its text literals taken out as parameters: statements that differ only in those
 * values share one shape, so one prepared statement serves them all, with the values bound.
 */
export interface SqliteStatementShape {
  text: string;
  values: string[];
}

// Beyond this many values a statement is a bulk write that will hardly come again in the same shape.
const MAX_VALUES = 999;

/**
 * Where literals may become parameters, by the statement's first word: only after the words that open
 * its conditions or values at the outermost level. A literal before them may name a result column
 * ("SELECT 'a'" answers a column named 'a'), or stand where SQLite wants a name.
 */
const BINDING_WORDS: readonly (readonly [string, readonly string[]])[] = [
  ['select', ['where']],
  ['insert', ['values', 'set', 'where']],
  ['replace', ['values', 'set', 'where']],
  ['update', ['set', 'where']],
  ['delete', ['where']],
  ['with', ['values', 'set', 'where']],
];

// From here on the statement lists the columns it answers, which a literal would name again.
const END_OF_BINDING_WORD = 'returning';

// What each ASCII character starts; a character beyond ASCII is part of a name.
export const OTHER = 0;
export const QUOTE = 1;
export const QUOTED_NAME = 2;
export const WORD = 3;
export const DIGIT = 4;
export const OPEN_PARENTHESIS = 5;
export const CLOSE_PARENTHESIS = 6;
export const MAYBE_COMMENT = 7;
// Parameters of its own (?, :a, @a, $a), a second statement, a stray bracket.
export const RUN_AS_WRITTEN = 8;

export const STARTS = new Uint8Array(128);
const IN_WORD = new Uint8Array(128);

for (let code = 0; code < 128; code++) {
  const letter = (code >= 0x61 && code <= 0x7a) || (code >= 0x41 && code <= 0x5a) || code === 0x5f;
  const digit = code >= 0x30 && code <= 0x39;

  if (letter) STARTS[code] = WORD;
  if (digit) STARTS[code] = DIGIT;
  if (letter || digit || code === 0x24) IN_WORD[code] = 1;
}
STARTS[0x27] = QUOTE;
for (const character of '"`[') STARTS[character.charCodeAt(0)] = QUOTED_NAME;
STARTS[0x28] = OPEN_PARENTHESIS;
STARTS[0x29] = CLOSE_PARENTHESIS;
for (const character of '-/') STARTS[character.charCodeAt(0)] = MAYBE_COMMENT;
for (const character of '?:@$;]') STARTS[character.charCodeAt(0)] = RUN_AS_WRITTEN;

export function isWordPart(code: number): boolean {
  return code >= 128 || IN_WORD[code] === 1;
}

/** Whether the word from `start` to `end` is the given lower-case word, in any case. */
export function isWord(sql: string, start: number, end: number, word: string): boolean {
  if (end - start !== word.length) return false;

  for (let index = 0; index < word.length; index++) {
    if ((sql.charCodeAt(start + index) | 0x20) !== word.charCodeAt(index)) return false;
  }

  return true;
}

export function endOfWord(sql: string, start: number): number {
  let end = start + 1;

  while (end < sql.length && isWordPart(sql.charCodeAt(end))) end++;

  return end;
}

/** The index after a number that starts at `start`: its letters (1.5e3, 0x1F) and points are part of it. */
export function endOfNumber(sql: string, start: number): number {
  let end = start + 1;

  while (end < sql.length && (isWordPart(sql.charCodeAt(end)) || sql.charCodeAt(end) === 0x2e)) end++;

  return end;
}

/** The index after the closing quote of a quoted run that starts at `start`, or -1 when it never closes. */
export function endOfQuoted(sql: string, start: number, close: string, doubles: boolean): number {
  let from = start + 1;

  for (;;) {
    const end = sql.indexOf(close, from);

    if (end === -1) return -1;
    if (!doubles || sql.charCodeAt(end + 1) !== close.charCodeAt(0)) return end + 1;

    from = end + 2;
  }
}

// A lone half of a surrogate pair may not come out of binding as it comes out of the text.
export function hasLoneSurrogate(text: string): boolean {
  for (let index = 0; index < text.length; index++) {
    const code = text.charCodeAt(index);

    if (code < 0xd800 || code > 0xdfff) continue;
    if (code >= 0xdc00) return true;

    const next = text.charCodeAt(index + 1);

    if (!(next >= 0xdc00 && next <= 0xdfff)) return true;

    index += 1;
  }

  return false;
}

function bindingWordsOf(sql: string): readonly string[] | undefined {
  let start = 0;

  while (start < sql.length && sql.charCodeAt(start) <= 0x20) start++;

  const end = endOfWord(sql, start);

  for (const [word, bindingWords] of BINDING_WORDS) {
    if (isWord(sql, start, end, word)) return bindingWords;
  }

  return undefined;
}

/**
 * The shape of a data statement (SELECT, INSERT, UPDATE, DELETE, REPLACE, WITH) whose text literals
 * can be bound; nothing when it has none, or when anything in it asks for it to run exactly as
 * written: another statement kind, comments, parameters of its own, several statements, a NUL
 * character, unclosed quotes, or too many values.
 */
export function sqliteStatementShape(sql: string): SqliteStatementShape | undefined {
  if (sql.indexOf("'") === -1 || sql.indexOf('\u0000') !== -1) return undefined;

  const bindingWords = bindingWordsOf(sql);

  if (!bindingWords) return undefined;

  const values: string[] = [];
  let text = '';
  let copiedUpTo = 0;
  let depth = 0;
  let binding = false;
  let ended = false;
  let index = 0;

  while (index < sql.length) {
    const code = sql.charCodeAt(index);
    const start = code < 128 ? STARTS[code] : WORD;

    if (start === OTHER) {
      index++;
    } else if (start === QUOTE) {
      const end = endOfQuoted(sql, index, "'", true);

      if (end === -1) return undefined;

      if (binding) {
        const inner = sql.slice(index + 1, end - 1);
        const value = inner.indexOf("'") === -1 ? inner : inner.replace(/''/g, "'");

        if (hasLoneSurrogate(value) || values.length === MAX_VALUES) return undefined;

        text += `${sql.slice(copiedUpTo, index)}?`;
        copiedUpTo = end;
        values.push(value);
      }

      index = end;
    } else if (start === WORD) {
      const end = endOfWord(sql, index);

      // A blob literal (X'0A') is kept as it is.
      if (end === index + 1 && (code | 0x20) === 0x78 && sql.charCodeAt(end) === 0x27) {
        const blobEnd = endOfQuoted(sql, end, "'", false);

        if (blobEnd === -1) return undefined;

        index = blobEnd;
        continue;
      }

      if (depth === 0 && !ended) {
        if (isWord(sql, index, end, END_OF_BINDING_WORD)) {
          binding = false;
          ended = true;
        } else if (!binding) {
          binding = bindingWords.some((word) => isWord(sql, index, end, word));
        }
      }

      index = end;
    } else if (start === QUOTED_NAME) {
      const end =
        code === 0x5b ? endOfQuoted(sql, index, ']', false) : endOfQuoted(sql, index, sql[index], true);

      if (end === -1) return undefined;

      index = end;
    } else if (start === DIGIT) {
      // Numbers stay in the text; this only keeps their letters from reading as words.
      index = endOfNumber(sql, index);
    } else if (start === OPEN_PARENTHESIS) {
      depth++;
      index++;
    } else if (start === CLOSE_PARENTHESIS) {
      depth--;
      index++;
    } else if (start === MAYBE_COMMENT) {
      const next = sql.charCodeAt(index + 1);

      if ((code === 0x2d && next === 0x2d) || (code === 0x2f && next === 0x2a)) return undefined;

      index++;
    } else {
      return undefined;
    }
  }

  if (values.length === 0) return undefined;

  return { text: text + sql.slice(copiedUpTo), values };
}
