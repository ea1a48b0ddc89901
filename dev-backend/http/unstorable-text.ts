import { badRequest } from './request-error';

// U+0000, and half of a surrogate pair without its other half: no stored text keeps either as sent.
const UNSTORABLE = /\u0000|[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** The first character of the text that no field may hold, as "U+XXXX", or null. */
export function unstorableCharacter(text: string): string | null {
  const match = UNSTORABLE.exec(text);

  return match ? `U+${match[0].charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}` : null;
}

export function refuseUnstorableText(text: string, what: string): void {
  const character = unstorableCharacter(text);

  if (character) throw badRequest(`${what} holds a character that no text may hold (${character})`);
}

/**
 * Refuses a request body with a text, anywhere in it, that no field may hold; the error names the
 * field. Walked with a list instead of recursion, as a body may nest deeply.
 */
export function refuseUnstorableTexts(body: Record<string, unknown>): void {
  const pending: { value: unknown; path: string }[] = [{ value: body, path: '' }];

  while (pending.length > 0) {
    const { value, path } = pending.pop() as { value: unknown; path: string };

    if (typeof value === 'string') {
      refuseUnstorableText(value, `The field ${path}`);
    } else if (Array.isArray(value)) {
      value.forEach((member, index) => pending.push({ value: member, path: `${path}[${index}]` }));
    } else if (value !== null && typeof value === 'object') {
      for (const [key, member] of Object.entries(value)) {
        refuseUnstorableText(key, path === '' ? 'A field name' : `A field name in ${path}`);
        pending.push({ value: member, path: path === '' ? key : `${path}.${key}` });
      }
    }
  }
}
