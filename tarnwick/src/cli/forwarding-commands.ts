/*
 * Passes commands on to the environment handler of the host: a class's execute names one handler
 * operation, and the shared forward function calls it with the command itself as argument. The
 * handler can thus read the arguments and configuration from the command. What the operation
 * returns, or the error it fails with, goes back to the caller of execute. The classes keep no
 * state of their own.
 */
import type { TarnwickEnvironmentHandlerBase } from '../environment-handlers/base';
import { TarnwickCliBaseCommand } from './base-command';

/**
 * The union of the handler's keys that start with cliCommands: other keys, such as
 * requireMigration, map to never and drop out of the union. A misspelt operation name is therefore
 * a compile error.
 */
type HandlerOperation = {
  [K in keyof TarnwickEnvironmentHandlerBase]: K extends `cliCommands${string}` ? K : never;
}[keyof TarnwickEnvironmentHandlerBase];

function forward(command: TarnwickCliBaseCommand, operation: HandlerOperation): Promise<unknown> {
  // Called as a member of the handler, so that this inside the operation is the handler.
  return command.getEnvironmentHandler()[operation](command);
}

// These commands are the environment handler's to carry out; a host without them fails with the operation's name.

export class BackgroundJobsMainCommand extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsBackgroundJobsMain');
  }
}

export class BackgroundJobsRunnerCommand extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsBackgroundJobsRunner');
  }
}

export class BackgroundJobsWorkerCommand extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsBackgroundJobsWorker');
  }
}

export class TarnwickCliCommandsConsole extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsConsole');
  }
}

export class DbSchemaDump extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsDbSchemaDump');
  }
}

export class DbSchemaLoad extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsDbSchemaLoad');
  }
}

export class DbSeed extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsDbSeed');
  }
}

/**
 * The operation name puts the subject before the verb, unlike cliCommandsGenerateModel; the string
 * has to follow the handler's key, not the class name.
 */
export class DbDestroyMigration extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsMigrationDestroy');
  }
}

export class DbGenerateBaseModels extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsGenerateBaseModels');
  }
}

export class DbGenerateFrontendModels extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsGenerateFrontendModels');
  }
}

export class DbGenerateMigration extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsMigrationGenerate');
  }
}

export class DbGenerateModel extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsGenerateModel');
  }
}

/**
 * Listed with dontLoadConfiguration, so the runner builds it with an undefined configuration.
 */
export class TarnwickCliCommandsInit extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsInit');
  }
}

export class TarnwickCliCommandsRoutes extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsRoutes');
  }
}

export class RunScriptCommand extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsRunScript');
  }
}

export class RunnerCommand extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsRunner');
  }
}

/**
 * Also reached as s, which the runner spells out as server.
 */
export class TarnwickCliCommandsServer extends TarnwickCliBaseCommand {
  async execute() {
    return await forward(this, 'cliCommandsServer');
  }
}

export class TarnwickCliCommandsTest extends TarnwickCliBaseCommand {
  async execute() {
    // Must come before forwarding, so that the handler already sees the test environment. The
    // change is made on the shared configuration and lasts after the command ends.
    this.getConfiguration().setEnvironment('test');

    return await forward(this, 'cliCommandsTest');
  }
}
