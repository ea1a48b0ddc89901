import type { TarnwickConfiguration } from '../configuration/configuration';
import type { TarnwickCliCommandClass } from './base-command';
import './command-listing';
import { tarnwickCommandListing, tarnwickCommandModules } from './command-listing';

const SHORT_COMMAND_PARTS: Record<string, string> = {
  c: 'console',
  d: 'destroy',
  g: 'generate',
  s: 'server',
};

/** "db:migrate" and "db/migrate" both give ["db", "migrate"]; short forms are spelled out. */
export function commandPartsFromName(commandName: string): string[] {
  return commandName
    .split(/[:/]/)
    .filter((part) => part !== '')
    .map((part) => SHORT_COMMAND_PARTS[part] ?? part);
}

/** The listed module of the command the parts name, trying the path with "/index" first. */
export function findCommandModule(commandParts: string[]) {
  const path = `./${commandParts.join('/')}`;

  for (const candidate of [`${path}/index.ts`, `${path}.ts`]) {
    if (Object.prototype.hasOwnProperty.call(tarnwickCommandModules, candidate)) {
      return tarnwickCommandModules[candidate];
    }
  }

  throw new Error(
    `Unknown command: ${commandParts.join(':')}. Possible commands: ${tarnwickCommandListing.keys().join(',')}`,
  );
}

export type RunTarnwickCliArgs = {
  /** The command-line words after the program: the command name first. */
  processArgs: string[];
  /** Gives the project's configuration; not called for commands that make it. */
  loadConfiguration: () => Promise<TarnwickConfiguration | undefined> | TarnwickConfiguration | undefined;
  cli?: unknown;
};

/** Picks the command the words name, builds it over the configuration and runs it. */
export async function runTarnwickCli({
  processArgs,
  loadConfiguration,
  cli,
}: RunTarnwickCliArgs): Promise<unknown> {
  const [commandName] = processArgs;

  if (!commandName)
    throw new Error(`No command given. Possible commands: ${tarnwickCommandListing.keys().join(',')}`);

  const commandModule = findCommandModule(commandPartsFromName(commandName));
  const CommandClass = commandModule?.default as TarnwickCliCommandClass;
  const configuration = commandModule?.dontLoadConfiguration ? undefined : await loadConfiguration();

  if (!commandModule?.dontLoadConfiguration && !configuration) {
    throw new Error(`No configuration loaded for the command ${commandName}`);
  }

  configuration?.getEnvironmentHandler().setProcessArgs(processArgs);

  const command = new CommandClass({ args: { configuration, processArgs }, cli });

  await command.initialize();

  return await command.execute();
}
