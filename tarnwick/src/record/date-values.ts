/**
 * Date-time values of record columns are stored as wall-clock texts ("%F %T.%L") at the configured offset.
 * The offset is taken at the date being written or read: the platform zone's offset at that date when the
 * configured offset is the platform's own, else the configured offset as it is. So a date stored before a
 * daylight-saving change reads back as the instant that was written.
 */

const ASSIGNED_ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;
const READ_ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?(Z|z|[+-]\d{2}:\d{2})?$/;
const ENDS_WITH_ZONE = /[+-]\d{2}:\d{2}$/;

const MINUTE_MS = 60_000;

/** The platform's offset (UTC minus local, in minutes) at an instant. */
export type PlatformOffsetAt = (instantMs: number) => number;

const platformOffsetAt: PlatformOffsetAt = (instantMs) => new Date(instantMs).getTimezoneOffset();

/**
 * The configured offset (UTC minus local, in minutes) carried over to the given instant. An offset equal to
 * the platform's own now stands for the platform's zone and follows its daylight saving time; any other
 * offset was set on purpose and is fixed.
 */
export function offsetMinutesAt(
  configuredOffsetMinutes: number,
  instantMs: number,
  offsetAt: PlatformOffsetAt = platformOffsetAt,
): number {
  const nowMs = Date.now();
  const nowOffset = offsetAt(nowMs);

  if (configuredOffsetMinutes !== nowOffset) return configuredOffsetMinutes;

  // A date taken just now (the usual timestamp) is the instant already asked about.
  return instantMs === nowMs ? nowOffset : offsetAt(instantMs);
}

/** An assigned ISO-8601 date-time text with a zone becomes that instant; anything else stays as it was. */
export function parseAssignedDateValue(value: unknown): unknown {
  if (typeof value !== 'string' || !ASSIGNED_ISO_DATE_TIME.test(value)) return value;

  const parsed = parseIsoToUtcMs(value);

  return parsed === undefined ? value : new Date(parsed);
}

/** The text written for a date: its wall-clock time at the offset of that date. */
export function formatDateForWrite(
  date: Date,
  configuredOffsetMinutes: number,
  offsetAt: PlatformOffsetAt = platformOffsetAt,
): string {
  const instant = date.getTime();

  return wallClockText(instant - offsetMinutesAt(configuredOffsetMinutes, instant, offsetAt) * MINUTE_MS);
}

// Dates written one after another mostly fall in the same minute: the text up to its seconds is kept.
let keptMinute = Number.NaN;
let keptMinuteText = '';

/** "%F %T.%L" of a wall-clock time given as milliseconds read as UTC. */
export function wallClockText(wallClockMs: number): string {
  if (!Number.isFinite(wallClockMs)) return fieldsText(new Date(wallClockMs));

  const minute = Math.floor(wallClockMs / MINUTE_MS);

  if (minute !== keptMinute) {
    const text = fieldsText(new Date(minute * MINUTE_MS));

    keptMinute = minute;
    keptMinuteText = text.slice(0, text.length - 6);
  }

  const inMinute = wallClockMs - minute * MINUTE_MS;
  const seconds = Math.floor(inMinute / 1000);

  return `${keptMinuteText}${twoDigits(seconds)}.${threeDigits(inMinute - seconds * 1000)}`;
}

function fieldsText(wallClock: Date): string {
  return (
    `${pad(wallClock.getUTCFullYear(), 4)}-${twoDigits(wallClock.getUTCMonth() + 1)}-${twoDigits(wallClock.getUTCDate())} ` +
    `${twoDigits(wallClock.getUTCHours())}:${twoDigits(wallClock.getUTCMinutes())}:${twoDigits(wallClock.getUTCSeconds())}.` +
    threeDigits(wallClock.getUTCMilliseconds())
  );
}

/**
 * A stored text back to the instant it was written at. Values that are no text, and texts that are no
 * date-time, come back unchanged.
 */
