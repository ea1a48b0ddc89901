/*
 * Checks the conversion between instants and stored wall-clock texts, without a database. Offsets
 * are UTC minus local in minutes, so -60 means one hour ahead of UTC. Most tests pass in their own
 * zone function, which keeps the results independent of the machine's zone. Writing subtracts the
 * offset, reading adds it back, and several tests send a date through both. wallClockText keeps
 * the last minute's text between calls, so its tests also depend on that state being replaced
 * correctly.
 */
import {
  formatDateForWrite,
  parseAssignedDateValue,
  parseStoredDateValue,
  wallClockText,
} from './date-values';
import { centralEuropeanOffsetAt } from './test-support/daylight-saving-zone';

const zone = centralEuropeanOffsetAt;
/**
 * Asked afresh at each call, so the configured offset equals the zone's offset now. That equality
 * is what makes offsetMinutesAt follow daylight saving time instead of treating the offset as
 * fixed.
 */
const currentOffset = () => zone(Date.now());
const utcZone = () => 0;

describe('record date texts', () => {
  // The same UTC time gains one hour in winter (12:34 to 13:34) and two in summer (12:34 to
  // 14:34), whichever season the test runs in.
  it.each([
    ['winter', '2024-01-15T12:34:56.789Z', '2024-01-15 13:34:56.789'],
    ['summer', '2024-07-15T12:34:56.789Z', '2024-07-15 14:34:56.789'],
  ])('writes a %s date as the wall-clock time of that date', (_season, iso, text) => {
    expect(formatDateForWrite(new Date(iso), currentOffset(), zone)).toBe(text);
  });

  // The third instant lies half an hour before the spring change. Its text reads 01:30; run in
  // summer, the first round tries 23:30 UTC and finds -60, and the second settles on 00:30 UTC.
  it.each(['2024-01-15T12:34:56.789Z', '2024-07-15T12:34:56.789Z', '2024-03-31T00:30:00.000Z'])(
    'reads %s back as the instant written, whatever the season is now',
    (iso) => {
      const written = formatDateForWrite(new Date(iso), currentOffset(), zone);

      expect((parseStoredDateValue(written, currentOffset(), zone) as Date).toISOString()).toBe(iso);
    },
  );

  it('keeps a fixed configured offset on a platform without daylight saving time', () => {
    // -90 differs from the zone's 0, so it is taken as fixed: 12:00 plus 90 minutes gives 13:30.
    expect(formatDateForWrite(new Date('2024-07-15T12:00:00.000Z'), -90, utcZone)).toBe(
      '2024-07-15 13:30:00.000',
    );
    expect((parseStoredDateValue('2024-07-15 13:30:00.000', -90, utcZone) as Date).toISOString()).toBe(
      '2024-07-15T12:00:00.000Z',
    );
  });

  it.each(['2024-01-15T12:34:56.789Z', '2024-07-15T12:34:56.789Z'])(
    'keeps a fixed configured offset other than the platform zone for %s, whatever its season',
    (iso) => {
      const text = iso.replace('T', ' ').replace('Z', '');

      // The zone is never at 0, so a configured 0 counts as fixed and the text equals the UTC time
      // in both seasons.
      expect(formatDateForWrite(new Date(iso), 0, zone)).toBe(text);
      expect((parseStoredDateValue(text, 0, zone) as Date).toISOString()).toBe(iso);
    },
  );

  // The text's own zone is applied first, giving 12:00 UTC, and the configured -60 minutes then
  // moves it to 11:00.
  it('adds the offset also to a stored text that carries its own zone', () => {
    expect((parseStoredDateValue('2024-07-15T12:00:00Z', -60, utcZone) as Date).toISOString()).toBe(
      '2024-07-15T11:00:00.000Z',
    );
  });

  // Texts of exactly 23 characters in the stored form are read digit by digit, the others by the
  // pattern, so impossible dates appear in both lengths. The wrong separator, the letter x and the
  // non-ASCII digits fail the first check and then the pattern too.
  it.each([
    ['not a date', 'not a date'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['2024-02-30 10:00:00.000', '2024-02-30 10:00:00.000'],
    ['2023-02-29 10:00:00.000', '2023-02-29 10:00:00.000'],
    ['2024-00-10 10:00:00.000', '2024-00-10 10:00:00.000'],
    ['2024-13-10 10:00:00.000', '2024-13-10 10:00:00.000'],
    ['2024-01-00 10:00:00.000', '2024-01-00 10:00:00.000'],
    ['2024-01-31 24:00:00.000', '2024-01-31 24:00:00.000'],
    ['2024-01-31 23:60:00.000', '2024-01-31 23:60:00.000'],
    ['2024-01-31 23:00:60.000', '2024-01-31 23:00:60.000'],
    ['2024-01-31 23:00:0x.000', '2024-01-31 23:00:0x.000'],
    ['2024-01-31_23:00:00.000', '2024-01-31_23:00:00.000'],
    ['٢٠٢٤-01-31 23:00:00.000', '٢٠٢٤-01-31 23:00:00.000'],
    [42, 42],
    [null, null],
  ])('gives %p back unchanged when it is no date-time text', (value, expected) => {
    expect(parseStoredDateValue(value, 0)).toEqual(expected);
  });

  // Fractions are cut or filled to three digits: .5 becomes 500 and .123456 becomes 123. Missing
  // seconds or a missing time count as zero.
  it.each([
    ['2024-01-15 13:34:56.789', 0, '2024-01-15T13:34:56.789Z'],
    ['2024-02-29 23:59:59.999', 0, '2024-02-29T23:59:59.999Z'],
    ['0050-01-01 00:00:00.000', 0, '0050-01-01T00:00:00.000Z'],
    ['0000-01-01 00:00:00.001', 0, '0000-01-01T00:00:00.001Z'],
    ['9999-12-31 23:59:59.999', -60, '9999-12-31T22:59:59.999Z'],
    ['2024-07-15 13:30:00.000', -90, '2024-07-15T12:00:00.000Z'],
    ['2024-07-15 13:30:00.5', 0, '2024-07-15T13:30:00.500Z'],
    ['2024-07-15 13:30:00.123456', 0, '2024-07-15T13:30:00.123Z'],
    ['2024-07-15 13:30', 0, '2024-07-15T13:30:00.000Z'],
    ['2024-07-15', 0, '2024-07-15T00:00:00.000Z'],
  ])('reads the stored text %s at offset %p as %s', (text, offset, iso) => {
    expect((parseStoredDateValue(text, offset, utcZone) as Date).toISOString()).toBe(iso);
  });

  it.each([
    ['2024-01-15T12:34:56Z', '2024-01-15T12:34:56.000Z'],
    ['2024-01-15T12:34:56.5+02:00', '2024-01-15T10:34:56.500Z'],
  ])('turns the assigned text %s into a date', (text, iso) => {
    expect((parseAssignedDateValue(text) as Date).toISOString()).toBe(iso);
  });

  // Assigned texts are held to a stricter form than stored ones: a T, seconds, a zone and at most
  // three fraction digits. Each text here breaks one of these.
  it.each(['2024-01-15T12:34:56.1234Z', '2024-01-15 12:34:56Z', '2024-01-15T12:34:56', 7])(
    'leaves the assigned value %p as it is',
    (value) => {
      expect(parseAssignedDateValue(value)).toBe(value);
    },
  );

  // Field by field, as the Date reads them: what the kept minute must always agree with.
  const fieldsOf = (ms: number) => {
    const date = new Date(ms);
    const pad = (value: number, length: number) => String(value).padStart(length, '0');

    return (
      `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1, 2)}-${pad(date.getUTCDate(), 2)} ` +
      `${pad(date.getUTCHours(), 2)}:${pad(date.getUTCMinutes(), 2)}:${pad(date.getUTCSeconds(), 2)}.` +
      pad(date.getUTCMilliseconds(), 3)
    );
  };

  // Times before the epoch need rounding down, not towards zero: -1 falls in minute -1 with 59,999
  // ms left over, giving 23:59:59.999. The five-digit year 10000 makes the text longer, so its
  // seconds must be cut off counting from the end.
  it.each([
    ['the epoch', 0],
    ['the last millisecond before it', -1],
    ['a minute before it, and one more', -60_001],
    ['the end of a minute', 59_999],
    ['the start of the next', 60_000],
    ['a year before 1000', -30_610_224_000_001],
    ['a year before 0', -62_198_755_200_001],
    ['the last millisecond of 9999', 253_402_300_799_999],
    ['the first of 10000', 253_402_300_800_000],
    ['the latest date there is', 8.64e15],
    ['the earliest', -8.64e15],
    ['no date', Number.NaN],
  ])('writes the wall-clock text of %s as its fields read', (_name, ms) => {
    expect(wallClockText(ms)).toBe(fieldsOf(ms));
  });

  it('writes times that follow each other within and across minutes as their fields read', () => {
    // 60,000 is no multiple of 997, so the seconds and milliseconds vary from step to step.
    for (let ms = -130_000; ms < 130_000; ms += 997) {
      expect(wallClockText(ms)).toBe(fieldsOf(ms));
      // The second time lies 400 days later, so the kept minute changes from call to call, and a
      // stale one would show as a wrong date.
      expect(wallClockText(ms + 86_400_000 * 400)).toBe(fieldsOf(ms + 86_400_000 * 400));
    }
  });
});
