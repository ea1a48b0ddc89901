/*
 * Checks how the configuration flag is taken out of the command-line words, and how a
 * configuration module is loaded from disk. The loading tests use real modules from the test
 * support directory.
 */
import path from 'node:path';

import { TarnwickConfiguration } from '../configuration/configuration';
import { loadConfigurationFile, takeConfigurationPath } from './load-configuration-file';

describe('takeConfigurationPath', () => {
  it.each([
    [['db:migrate'], undefined, ['db:migrate']],
    [['--configuration', 'dev.ts', 'db:migrate', '-v'], 'dev.ts', ['db:migrate', '-v']],
    [['db:migrate', '--configuration=dev.ts'], 'dev.ts', ['db:migrate']],
  ])('%j gives %p and %j', (words, configurationPath, rest) => {
    expect(takeConfigurationPath(words)).toEqual({ configurationPath, rest });
  });

  it('needs a path after the flag', () => {
    expect(() => takeConfigurationPath(['db:migrate', '--configuration'])).toThrow(
      '--configuration needs a file path',
    );
  });
});

describe('loadConfigurationFile', () => {
  it('calls an exported function and makes its configuration current', async () => {
    // The relative path is resolved against the second argument, here this directory.
    const configuration = await loadConfigurationFile('test-support/configuration-file.ts', __dirname);

    expect(configuration).toBeInstanceOf(TarnwickConfiguration);
    expect(TarnwickConfiguration.current()).toBe(configuration);
  });

  it('rejects a module that gives no configuration', async () => {
    // Exists and loads, so the failure comes from what it exports. Being absolute, the path makes
    // the "/" passed below irrelevant.
    const filePath = path.join(__dirname, 'test-support', 'cli-database.ts');

    await expect(loadConfigurationFile(filePath, '/')).rejects.toThrow(
      `${filePath} must export a TarnwickConfiguration or a function that gives one`,
    );
  });
});
