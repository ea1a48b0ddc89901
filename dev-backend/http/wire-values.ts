const ID_ATTRIBUTE = /(^id|Id)$/;
const TIME_ATTRIBUTE = /At$/;

/** One attribute value as it travels: ids as text, times as ISO text, nothing as null. */
export function wireValue(attributeName: string, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value.toISOString();
  // gunId is the blaster's player number, not a record key.
  if (ID_ATTRIBUTE.test(attributeName) && attributeName !== 'gunId') return String(value);

  return value;
}

export function wireAttributes(names: string[], values: Record<string, unknown>): Record<string, unknown> {
  const result: Record<string, unknown> = {};

  for (const name of names) result[name] = wireValue(name, values[name]);

  return result;
}

export const isTimeAttribute = (name: string) => TIME_ATTRIBUTE.test(name);

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

/** An ISO 8601 text as a date, or null when it is not one. */
export function parseIsoTime(value: unknown): Date | null {
  if (typeof value !== 'string' || !ISO_TIME.test(value)) return null;

  const date = new Date(value);

  return Number.isNaN(date.getTime()) ? null : date;
}
