/*
 * Exercises the settings a configuration resolves from its options, environment variables and
 * defaults, then the ability and tenant resolvers and the relationships check. Each test builds
 * its own configuration, but the environment variables belong to the whole process, so they are
 * cleared before each test. Extensions are registered inside the tests that depend on them, ahead
 * of the call that uses them.
 */
import { registerConfigurationExtensions } from './configuration-extensions';
import { buildConfiguration } from './test-support/build-configuration';
import type { TarnwickConfigurationArgs } from './types';

const ENV_KEYS = [
  'TARNWICK_REQUEST_TIMEOUT_MS',
  'TARNWICK_BACKGROUND_JOBS_HOST',
  'TARNWICK_BACKGROUND_JOBS_PORT',
  'TARNWICK_BACKGROUND_JOBS_DATABASE_IDENTIFIER',
];

beforeEach(() => {
  // A value left by an earlier test or by the shell would otherwise win over the defaults that the
  // tests expect.
  for (const key of ENV_KEYS) delete process.env[key];
});

describe('request time-out', () => {
  // Expected values are seconds, despite the Ms in the names. A bare whole number from 1000 up is
  // divided, so 1500 gives 1.5 while 999 stays 999; the decimal point in 1000.0 prevents the
  // division. The inner space, the minus sign and the exponent do not fit the accepted pattern, so
  // those rows end at the default of 60.
  it.each([
    ['1500', 1.5],
    ['999', 999],
    ['2.5', 2.5],
    ['1000.0', 1000],
    ['250ms', 0.25],
    ['90s', 90],
    ['  45S ', 45],
    ['90 s', 60],
    ['-5', 60],
    ['1e3', 60],
    ['', 60],
  ])('TARNWICK_REQUEST_TIMEOUT_MS %p gives %p seconds', (value, expected) => {
    process.env.TARNWICK_REQUEST_TIMEOUT_MS = value;

    expect(buildConfiguration().getRequestTimeoutMs()).toBe(expected);
  });

  // The variable holds 2s throughout. A number from the option or its function is used as it is,
  // so 5000 is not divided as the text "5000" would be. A text from the function is not parsed at
  // all, which is why the last row gives 2 and not 30.
  it.each<[string, TarnwickConfigurationArgs['requestTimeoutMs'], number]>([
    ['a number option wins unchanged', 5000, 5000],
    ['a function giving a number', () => 7, 7],
    ['a function giving a text leaves it to the variable', () => '30', 2],
  ])('%s', (_name, requestTimeoutMs, expected) => {
    process.env.TARNWICK_REQUEST_TIMEOUT_MS = '2s';

    expect(buildConfiguration({ requestTimeoutMs }).getRequestTimeoutMs()).toBe(expected);
  });
});

describe('background-job settings', () => {
  it('falls back from the option to the variables to the defaults', () => {
    expect(buildConfiguration().getBackgroundJobsConfig()).toEqual({
      host: '127.0.0.1',
      port: 7331,
      databaseIdentifier: 'default',
    });

    process.env.TARNWICK_BACKGROUND_JOBS_HOST = 'jobs.local';
    // A text that is no number must lead to the default port, not to NaN.
    process.env.TARNWICK_BACKGROUND_JOBS_PORT = 'not a port';
    process.env.TARNWICK_BACKGROUND_JOBS_DATABASE_IDENTIFIER = 'jobs';

    expect(buildConfiguration().getBackgroundJobsConfig()).toEqual({
      host: 'jobs.local',
      port: 7331,
      databaseIdentifier: 'jobs',
    });
    // Port 0 must survive, so the option may not be judged by truthiness. The identifier is absent
    // from the option and still comes from the variable, which shows that each setting falls back
    // on its own.
    expect(
      buildConfiguration({ backgroundJobs: { port: 0, host: 'opt' } }).getBackgroundJobsConfig(),
    ).toEqual({
      host: 'opt',
      port: 0,
      databaseIdentifier: 'jobs',
    });
  });

  it('merges new settings over the earlier ones', () => {
    const configuration = buildConfiguration({ backgroundJobs: { host: 'h', databaseIdentifier: 'd' } });

    configuration.setBackgroundJobsConfig({ port: 9000 });

    expect(configuration.getBackgroundJobsConfig()).toEqual({
      host: 'h',
      port: 9000,
      databaseIdentifier: 'd',
    });
  });
});

