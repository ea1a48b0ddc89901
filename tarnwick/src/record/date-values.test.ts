import { formatDateForWrite, parseAssignedDateValue, parseStoredDateValue } from './date-values';
import { centralEuropeanOffsetAt } from './test-support/daylight-saving-zone';

const zone = centralEuropeanOffsetAt;
const currentOffset = () => zone(Date.now());
const utcZone = () => 0;

describe('record date texts', () => {
  it.each([
    ['winter', '2024-01-15T12:34:56.789Z', '2024-01-15 13:34:56.789'],
    ['summer', '2024-07-15T12:34:56.789Z', '2024-07-15 14:34:56.789'],
  ])('writes a %s date as the wall-clock time of that date', (_season, iso, text) => {
    expect(formatDateForWrite(new Date(iso), currentOffset(), zone)).toBe(text);
  });

  it.each(['2024-01-15T12:34:56.789Z', '2024-07-15T12:34:56.789Z', '2024-03-31T00:30:00.000Z'])(
    'reads %s back as the instant written, whatever the season is now',
    (iso) => {
      const written = formatDateForWrite(new Date(iso), currentOffset(), zone);

      expect((parseStoredDateValue(written, currentOffset(), zone) as Date).toISOString()).toBe(iso);
    },
  );

  it('keeps a fixed configured offset on a platform without daylight saving time', () => {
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

      expect(formatDateForWrite(new Date(iso), 0, zone)).toBe(text);
      expect((parseStoredDateValue(text, 0, zone) as Date).toISOString()).toBe(iso);
    },
  );

  it('adds the offset also to a stored text that carries its own zone', () => {
    expect((parseStoredDateValue('2024-07-15T12:00:00Z', -60, utcZone) as Date).toISOString()).toBe(
      '2024-07-15T11:00:00.000Z',
    );
  });

  it.each([
    ['not a date', 'not a date'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    [42, 42],
    [null, null],
  ])('gives %p back unchanged when it is no date-time text', (value, expected) => {
    expect(parseStoredDateValue(value, 0)).toEqual(expected);
  });

  it.each([
    ['2024-01-15T12:34:56Z', '2024-01-15T12:34:56.000Z'],
    ['2024-01-15T12:34:56.5+02:00', '2024-01-15T10:34:56.500Z'],
  ])('turns the assigned text %s into a date', (text, iso) => {
    expect((parseAssignedDateValue(text) as Date).toISOString()).toBe(iso);
  });

  it.each(['2024-01-15T12:34:56.1234Z', '2024-01-15 12:34:56Z', '2024-01-15T12:34:56', 7])(
    'leaves the assigned value %p as it is',
    (value) => {
      expect(parseAssignedDateValue(value)).toBe(value);
    },
  );
});
