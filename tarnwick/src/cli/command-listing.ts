/*
 * Maps fixed paths such as ./db/migrate.ts to modules holding command classes, and derives a
 * listing from that table. Loading the module also registers the listing with the environment
 * handlers, so an import for its side effect alone makes the commands findable there. The
 * command-line runner looks candidates up in the record itself and takes the listing's keys for
 * its error messages. The paths are therefore lookup keys and must match what the runner joins
 * from a name: g:model becomes ./generate/model.ts.
 */
import { registerCommandListing } from '../environment-handlers/command-listing';
import { moduleListingFromRecord, type ListedModule, type ModuleListing } from '../utils/module-listing';
import type { TarnwickCliCommandClass } from './base-command';
import { DbCreate } from './commands/db/create';
import { DbDrop } from './commands/db/drop';
import { DbMigrate } from './commands/db/migrate';
import { DbReset } from './commands/db/reset';
import { DbRollback } from './commands/db/rollback';
import {
  BackgroundJobsMainCommand,
  BackgroundJobsRunnerCommand,
  BackgroundJobsWorkerCommand,
  DbDestroyMigration,
  DbGenerateBaseModels,
  DbGenerateFrontendModels,
  DbGenerateMigration,
  DbGenerateModel,
  DbSchemaDump,
  DbSchemaLoad,
  DbSeed,
  RunnerCommand,
  RunScriptCommand,
  TarnwickCliCommandsConsole,
  TarnwickCliCommandsInit,
  TarnwickCliCommandsRoutes,
  TarnwickCliCommandsServer,
  TarnwickCliCommandsTest,
} from './forwarding-commands';

/**
 * With the flag set, the runner skips loadConfiguration and builds the command with an undefined
 * configuration; without it, a missing configuration is an error.
 */
export type CommandModule = ListedModule<TarnwickCliCommandClass> & { dontLoadConfiguration?: boolean };

/**
 * Gives a class the shape of an imported module, since the runner takes the class from the default
 * key.
 */
const command = (commandClass: TarnwickCliCommandClass): CommandModule => ({ default: commandClass });

/** The commands by path, in listing order; a command's path is its parts joined by "/". */
export const tarnwickCommandModules: Record<string, CommandModule> = {
  './background-jobs-main.ts': command(BackgroundJobsMainCommand),
  './background-jobs-runner.ts': command(BackgroundJobsRunnerCommand),
  './background-jobs-worker.ts': command(BackgroundJobsWorkerCommand),
  './console.ts': command(TarnwickCliCommandsConsole),
  './db/create.ts': command(DbCreate),
  './db/drop.ts': command(DbDrop),
  './db/migrate.ts': command(DbMigrate),
  './db/reset.ts': command(DbReset),
  './db/rollback.ts': command(DbRollback),
  './db/schema/dump.ts': command(DbSchemaDump),
  './db/schema/load.ts': command(DbSchemaLoad),
  './db/seed.ts': command(DbSeed),
  './destroy/migration.ts': command(DbDestroyMigration),
  './generate/base-models.ts': command(DbGenerateBaseModels),
  './generate/frontend-models.ts': command(DbGenerateFrontendModels),
  './generate/migration.ts': command(DbGenerateMigration),
  './generate/model.ts': command(DbGenerateModel),
  // Init makes the configuration, so the runner must not load one first.
  './init.ts': { default: TarnwickCliCommandsInit, dontLoadConfiguration: true },
  './routes.ts': command(TarnwickCliCommandsRoutes),
  './run-script.ts': command(RunScriptCommand),
  './runner.ts': command(RunnerCommand),
  './server.ts': command(TarnwickCliCommandsServer),
  './test.ts': command(TarnwickCliCommandsTest),
};

export const tarnwickCommandListing: ModuleListing<TarnwickCliCommandClass> =
  moduleListingFromRecord(tarnwickCommandModules);

// Runs on import, so the listing constant has to be defined above it.
registerCommandListing(() => tarnwickCommandListing as ModuleListing);
