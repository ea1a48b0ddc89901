// Stands for an absent value, so that a missing key and a key holding null give different texts.
const ABSENT_MARKER = '__tarnwick_absent__';

/** A deterministic text of a value: record keys in sorted order, lists in their order. */
export function stableStringify(value: unknown): string {
  if (value === undefined) return ABSENT_MARKER;
  if (Array.isArray(value)) return `[${value.map((item) => stableStringify(item)).join(',')}]`;

  if (value !== null && typeof value === 'object' && !(value instanceof Date)) {
    const record = value as Record<string, unknown>;
    const keys = Object.keys(record).sort();

    return `{${keys.map((key) => `${JSON.stringify(key)}:${stableStringify(record[key])}`).join(',')}}`;
  }

  return JSON.stringify(value) ?? ABSENT_MARKER;
}
