/**
 * Value rules shared by the record's setters, readers and the model where hash.
 */

/** Present: a text with something besides white space, or any other truthy value. */
export function isPresentValue(value: unknown): boolean {
  if (typeof value === 'string') return value.trim() !== '';

  return Boolean(value);
}

/**
 * Change tracking's equality: numbers and texts compare as numbers, booleans as 1 and 0, null and absent
 * only with each other, and an object (a date among them) only with itself.
 */
export function looselyEqual(left: unknown, right: unknown): boolean {
  if (isObjectLike(left) || isObjectLike(right)) return left === right;

  // Loose equality is the rule here: 1 equals "1", true equals 1, null equals undefined.
  return left == right;
}

function isObjectLike(value: unknown): boolean {
  return (typeof value === 'object' && value !== null) || typeof value === 'function';
}

export function isDateLikeType(type: unknown): boolean {
  if (typeof type !== 'string') return false;

  return typeKind(type) === 'date';
}

export function isBooleanType(type: unknown): boolean {
  return typeof type === 'string' && typeKind(type) === 'boolean';
}

/** Columns that store an object or a list as its JSON text. */
export function isJsonType(type: unknown): boolean {
  return typeof type === 'string' && typeKind(type) === 'json';
}

type TypeKind = 'date' | 'boolean' | 'json' | 'other';

// Column types are few and asked about on every assignment, read and save; each is lowered once.
const TYPE_KINDS_SIZE = 500;
const typeKinds = new Map<string, TypeKind>();

function typeKind(type: string): TypeKind {
  let kind = typeKinds.get(type);

  if (kind === undefined) {
    const lowered = type.toLowerCase();

    if (
      lowered === 'date' ||
      lowered === 'datetime' ||
      lowered === 'timestamp' ||
      lowered === 'timestamptz' ||
      lowered.startsWith('timestamp ')
    )
      kind = 'date';
    else if (lowered === 'boolean') kind = 'boolean';
    else kind = lowered === 'json' || lowered === 'jsonb' ? 'json' : 'other';

    if (typeKinds.size >= TYPE_KINDS_SIZE) typeKinds.clear();
    typeKinds.set(type, kind);
  }

  return kind;
}

/** SQLite has no boolean storage class, so true and false are kept as 1 and 0. */
export function toSqliteBoolean(value: unknown): unknown {
  if (value === true) return 1;
  if (value === false) return 0;

  return value;
}

export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}
