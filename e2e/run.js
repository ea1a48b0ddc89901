// Runs the browser tests (e2e/*.e2e.ts) with Node's test runner: exports a system-test build of the web
// app into dist/, serves it on 127.0.0.1 and starts the dev backend in memory beside it.
//
//   node e2e/run.js [--skip-build] [FILTER...]
//
// FILTERs pick the test files whose name contains any of them (`node e2e/run.js lobby`). --skip-build,
// or KESTRUNE_E2E_SKIP_BUILD=1, reuses the system-test export already in dist/.
// Other engineers build into the same dist/ and bundler cache: run under `flock /tmp/kestrune-e2e.lock`.
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const { exportApp } = require('../scripts/build-web');
const { bundleMode } = require('../scripts/bundle-mode');
const { createStaticServer, listen } = require('../scripts/static-server');

const distDir = path.join(__dirname, '..', 'dist');

function parseArguments(words) {
  const options = { skipBuild: process.env.KESTRUNE_E2E_SKIP_BUILD === '1', filters: [] };

  for (const word of words) {
    if (word === '--skip-build') options.skipBuild = true;
    else if (word.startsWith('-')) throw new Error(`Unknown option: ${word}`);
    else options.filters.push(word);
  }

  return options;
}

function testFiles(filters) {
  const all = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();
  const chosen = filters.length ? all.filter((name) => filters.some((filter) => name.includes(filter))) : all;

  if (chosen.length === 0) {
    throw new Error(`No browser test file matches ${filters.join(', ')}; there are: ${all.join(', ')}`);
  }

  return chosen.map((name) => path.join(__dirname, name));
}

function existingExportMode() {
  if (!fs.existsSync(path.join(distDir, 'index.html'))) return null;

  try {
    return bundleMode(distDir);
  } catch {
    return null;
  }
}

async function prepareExport(skipBuild) {
  if (!skipBuild) await exportApp({ mode: 'system-test', outputDir: distDir });

  const mode = existingExportMode();

  if (mode === 'system-test') return;
  if (skipBuild) {
    throw new Error(
      `--skip-build needs a system-test export in dist/, but it holds ${mode ? `a ${mode} build` : 'none'}: run without it`,
    );
  }
  throw new Error(
    `The system-test export in dist/ came out as ${mode ? `a ${mode} build` : 'no readable build'}`,
  );
}

async function main() {
  const { skipBuild, filters } = parseArguments(process.argv.slice(2));
  const files = testFiles(filters);

  await prepareExport(skipBuild);
  // What a failing test leaves belongs to this run only.
  fs.rmSync(path.join(__dirname, 'artifacts'), { recursive: true, force: true });

  require('../scripts/ts-register');
  const { WATCHED_END_DELAY_MS, startDevBackend } = require('../dev-backend/backend.ts');
  // The browser tests watch games as players do: a won game shows its last kill before the results.
  const backend = await startDevBackend({
    memory: true,
    port: 0,
    logging: false,
    endDelayMs: WATCHED_END_DELAY_MS,
  });
  const server = createStaticServer(distDir);
  const port = await listen(server, 0);

  const child = spawn(
    process.execPath,
    [
      '--require',
      path.join(__dirname, '..', 'scripts', 'ts-register.js'),
      '--test',
      '--test-concurrency=1',
      ...files,
    ],
    {
      stdio: 'inherit',
      env: {
        ...process.env,
        KESTRUNE_E2E_BASE_URL: `http://127.0.0.1:${port}`,
        KESTRUNE_E2E_BACKEND_URL: backend.url,
      },
    },
  );

  child.on('exit', async (code, signal) => {
    server.close();
    await backend.stop().catch((error) => console.error('Dev backend did not stop cleanly:', error));
    process.exit(code ?? (signal ? 1 : 0));
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
