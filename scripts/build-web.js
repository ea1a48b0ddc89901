// Exports the app in one build mode:
//   `node scripts/build-web.js <mode> [--output-dir DIR] [--platform P] [--backend-port PORT]`.
//   production   what players get: no test hooks, the backend only from the page's own host
//   development  `npm run web`: also the stubbed blaster and the hardware test hooks; on a local page it
//                talks to the dev backend on 9002, or on the port given with --backend-port
//   system-test  the browser tests: also takes its backend from the page's address and opens the bridge
// The mode's variables are set here, whatever the caller's shell holds, so a build is always the mode
// it was asked for; metro.config.js keys the bundler's cache on them.
const { spawn } = require('child_process');
const path = require('path');

const { injectSqliteWorkerPrestart } = require('./sqlite-worker-prestart');

const projectRoot = path.join(__dirname, '..');

const modeVariables = {
  production: { EXPO_PUBLIC_KESTRUNE_SYSTEM_TEST: '', EXPO_PUBLIC_KESTRUNE_DEVELOPMENT: '' },
  development: { EXPO_PUBLIC_KESTRUNE_SYSTEM_TEST: '', EXPO_PUBLIC_KESTRUNE_DEVELOPMENT: '1' },
  'system-test': { EXPO_PUBLIC_KESTRUNE_SYSTEM_TEST: '1', EXPO_PUBLIC_KESTRUNE_DEVELOPMENT: '' },
};

const buildModes = Object.keys(modeVariables);

/** A port number from 1 to 65535, from a number or its text; anything else is refused by name. */
function portNumber(value, name) {
  const text = String(value);
  const port = Number(text);

  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a port number from 1 to 65535, not "${text}"`);
  }

  return port;
}

/**
 * The environment of an export in `mode`: offline, no telemetry, and the mode's own variables. Only a
 * development build takes a backend port: the others never look for a dev backend of their own.
 */
function buildEnvironment(mode, environment = process.env, backendPort) {
  if (!Object.prototype.hasOwnProperty.call(modeVariables, mode)) {
    throw new Error(`Unknown build mode "${mode}": use one of ${buildModes.join(', ')}`);
  }
  if (backendPort !== undefined && mode !== 'development') {
    throw new Error(`Only a development build takes a backend port, not a ${mode} one`);
  }

  return {
    ...environment,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    ...modeVariables[mode],
    EXPO_PUBLIC_KESTRUNE_DEV_BACKEND_PORT:
      backendPort === undefined ? '' : String(portNumber(backendPort, 'The backend port')),
  };
}

/**
 * Runs `expo export` of the app in `projectDir` (this project unless given); resolves when it
 * succeeded, rejects with its exit status otherwise. `quiet` prints the output only on failure;
 * `backendPort` is the dev backend's port for a development build.
 * @param {{ mode: string, outputDir: string, platform?: string, quiet?: boolean, projectDir?: string,
 *   backendPort?: number }} options
 */
function exportApp({
  mode,
  outputDir,
  platform = 'web',
  quiet = false,
  projectDir = projectRoot,
  backendPort,
}) {
  const env = buildEnvironment(mode, process.env, backendPort);
  const args = [require.resolve('expo/bin/cli'), 'export', '--platform', platform, '--output-dir', outputDir];

  return new Promise((resolve, reject) => {
    const output = [];
    const child = spawn(process.execPath, args, {
      cwd: projectDir,
      env,
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });

    if (quiet) {
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
    }

    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) {
        try {
          if (platform === 'web') injectSqliteWorkerPrestart(path.resolve(projectDir, outputDir));
          resolve();
        } catch (error) {
          reject(error);
        }
        return;
      }

      if (quiet) process.stderr.write(Buffer.concat(output));
      reject(new Error(`expo export (${platform}, ${mode}) failed: ${signal ?? `exit status ${code}`}`));
    });
  });
}

function parseArguments(words) {
  const [mode, ...rest] = words;
  const options = { mode, outputDir: path.join(projectRoot, 'dist'), platform: 'web' };

  for (let index = 0; index < rest.length; index++) {
    const word = rest[index];
    const value = rest[++index];

    if (value === undefined) throw new Error(`${word} needs a value`);
    if (word === '--output-dir') options.outputDir = path.resolve(value);
    else if (word === '--platform') options.platform = value;
    else if (word === '--backend-port') options.backendPort = portNumber(value, '--backend-port');
    else throw new Error(`Unknown argument: ${word}`);
  }

  buildEnvironment(mode, process.env, options.backendPort);

  return options;
}

if (require.main === module) {
  let options;

  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(
      `${error.message}\nUsage: node scripts/build-web.js <${buildModes.join('|')}> [--output-dir DIR] [--platform web|android] [--backend-port PORT]`,
    );
    process.exit(2);
  }

  exportApp(options).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { buildEnvironment, buildModes, exportApp, portNumber };
