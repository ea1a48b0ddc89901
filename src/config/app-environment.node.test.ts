/*
 * Pins down the order in which the sources of the environment's name win, and the build modes seen
 * under plain Node.
 */
import { appEnvironmentName, buildModes } from './app-environment';

describe('appEnvironmentName', () => {
  // A system test beats development, which beats the variable; an empty or missing variable gives
  // production.
  it.each([
    [{ systemTest: true, development: false, variable: undefined }, 'test'],
    [{ systemTest: true, development: true, variable: 'production' }, 'test'],
    [{ systemTest: false, development: true, variable: 'production' }, 'development'],
    [{ systemTest: false, development: false, variable: 'staging' }, 'staging'],
    [{ systemTest: false, development: false, variable: '' }, 'production'],
    [{ systemTest: false, development: false, variable: undefined }, 'production'],
  ])('of %p is %p', (sources, name) => {
    expect(appEnvironmentName(sources)).toBe(name);
  });

  it('counts code run straight on Node as a build of no mode', () => {
    expect(buildModes()).toEqual({ systemTest: false, development: false });
  });
});
