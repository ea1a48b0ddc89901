import './command-listing';

export { TarnwickCliBaseCommand, type TarnwickCliArgs, type TarnwickCliCommandArgs } from './base-command';
export { tarnwickCommandListing, tarnwickCommandModules } from './command-listing';
export { DbCreate } from './commands/db/create';
export { DbDrop } from './commands/db/drop';
export { DbMigrate } from './commands/db/migrate';
export { DbReset } from './commands/db/reset';
export { DbRollback } from './commands/db/rollback';
export * from './forwarding-commands';
export { commandPartsFromName, findCommandModule, runTarnwickCli, type RunTarnwickCliArgs } from './run-cli';
export { loadConfigurationFile, takeConfigurationPath } from './load-configuration-file';
