/*
 * Takes the configuration path from the command-line words and loads the module it names. The
 * first function leaves the remaining words for the command; the second resolves, requires and
 * checks the module, then makes its configuration current.
 */
import fs from 'node:fs';
import path from 'node:path';

import { TarnwickConfiguration } from '../configuration/configuration';

const CONFIGURATION_FLAG = '--configuration';

/** Takes "--configuration PATH" (or "--configuration=PATH") out of the words. */
export function takeConfigurationPath(words: string[]): { configurationPath?: string; rest: string[] } {
  const rest: string[] = [];
  let configurationPath: string | undefined;

  for (let index = 0; index < words.length; index++) {
    const word = words[index];

    if (word === CONFIGURATION_FLAG) {
      configurationPath = words[index + 1];
      // Skips the path as well, so that it is not taken for the command name.
      index += 1;

      if (!configurationPath) throw new Error(`${CONFIGURATION_FLAG} needs a file path`);
    } else if (word.startsWith(`${CONFIGURATION_FLAG}=`)) {
      // The extra 1 covers the equals sign: the flag has 15 characters, so
      // "--configuration=dev.ts" is cut at 16 and gives "dev.ts".
      configurationPath = word.slice(CONFIGURATION_FLAG.length + 1);
    } else {
      rest.push(word);
    }
  }

  return { configurationPath, rest };
}

/**
 * Loads the project's configuration module: its default export is a configuration or a function giving
 * one. The configuration made becomes the current one.
 */
export async function loadConfigurationFile(
  filePath: string,
  directory: string,
): Promise<TarnwickConfiguration> {
  const absolutePath = path.resolve(directory, filePath);

  if (!fs.existsSync(absolutePath)) {
    throw new Error(`No configuration file ${absolutePath}: give one with --configuration PATH`);
  }

  const loaded = require(absolutePath) as { default?: unknown };
  // A module without a default export is taken as a whole, which covers module.exports.
  const exported = loaded?.default ?? loaded;
  // A subclass of the configuration is a function too, but a class cannot be called without new;
  // it is left as it is and rejected by the check below.
  const configuration =
    typeof exported === 'function' && !(exported.prototype instanceof TarnwickConfiguration)
      ? await (exported as () => unknown)()
      : exported;

  if (!(configuration instanceof TarnwickConfiguration)) {
    throw new Error(`${absolutePath} must export a TarnwickConfiguration or a function that gives one`);
  }

  // Done only after the check, so a wrong export never replaces the current configuration.
  configuration.setCurrent();

  return configuration;
}