describe('other server settings', () => {
  it('writes the structure SQL unless the environment is disabled', () => {
    expect(buildConfiguration().shouldWriteStructureSql()).toBe(true);
    // The builder sets the environment to test, which is the name disabled here.
    expect(
      buildConfiguration({ structureSql: { disabledEnvironments: ['test'] } }).shouldWriteStructureSql(),
    ).toBe(false);
  });

  it('keeps the working directory of the first call', () => {
    const configuration = buildConfiguration();
    // The second value exposes a repeated read: if the directory were not remembered, the second
    // call would give /second.
    const cwd = jest.spyOn(process, 'cwd').mockReturnValueOnce('/first').mockReturnValue('/second');

    expect(configuration.getDirectory()).toBe('/first');
    expect(configuration.getDirectory()).toBe('/first');
    expect(buildConfiguration({ directory: '/app' }).getDirectory()).toBe('/app');
    cwd.mockRestore();
  });

  it('resolves scheduled jobs from a function or the record itself', async () => {
    const jobs = { cleanup: {} };
    const configuration = buildConfiguration();

    await expect(configuration.getScheduledBackgroundJobsConfig()).resolves.toBeUndefined();
    // The function returns the configuration it was handed, so the result proves both the argument
    // and that the promise is awaited.
    configuration.setScheduledBackgroundJobsConfig(async ({ configuration: given }) => ({ given }));
    await expect(configuration.getScheduledBackgroundJobsConfig()).resolves.toEqual({ given: configuration });
    configuration.setScheduledBackgroundJobsConfig(jobs);
    await expect(configuration.getScheduledBackgroundJobsConfig()).resolves.toBe(jobs);
  });

  it('makes the websocket channel subscribers once', () => {
    const configuration = buildConfiguration();

    // Compares identity: separate instances would split the subscribers between them.
    expect(configuration.getWebsocketChannelSubscribers()).toBe(
      configuration.getWebsocketChannelSubscribers(),
    );
  });
});

describe('ability and tenant of a request', () => {
  it('gives nothing when the ability resolver gives nothing and there are no resources', async () => {
    const configuration = buildConfiguration({ abilityResolver: async () => undefined });

    await expect(configuration.resolveAbility({ params: {} })).resolves.toBeUndefined();
  });

  it('builds an ability from the resources when the resolver gives nothing', async () => {
    class Ability {
      constructor(readonly args: { context: Record<string, unknown>; resources: unknown[] }) {}
    }
    registerConfigurationExtensions({ abilityClass: Ability });

    const resources = [class GameResource {}];
    const configuration = buildConfiguration({
      // Null from the resolver counts as no ability, just as undefined does in the test before.
      abilityResolver: async () => null,
      abilityResources: resources,
    });
    const ability = (await configuration.resolveAbility({ params: { id: 1 } })) as Ability;

    expect(ability).toBeInstanceOf(Ability);
    // The very array from the option is handed on, not a copy.
    expect(ability.args.resources).toBe(resources);
    expect(ability.args.context).toEqual(expect.objectContaining({ configuration, params: { id: 1 } }));
  });

  it('hands the request context to the tenant resolver', async () => {
    const configuration = buildConfiguration({ tenantResolver: async ({ params }) => params });

    await expect(configuration.resolveTenant({ params: 'acme' })).resolves.toBe('acme');
    await expect(buildConfiguration().resolveTenant()).resolves.toBeUndefined();
  });
});

describe('resource relationships check', () => {
  // Gives the relationships as a plain record, so the check takes its own-property branch and not
  // the Map branch.
  const modelWith = (relationships: string[]) => ({
    getModelName: () => 'Game',
    getRelationshipsMap: () => Object.fromEntries(relationships.map((name) => [name, {}])),
  });
  const projectWith = (relationships: unknown) => ({ frontendModels: { Game: { relationships } } });

  beforeAll(() => {
    // Both readers are reduced to lookups: the project carries its resources under frontendModels,
    // and a definition serves as its own resource configuration.
    registerConfigurationExtensions({
      frontendModelResourcesForBackendProject: (project) =>
        (project as { frontendModels: Record<string, unknown> }).frontendModels,
      frontendModelResourceConfigurationFromDefinition: (definition) =>
        definition as { relationships?: unknown },
    });
  });

  it('rejects relationships given as a record, also without a registered model class', async () => {
    const configuration = buildConfiguration({
      backendProjects: [projectWith({ players: {}, creator: {} })],
    });

    // No model class is registered here, so the error shows that the shape is checked before the
    // class is looked up, and that initialize runs the check.
    await expect(configuration.initialize()).rejects.toThrow(
      'Resource for Game defines relationships as an object. Use an array instead: static relationships = ["players","creator"]',
    );
  });

  it('names a relationship the model class lacks', () => {
    const configuration = buildConfiguration({ backendProjects: [projectWith(['players', 'creator'])] });

    configuration.registerModelClass(modelWith(['players']));

    // The name players exists on the class and passes, so the error has to name creator.
    expect(() => configuration._validateResourceRelationshipsOnModels()).toThrow(
      'Resource for Game defines relationship "creator" but Game model does not. Add Game.belongsTo("creator", ...) or the appropriate relationship call on the model class.',
    );
  });

  it('passes when every relationship exists', () => {
    const configuration = buildConfiguration({ backendProjects: [projectWith(['players'])] });

    configuration.registerModelClass(modelWith(['players']));

    expect(() => configuration._validateResourceRelationshipsOnModels()).not.toThrow();
  });
});
