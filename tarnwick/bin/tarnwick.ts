// The framework's command line on Node: `node --require ./scripts/ts-register.js tarnwick/bin/tarnwick.ts db:migrate`.
// The configuration comes from --configuration PATH, else TARNWICK_CONFIGURATION, else tarnwick.config.ts.
import '../src/authorization';
import '../src/frontend-models';
import '../src/routes';
import { loadConfigurationFile, takeConfigurationPath } from '../src/cli/load-configuration-file';
import { runTarnwickCli } from '../src/cli/run-cli';

async function main(): Promise<void> {
  const { configurationPath, rest } = takeConfigurationPath(process.argv.slice(2));
  const filePath = configurationPath ?? process.env.TARNWICK_CONFIGURATION ?? 'tarnwick.config.ts';
  let loaded: Awaited<ReturnType<typeof loadConfigurationFile>> | undefined;

  try {
    await runTarnwickCli({
      processArgs: rest,
      loadConfiguration: async () => {
        loaded = await loadConfigurationFile(filePath, process.cwd());

        return loaded;
      },
    });
  } finally {
    await loaded?.closeDatabaseConnections();
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
