// Serves the web export on 127.0.0.1, starts the dev backend in memory beside it, and runs the browser
// tests (e2e/*.e2e.ts) with Node's test runner against both. The export must already be built
// (npm run test:e2e builds it first).
const { spawn } = require('child_process');
const fs = require('fs');
const path = require('path');

const { createStaticServer, listen } = require('../scripts/static-server');

async function main() {
  const distDir = path.join(__dirname, '..', 'dist');

  if (!fs.existsSync(path.join(distDir, 'index.html'))) {
    console.error('No web export in dist/: run "npm run build:web" first.');
    process.exit(1);
  }

  require('../scripts/ts-register');
  const { startDevBackend } = require('../dev-backend/backend.ts');
  const backend = await startDevBackend({ memory: true, port: 0, logging: false });
  const server = createStaticServer(distDir);
  const port = await listen(server, 0);
  const files = fs
    .readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort()
    .map((name) => path.join(__dirname, name));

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
  console.error(error);
  process.exit(1);
});
