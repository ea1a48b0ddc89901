/*
 * Checks times in both directions: `parseIsoTime` reads a text as a date or refuses it with null,
 * and `wireValue` writes a date as text. The written text must equal that of `toISOString`. As the
 * writer keeps the text of the last minute between calls, the order of the instants matters as
 * well as their values.
 */
import { parseIsoTime, wireValue } from './wire-values';

describe('ISO 8601 times', () => {
  // Digits past the milliseconds are cut off, not rounded, and an offset is subtracted: 10:41:09
  // at +01:30 is 09:11:09 in UTC.
  it.each([
    ['2026-12-26T09:11:09.000Z', '2026-12-26T09:11:09.000Z'],
    ['2026-12-26T09:11:09Z', '2026-12-26T09:11:09.000Z'],
    ['2026-12-26T09:11:09.5Z', '2026-12-26T09:11:09.500Z'],
    ['2026-12-26T09:11:09.123456Z', '2026-12-26T09:11:09.123Z'],
    ['2026-12-26T10:41:09.000+01:30', '2026-12-26T09:11:09.000Z'],
    ['2026-12-26T00:11:09.000-09:00', '2026-12-26T09:11:09.000Z'],
    ['2024-02-29T00:00:00.000Z', '2024-02-29T00:00:00.000Z'],
    ['2000-02-29T23:59:59.999Z', '2000-02-29T23:59:59.999Z'],
    ['0050-01-01T00:00:00.000Z', '0050-01-01T00:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoTime(text)?.toISOString()).toBe(iso);
  });

  it.each([
    ['a day past the end of February', '2026-02-30T10:00:00.000Z'],
    ['29 February of a common year', '2026-02-29T10:00:00.000Z'],
    ['29 February of a century not divisible by 400', '1900-02-29T10:00:00.000Z'],
    ['31 April', '2026-04-31T10:00:00.000Z'],
    ['day 0', '2026-01-00T10:00:00.000Z'],
    ['month 0', '2026-00-10T10:00:00.000Z'],
    ['month 13', '2026-13-10T10:00:00.000Z'],
    ['hour 24', '2026-12-26T24:00:00.000Z'],
    ['minute 60', '2026-12-26T10:60:00.000Z'],
    ['second 60', '2026-12-26T10:00:60.000Z'],
    ['an offset of 24 hours', '2026-12-26T10:00:00.000+24:00'],
    ['an offset of 60 minutes', '2026-12-26T10:00:00.000+01:60'],
    ['a date alone', '2026-12-26'],
    ['no zone', '2026-12-26T10:00:00.000'],
    ['a blank for the T', '2026-12-26 10:00:00.000Z'],
    ['a text around it', ' 2026-12-26T10:00:00.000Z'],
    ['a number', 1766743869000],
  ])('refuses %s', (_case, value) => {
    expect(parseIsoTime(value)).toBeNull();
  });
});

describe('wire times', () => {
  // Instants before the epoch need rounding down: -1 belongs to minute -1, 59,999 ms into it, and
  // so ends in `59.999Z`.
  it.each([
    ['the epoch', 0],
    ['the last millisecond before it', -1],
    ['a minute before it, and one more', -60_001],
    ['a tenth of a second into a minute', 1_766_743_860_100],
    ['a few milliseconds into a second', 1_766_743_869_005],
    ['a year before 0', -62_198_755_200_001],
    ['the last millisecond of 9999', 253_402_300_799_999],
    ['the first of 10000', 253_402_300_800_000],
    ['the latest date there is', 8.64e15],
    ['the earliest', -8.64e15],
  ])('sends %s as its ISO text', (_name, ms) => {
    expect(wireValue('createdAt', new Date(ms))).toBe(new Date(ms).toISOString());
  });

  it('sends times that follow each other within and across minutes as their ISO texts', () => {
    for (let ms = -130_000; ms < 130_000; ms += 997) {
      // The second instant is a whole number of minutes later, so both share their seconds, but
      // the jump between them makes the kept minute text change at each call.
      for (const instant of [ms, ms + 1_766_743_800_000]) {
        expect(wireValue('updatedAt', new Date(instant))).toBe(new Date(instant).toISOString());
      }
    }
  });

  it('sends an invalid date as null', () => {
    // `toISOString` throws on an invalid date, so there is no text to compare with here.
    expect(wireValue('createdAt', new Date(Number.NaN))).toBeNull();
  });
});
