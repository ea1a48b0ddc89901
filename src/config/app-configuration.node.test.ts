/*
 * Checks which environment and database the app's configuration picks from TARNWICK_ENV, and that
 * loading the module makes its configuration the current one. The variable is put back after each
 * test.
 */
import { appConfiguration, buildAppConfiguration } from './app-configuration';
import { TarnwickConfiguration } from '../../tarnwick/src/configuration/configuration';

describe('app configuration', () => {
  const original = process.env.TARNWICK_ENV;

  afterEach(() => {
    // Node turns values assigned to process.env into strings, so assigning undefined would store
    // the text "undefined". An unset variable has to be deleted instead.
    if (original === undefined) delete process.env.TARNWICK_ENV;
    else process.env.TARNWICK_ENV = original;
  });

  it('is current once loaded', () => {
    expect(TarnwickConfiguration.current()).toBe(appConfiguration);
  });

  // An empty variable counts as unset, so both fall back to production.
  it.each([
    [undefined, 'production', 'kestrune-production'],
    ['', 'production', 'kestrune-production'],
    ['test', 'test', 'kestrune-test'],
  ])('with TARNWICK_ENV %p uses %p and its database %p', (variable, environment, name) => {
    if (variable === undefined) delete process.env.TARNWICK_ENV;
    else process.env.TARNWICK_ENV = variable;

    const configuration = buildAppConfiguration();

    expect(configuration.getEnvironment()).toBe(environment);
    expect(configuration.getDatabaseIdentifiers()).toEqual(['default']);
    expect(configuration.getDatabaseConfiguration().default).toMatchObject({
      type: 'sqlite',
      name,
      migrations: true,
      reset: false,
      record: { transactions: false },
    });
  });

  it('has one database for each environment', () => {
    expect(Object.keys(appConfiguration.database ?? {})).toEqual([
      'development',
      'production',
      'staging',
      'test',
    ]);
  });
});
