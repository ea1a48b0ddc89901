// The framework's command line on Node: `npm run tarnwick -- db:migrate`, or
// `node --require ./scripts/ts-register.js tarnwick/bin/tarnwick.ts db:migrate`. The configuration comes
// from --configuration PATH, else TARNWICK_CONFIGURATION, else tarnwick.config.ts, read from the folder the
// command was started in.
import '../src/authorization';
import '../src/frontend-models';
import '../src/routes';
import { loadConfigurationFile, takeConfigurationPath } from '../src/cli/load-configuration-file';
import { runTarnwickCli } from '../src/cli/run-cli';

// npm runs a script in the package's folder and names the folder it was started in as INIT_CWD. Every
// process below an npm script inherits both, so INIT_CWD counts only when npm started this very script.
function startDirectory(): string {
  const { INIT_CWD, npm_lifecycle_event } = process.env;

  return npm_lifecycle_event === 'tarnwick' && INIT_CWD ? INIT_CWD : process.cwd();
}

async function main(): Promise<void> {
  const { configurationPath, rest } = takeConfigurationPath(process.argv.slice(2));
  const filePath = configurationPath ?? process.env.TARNWICK_CONFIGURATION ?? 'tarnwick.config.ts';
  let loaded: Awaited<ReturnType<typeof loadConfigurationFile>> | undefined;

  try {
    await runTarnwickCli({
      processArgs: rest,
      loadConfiguration: async () => {
        loaded = await loadConfigurationFile(filePath, startDirectory());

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
