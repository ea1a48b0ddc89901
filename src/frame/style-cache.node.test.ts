/*
 * Checks which calls share a cached style record and which get their own. The cache lasts for the
 * whole module and is not cleared between tests, so tests use their own record names and compare
 * counts relative to an earlier reading.
 */
import { cachedStyle, cachedStyleCount } from './style-cache';

describe('cachedStyle', () => {
  it('builds a record once per name and values and hands out the same record afterwards', () => {
    let builds = 0;
    const build = (color: string) => () => {
      builds += 1;
      return { color };
    };

    const first = cachedStyle('test.row', [true, 2, '#fff'], build('#fff'));
    // This builder would give another colour, so a rebuild would show in the record as well as in
    // the count.
    const again = cachedStyle('test.row', [true, 2, '#fff'], build('#000'));

    expect(again).toBe(first);
    expect(again).toEqual({ color: '#fff' });
    expect(builds).toBe(1);
  });

  it.each([
    ['another name', 'test.other', [true, 2]],
    ['a number in place of its text', 'test.keyed', [true, '2']],
    ['other flags', 'test.keyed', [false, 2]],
    ['a separator inside one value', 'test.keyed', ['true,2']],
  ])('keeps %s apart', (_case, name, values) => {
    const base = cachedStyle('test.keyed', [true, 2], () => ({ base: true }));
    // Read after the base record exists, so only the second record can raise the count.
    const before = cachedStyleCount();
    const other = cachedStyle(name as string, values as (string | number | boolean)[], () => ({
      base: false,
    }));

    expect(other).not.toBe(base);
    expect(cachedStyleCount()).toBe(before + 1);
  });

  it('counts a missing value as none', () => {
    const withNull = cachedStyle('test.none', [null], () => ({}));

    expect(cachedStyle('test.none', [undefined], () => ({}))).toBe(withNull);
  });
});
