/*
 * Checks which orientation events yield a compass heading: Safari's field wins over alpha, an
 * absolute alpha is turned round, and anything else gives null.
 */
import { compassHeadingOf } from './location-services';

describe('the browser compass', () => {
  it.each([
    ["Safari's compass field", { alpha: 10, webkitCompassHeading: 275 }, 275],
    ['an absolute alpha', { alpha: 90, absolute: true }, 270],
    ['an absolute alpha of 0', { alpha: 0, absolute: true }, 0],
    ['a relative alpha', { alpha: 90, absolute: false }, null],
    ['no alpha', { alpha: null, absolute: true }, null],
  ])('reads %s', (_case, event, heading) => {
    expect(compassHeadingOf(event)).toBe(heading);
  });
});
