// `npm run web`: makes a development export into dist/ that looks for its backend on the backend port,
// serves it on http://127.0.0.1:8081/ and runs the dev backend beside it on 127.0.0.1:9002.
// PORT picks another port for the page, BACKEND_PORT another one for the dev backend (a second checkout,
// or a 9002 that something else holds): `PORT=8082 BACKEND_PORT=9003 npm run web`.
const net = require('net');
const path = require('path');

require('./ts-register');
const { exportApp, portNumber } = require('./build-web');
const { createStaticServer, listen } = require('./static-server');
const {
  DEFAULT_PORT: DEFAULT_BACKEND_PORT,
  WATCHED_END_DELAY_MS,
  startDevBackend,
} = require('../dev-backend/backend.ts');

const DEFAULT_WEB_PORT = 8081;
const distDirectory = path.join(__dirname, '..', 'dist');

/** The two ports from the environment; a value that is no port is refused by the variable's name. */
function portsFromEnvironment(environment = process.env) {
  return {
    webPort: portNumber(environment.PORT ?? String(DEFAULT_WEB_PORT), 'PORT'),
    backendPort: portNumber(environment.BACKEND_PORT ?? String(DEFAULT_BACKEND_PORT), 'BACKEND_PORT'),
  };
}

/** The one line to print when a port is taken, or null for any other failure. */
function portTakenMessage(error, { webPort, backendPort }) {
  if (!error || error.code !== 'EADDRINUSE') return null;

  if (error.port === backendPort) {
    return `Port ${backendPort} is taken, and the dev backend was to listen there: stop what uses it (another "npm run web" or "npm run backend"?), or pick another port with BACKEND_PORT=${backendPort + 1} npm run web`;
  }

  return `Port ${error.port ?? webPort} is taken: stop what uses it, or pick another port with PORT=${webPort + 1} npm run web`;
}

// Tried first, so that a taken port is found before the backend opens its database.
function ensurePortFree(port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();

    probe.once('error', (error) => reject(Object.assign(error, { port })));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

async function main({ webPort, backendPort }) {
  // Both ports first: a taken one is found before the export and before the backend opens its database.
  await ensurePortFree(webPort);
  await ensurePortFree(backendPort);
  await exportApp({ mode: 'development', outputDir: distDirectory, backendPort });

  const server = createStaticServer(distDirectory);

  await listen(server, webPort);

  let backend;

  try {
    // Players watch this backend's games, so a won game shows its last kill before the results.
    backend = await startDevBackend({
      port: backendPort,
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

if (require.main === module) {
  let ports;

  try {
    ports = portsFromEnvironment();
  } catch (error) {
    console.error(`${error.message}.`);
    process.exit(2);
  }

  main(ports).catch((error) => {
    console.error(portTakenMessage(error, ports) ?? error);
    process.exit(1);
  });
}

module.exports = { portTakenMessage, portsFromEnvironment };
