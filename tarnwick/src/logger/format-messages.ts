/*
 * Turns the parts of a log call into one line of text. When the first part is a string with
 * directives, the following parts fill them and the leftovers are appended; otherwise all parts
 * are joined with spaces.
 */
import { formatValue } from './format-value';

/**
 * Kept without the `g` flag because `test` on a global pattern remembers its position between
 * calls.
 */
const DIRECTIVE = /%[sdjoO%]/;
const DIRECTIVES = /%[sdjoO%]/g;

export function formatPart(part: unknown): string {
  if (part instanceof Error) return `${part.message}\n${part.stack ?? ''}`;
  if (part === null || typeof part === 'object') return formatValue(part);

  try {
    return String(part);
  } catch {
    return formatValue(part);
  }
}

function numericText(value: unknown): string {
  // `Number` throws for a symbol, which then reads as `NaN`.
  try {
    return String(Number(value));
  } catch {
    return 'NaN';
  }
}

/** Formats log parts the way console-style loggers do: a leading format text fills its directives. */
export function formatUserMessages(parts: unknown[]): string {
  if (parts.length === 0) return '';

  const [first, ...rest] = parts;

  if (typeof first !== 'string' || !DIRECTIVE.test(first)) return parts.map(formatPart).join(' ');

  let argumentIndex = 0;
  const filled = first.replace(DIRECTIVES, (directive) => {
    if (directive === '%%') return '%';
    // With too few arguments the directive stays as written: `%s and %s` with `a` gives `a and
    // %s`.
    if (argumentIndex >= rest.length) return directive;

    const argument = rest[argumentIndex++];

    if (directive === '%d') return numericText(argument);
    if (directive === '%s') return formatPart(argument);

    return formatValue(argument);
  });

  return [filled, ...rest.slice(argumentIndex).map(formatPart)].join(' ');
}

export function messagesToMessage(subject: string, parts: unknown[]): string {
  const text = formatUserMessages(parts);

  return text === '' ? subject : `${subject} ${text}`;
}
