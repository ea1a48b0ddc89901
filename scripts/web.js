// Serves the web export (dist/) on http://127.0.0.1:8081/ (PORT picks another) and runs the dev backend
// beside it on 127.0.0.1:9002, where the web build looks for its backend when opened from the local
// machine. `npm run web` makes a development export first.
const net = require('net');
const path = require('path');

require('./ts-register');
const { createStaticServer, listen } = require('./static-server');
const {
  DEFAULT_PORT: BACKEND_PORT,
  WATCHED_END_DELAY_MS,
  startDevBackend,
} = require('../dev-backend/backend.ts');

const DEFAULT_WEB_PORT = 8081;

/** The one line to print when a port is taken, or null for any other failure. */
function portTakenMessage(error, webPort) {
  if (!error || error.code !== 'EADDRINUSE') return null;

  if (error.port === BACKEND_PORT) {
    return `Port ${BACKEND_PORT} is taken, and the web build looks for its dev backend there: stop what uses it (another "npm run web" or "npm run backend"?) and start again.`;
  }

  return `Port ${error.port ?? webPort} is taken: stop what uses it, or pick another port with PORT=${webPort + 1} npm run web`;
}

function webPortFromEnvironment() {
  const value = process.env.PORT ?? String(DEFAULT_WEB_PORT);
  const port = Number(value);

  if (!/^\d+$/.test(value) || port < 1 || port > 65535) {
    console.error(`PORT must be a port number from 1 to 65535, not "${value}".`);
    process.exit(2);
  }

  return port;
}

// Tried first, so that a taken port is found before the backend opens its database.
function ensurePortFree(port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();

    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

async function main(webPort) {
  const server = createStaticServer(path.join(__dirname, '..', 'dist'));

  // The page's port first: a taken one is then found before the backend opens its database.
  await listen(server, webPort);

  let backend;

  try {
    await ensurePortFree(BACKEND_PORT);
    // Players watch this backend's games, so a won game shows its last kill before the results.
    backend = await startDevBackend({
      dataDirectory: path.join(__dirname, '..', 'dev-backend', 'data'),
      endDelayMs: WATCHED_END_DELAY_MS,
    });
  } catch (error) {
    server.close();
    throw error;
  }

  console.log(`Kestrune web build on http://127.0.0.1:${webPort}/ (dev backend on ${backend.url})`);

  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, async () => {
      server.close();
      await backend.stop();
      process.exit(0);
    });
  }
}

const webPort = webPortFromEnvironment();

main(webPort).catch((error) => {
  console.error(portTakenMessage(error, webPort) ?? error);
  process.exit(1);
});
