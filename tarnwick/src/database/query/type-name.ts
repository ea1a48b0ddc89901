/** The lower-case kind of a value, as error messages name it. */
export function typeName(value: unknown): string {
  return typeof value;
}

export function className(value: unknown): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';

  return (value as { constructor?: { name?: string } }).constructor?.name || 'Object';
}