export function parseStoredDateValue(
  value: unknown,
  configuredOffsetMinutes: number,
  offsetAt: PlatformOffsetAt = platformOffsetAt,
): unknown {
  if (typeof value !== 'string') return value;

  const wallClockMs = storedTextWallClockMs(value);

  if (wallClockMs === undefined) return value;

  // The offset depends on the instant, which depends on the offset: settle it in two rounds, which is
  // enough for any real zone (a wall-clock time inside a skipped hour keeps the later offset). A first
  // round that finds the configured offset asks the second about the very same instant: it is skipped.
  const firstOffset = offsetMinutesAt(
    configuredOffsetMinutes,
    wallClockMs + configuredOffsetMinutes * MINUTE_MS,
    offsetAt,
  );
  const offset =
    firstOffset === configuredOffsetMinutes
      ? firstOffset
      : offsetMinutesAt(configuredOffsetMinutes, wallClockMs + firstOffset * MINUTE_MS, offsetAt);

  return new Date(wallClockMs + offset * MINUTE_MS);
}

/** Whether a text reads back as a date: the stored form, a date alone, or an ISO 8601 date-time. */
export function isDateText(text: string): boolean {
  return storedTextWallClockMs(text) !== undefined;
}

// A stored text without a zone is a wall-clock time, read here as if at UTC.
function storedTextWallClockMs(value: string): number | undefined {
  // Every date read from a row comes in the stored form: its fields are taken without a pattern.
  if (isStoredForm(value)) {
    return fieldsUtcMs(
      digitsAt(value, 0, 4),
      digitsAt(value, 5, 2),
      digitsAt(value, 8, 2),
      digitsAt(value, 11, 2),
      digitsAt(value, 14, 2),
      digitsAt(value, 17, 2),
      digitsAt(value, 20, 3),
    );
  }

  let text = value;

  if (!text.includes('T')) text = text.replace(' ', 'T');
  if (!/[Zz]/.test(text) && !ENDS_WITH_ZONE.test(text)) text += 'Z';

  return parseIsoToUtcMs(text);
}

function parseIsoToUtcMs(text: string): number | undefined {
  const match = READ_ISO_DATE_TIME.exec(text);

  if (!match) return undefined;

  const [, year, month, day, hours = '00', minutes = '00', seconds = '00', fraction = '', zone = 'Z'] = match;
  const utc = fieldsUtcMs(
    Number(year),
    Number(month),
    Number(day),
    Number(hours),
    Number(minutes),
    Number(seconds),
    Number(fraction.slice(0, 3).padEnd(3, '0')),
  );

  return utc === undefined ? undefined : utc - zoneOffsetMinutes(zone) * MINUTE_MS;
}

/** The milliseconds of a date and time read as UTC; undefined when it is not in the calendar or the clock. */
function fieldsUtcMs(
  year: number,
  month: number,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
  milliseconds: number,
): number | undefined {
  const check = new Date(0);

  // Date.UTC would read the years 0 to 99 as 1900 to 1999; setUTCFullYear takes every year as written.
  check.setUTCFullYear(year, month - 1, day);
  check.setUTCHours(hours, minutes, seconds, milliseconds);

  // Impossible dates roll over (February 30th); such a text is no date-time.
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    hours > 23 ||
    minutes > 59 ||
    seconds > 59
  ) {
    return undefined;
  }

  return check.getTime();
}

const ZERO = 48;

/** "%F %T.%L": four digits, "-", two, "-", two, " ", two, ":", two, ":", two, ".", three. */
function isStoredForm(text: string): boolean {
  if (text.length !== 23) return false;

  for (let index = 0; index < 23; index++) {
    const code = text.charCodeAt(index);

    switch (index) {
      case 4:
      case 7:
        if (code !== 45) return false;
        break;
      case 10:
        if (code !== 32) return false;
        break;
      case 13:
      case 16:
        if (code !== 58) return false;
        break;
      case 19:
        if (code !== 46) return false;
        break;
      default:
        if (code < ZERO || code > ZERO + 9) return false;
    }
  }

  return true;
}

function digitsAt(text: string, start: number, length: number): number {
  let value = 0;

  for (let index = start; index < start + length; index++) value = value * 10 + text.charCodeAt(index) - ZERO;

  return value;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;

  const sign = zone.startsWith('-') ? -1 : 1;
  const [hours, minutes] = zone.slice(1).split(':').map(Number);

  return sign * (hours * 60 + minutes);
}

function pad(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

// Every save writes a date: these two skip the general padding for the fields of a valid one.
function twoDigits(value: number): string {
  return value >= 0 && value < 10 ? `0${value}` : String(value);
}

function threeDigits(value: number): string {
  if (value >= 0 && value < 10) return `00${value}`;
  if (value >= 0 && value < 100) return `0${value}`;

  return String(value);
}
