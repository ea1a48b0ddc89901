import {
  CLOSE_PARENTHESIS,
  DIGIT,
  MAYBE_COMMENT,
  OPEN_PARENTHESIS,
  OTHER,
  QUOTE,
  QUOTED_NAME,
  STARTS,
  WORD,
  endOfNumber,
  endOfQuoted,
  endOfWord,
  isWord,
} from './statement-shape';

// Statements of these kinds give no rows, unless they say RETURNING.
const WITHOUT_ROWS_WORDS = [
  'alter',
  'begin',
  'commit',
  'create',
  'delete',
  'drop',
  'end',
  'insert',
  'release',
  'replace',
  'rollback',
  'savepoint',
  'update',
];

const SEMICOLON = 0x3b;

function isBlank(sql: string, from: number): boolean {
  for (let index = from; index < sql.length; index++) if (sql.charCodeAt(index) > 0x20) return false;

  return true;
}

function firstWordAt(sql: string, from: number): number {
  let start = from;

  while (start < sql.length && sql.charCodeAt(start) <= 0x20) start++;

  return start;
}

// CREATE [TEMP | TEMPORARY] TRIGGER: its body between BEGIN and END holds statements of its own.
function isCreateTrigger(sql: string, afterCreate: number): boolean {
  let start = firstWordAt(sql, afterCreate);
  let end = endOfWord(sql, start);

  if (isWord(sql, start, end, 'temp') || isWord(sql, start, end, 'temporary')) {
    start = firstWordAt(sql, end);
    end = endOfWord(sql, start);
  }

  return isWord(sql, start, end, 'trigger');
}

/**
 * Whether the text is exactly one statement that cannot give rows (DDL, a write without RETURNING, a
 * transaction step), so that it may run without being prepared. Anything doubtful answers no: another
 * statement kind, a RETURNING word anywhere, comments, parameters, a NUL character, unclosed quotes, or
 * anything after the statement's end but a semicolon and blanks.
 */
export function isSingleStatementWithoutRows(sql: string): boolean {
  if (sql.indexOf('\u0000') !== -1) return false;

  const firstStart = firstWordAt(sql, 0);
  const firstEnd = endOfWord(sql, firstStart);

  if (firstStart >= sql.length || !WITHOUT_ROWS_WORDS.some((word) => isWord(sql, firstStart, firstEnd, word)))
    return false;

  const trigger = isWord(sql, firstStart, firstEnd, 'create') && isCreateTrigger(sql, firstEnd);
  let blocks = 0;
  let cases = 0;
  let bodyDone = false;
  let index = firstEnd;

  while (index < sql.length) {
    const code = sql.charCodeAt(index);
    const start = code < 128 ? STARTS[code] : WORD;

    if (start === OTHER || start === OPEN_PARENTHESIS || start === CLOSE_PARENTHESIS) {
      index++;
    } else if (start === QUOTE || start === QUOTED_NAME) {
      const end =
        code === 0x5b ? endOfQuoted(sql, index, ']', false) : endOfQuoted(sql, index, sql[index], true);

      if (end === -1) return false;

      index = end;
    } else if (start === WORD) {
      const end = endOfWord(sql, index);

      if (bodyDone || isWord(sql, index, end, 'returning')) return false;

      if (trigger) {
        if (isWord(sql, index, end, 'begin')) blocks++;
        else if (isWord(sql, index, end, 'case')) cases++;
        else if (isWord(sql, index, end, 'end')) {
          if (cases > 0) cases--;
          else if (--blocks === 0) bodyDone = true;
          else if (blocks < 0) return false;
        }
      }

      // A blob literal (X'0A') reads as a word and a quoted text, both of which pass.
      index = end;
    } else if (start === DIGIT) {
      index = endOfNumber(sql, index);
    } else if (start === MAYBE_COMMENT) {
      const next = sql.charCodeAt(index + 1);

      if ((code === 0x2d && next === 0x2d) || (code === 0x2f && next === 0x2a)) return false;

      index++;
    } else if (code === SEMICOLON) {
      // Inside a trigger's body a semicolon ends one of its statements, not the text's.
      if (trigger && blocks > 0) {
        index++;
        continue;
      }

      return (!trigger || bodyDone) && isBlank(sql, index + 1);
    } else {
      return false;
    }
  }

  return !trigger || bodyDone;
}
