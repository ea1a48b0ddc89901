// Connection entries end up in debug lines; their passwords must never reach a log.
const SECRET_KEY = /password/i;

function formatInner(value: unknown, seen: Set<unknown>): string {
  if (value === null) return 'null';
  if (value === undefined) return 'undefined';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'bigint') return `${value}n`;
  if (typeof value === 'function') return `[Function ${value.name || 'anonymous'}]`;
  if (typeof value !== 'object') return String(value);
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? 'Invalid Date' : value.toISOString();
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (seen.has(value)) return '[Circular]';

  seen.add(value);

  try {
    if (Array.isArray(value)) return `[${value.map((item) => formatInner(item, seen)).join(', ')}]`;

    const entries = Object.keys(value).map((key) =>
      SECRET_KEY.test(key)
        ? `${key}: [FILTERED]`
        : `${key}: ${formatInner((value as Record<string, unknown>)[key], seen)}`,
    );
    const className = value.constructor && value.constructor !== Object ? value.constructor.name : '';
    const body = entries.length > 0 ? `{ ${entries.join(', ')} }` : '{}';

    return className ? `${className} ${body}` : body;
  } finally {
    seen.delete(value);
  }
}

/** A one-line text form of any value for log lines; never throws, also on cyclic records. */
export function formatValue(value: unknown): string {
  try {
    return formatInner(value, new Set());
  } catch {
    return Object.prototype.toString.call(value);
  }
}
