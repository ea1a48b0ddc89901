const ID_ATTRIBUTE = /(^id|Id)$/;
const TIME_ATTRIBUTE = /At$/;

const MINUTE_MS = 60_000;

// An answer's times mostly fall in a few minutes: the ISO text up to its seconds is kept, since
// toISOString costs several times more than the seconds' digits.
let keptMinute = Number.NaN;
let keptMinuteText = '';

/** The same text as date.toISOString() of a valid date. */
function isoText(date: Date): string {
  const instant = date.getTime();
  const minute = Math.floor(instant / MINUTE_MS);

  if (minute !== keptMinute) {
    const text = new Date(minute * MINUTE_MS).toISOString();

    keptMinute = minute;
    // Without "SS.mmmZ": years past 9999 or before 0 make the text longer in front.
    keptMinuteText = text.slice(0, text.length - 7);
  }

  const inMinute = instant - minute * MINUTE_MS;
  const seconds = Math.floor(inMinute / 1000);
  const milliseconds = inMinute - seconds * 1000;

  return (
    `${keptMinuteText}${seconds < 10 ? '0' : ''}${seconds}.` +
    `${milliseconds < 100 ? (milliseconds < 10 ? '00' : '0') : ''}${milliseconds}Z`
  );
}

/** One attribute value as it travels: ids as text, times as ISO text, nothing as null. */
export function wireValue(attributeName: string, value: unknown): unknown {
  if (value === undefined || value === null) return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : isoText(value);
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

const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.(\d+))?(?:Z|([+-])(\d{2}):(\d{2}))$/;

/**
 * An ISO 8601 time (date, time and Z or an offset) as a date, or null when it is not one. Every part
 * must be in the calendar and the clock: `Date` itself would take 2026-02-30 as 2 March.
 */
export function parseIsoTime(value: unknown): Date | null {
  const match = typeof value === 'string' ? ISO_TIME.exec(value) : null;

  if (!match) return null;

  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number);
  const [fraction = '', sign, offsetHours = '0', offsetMinutes = '0'] = match.slice(7);

  if (hour > 23 || minute > 59 || second > 59 || Number(offsetHours) > 23 || Number(offsetMinutes) > 59) {
    return null;
  }

  const date = new Date(0);

  // setUTCFullYear, since Date.UTC reads years 0 to 99 as 1900 to 1999.
  date.setUTCFullYear(year, month - 1, day);
  // A day past the month's end rolls over into the next one: not in the calendar.
  if (date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) return null;
  date.setUTCHours(hour, minute, second, Number(fraction.padEnd(3, '0').slice(0, 3)));

  const offsetMs = (sign === '-' ? -1 : 1) * (Number(offsetHours) * 60 + Number(offsetMinutes)) * 60_000;

  return new Date(date.getTime() - offsetMs);
}
