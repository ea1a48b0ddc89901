/*
 * Checks which column types count as dates or booleans: letter case is ignored, but a trailing
 * space or extra letter is not, and values that are not strings are neither.
 */
import { isBooleanType, isDateLikeType } from './attribute-values';

describe('column type kinds', () => {
  it.each([
    ['DATETIME', true, false],
    ['datetime', true, false],
    ['Date', true, false],
    ['TIMESTAMP', true, false],
    ['timestamptz', true, false],
    ['TIMESTAMP WITH TIME ZONE', true, false],
    ['TIMESTAMPX', false, false],
    ['DATE ', false, false],
    ['BOOLEAN', false, true],
    ['Boolean', false, true],
    ['bool', false, false],
    ['TEXT', false, false],
    ['', false, false],
    [undefined, false, false],
    [5, false, false],
  ])('%j is a date type: %s, a boolean type: %s, asked once or again', (type, dateLike, boolean) => {
    // For strings, the second round is answered from the cache of type kinds.
    for (let round = 0; round < 2; round++) {
      expect([isDateLikeType(type), isBooleanType(type)]).toEqual([dateLike, boolean]);
    }
  });
});
