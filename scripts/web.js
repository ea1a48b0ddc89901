// Serves the web export (dist/) on http://127.0.0.1:8081/ and runs the dev backend beside it on
// 127.0.0.1:9002, where the web build looks for its backend when opened from the local machine.
// `npm run web` builds the export first.
const path = require('path');

require('./ts-register');
const { createStaticServer, listen } = require('./static-server');
const { startDevBackend } = require('../dev-backend/backend.ts');

async function main() {
  const backend = await startDevBackend({ dataDirectory: path.join(__dirname, '..', 'dev-backend', 'data') });
  const server = createStaticServer(path.join(__dirname, '..', 'dist'));
  const port = await listen(server, Number(process.env.PORT ?? 8081));

  console.log(`Kestrune web build on http://127.0.0.1:${port}/ (dev backend on ${backend.url})`);

  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, async () => {
      server.close();
      await backend.stop();
      process.exit(0);
    });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
