/*
 * Pins how damaged or missing record values are read: awards end up as a list of texts, times as a
 * date or null. The tables feed the parsers directly, and one case sends a whole record through
 * the serializer.
 */
import { PlayerResult } from '../../models';
import { readDate } from './match-time';
import { parseAwardKeys, serializePlayerResult } from './results-records';

describe('award keys', () => {
  it.each<[string, unknown, string[]]>([
    ['an array of keys', '["first_blood","ghost"]', ['first_blood', 'ghost']],
    [
      'members that are not texts',
      '["tank", 3, null, {"a":1}, ["x"], "moon_walker"]',
      ['tank', 'moon_walker'],
    ],
    ['an empty array', '[]', []],
    ['an empty text', '', []],
    ['blanks', '   ', []],
    ['no text', null, []],
    ['a JSON object', '{"tank":true}', []],
    ['a JSON text', '"tank"', []],
    ['a text that is not JSON', 'tank, ghost', []],
    ['cut-off JSON', '["tank"', []],
  ])('from %s', (_name, awards, keys) => {
    expect(parseAwardKeys(awards)).toEqual(keys);
  });

  // `{broken` makes `JSON.parse` throw, and the catch turns that into an empty list. Comparing the
  // whole object shows that the other eight fields come through unchanged.
  it('a damaged awards text costs only that player the awards', () => {
    const record = new PlayerResult({
      id: 'r1',
      userId: 'u1',
      teamNumber: 2,
      kills: 3,
      deaths: 1,
      damageDealt: 75,
      damageReceived: 20,
      survived: true,
      awards: '{broken',
    });

    expect(serializePlayerResult(record)).toEqual({
      id: 'r1',
      userId: 'u1',
      teamNumber: 2,
      kills: 3,
      deaths: 1,
      damageDealt: 75,
      damageReceived: 20,
      survived: true,
      awards: [],
    });
  });
});

// Month 11 is December, as `Date.UTC` counts months from 0. The number 1000 is expected to give
// null, so a bare number is not taken for epoch milliseconds.
describe('times of records', () => {
  it.each<[string, unknown, number | null]>([
    ['a date', new Date(Date.UTC(2026, 11, 26)), Date.UTC(2026, 11, 26)],
    ['an ISO text', '2026-12-26T09:11:09.000Z', Date.UTC(2026, 11, 26, 9, 11, 9)],
    ['an unreadable text', 'soon', null],
    ['an invalid date', new Date(Number.NaN), null],
    ['a number', 1000, null],
    ['nothing', null, null],
  ])('read %s', (_name, value, millis) => {
    // An invalid date that slipped through would give NaN here, which `??` keeps, so the row would
    // fail against null.
    expect(readDate(value)?.getTime() ?? null).toBe(millis);
  });
});
