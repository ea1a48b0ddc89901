// Exports the app in one build mode: `node scripts/build-web.js <mode> [--output-dir DIR] [--platform P]`.
//   production   what players get: no test hooks, the backend only from the page's own host
//   development  `npm run web`: also the stubbed blaster and the hardware test hooks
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

/** The environment of an export in `mode`: offline, no telemetry, and the mode's own variables. */
function buildEnvironment(mode, environment = process.env) {
  if (!Object.prototype.hasOwnProperty.call(modeVariables, mode)) {
    throw new Error(`Unknown build mode "${mode}": use one of ${buildModes.join(', ')}`);
  }

  return { ...environment, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...modeVariables[mode] };
}

/**
 * Runs `expo export` of the app in `projectDir` (this project unless given); resolves when it
 * succeeded, rejects with its exit status otherwise. `quiet` prints the output only on failure.
 */
function exportApp({ mode, outputDir, platform = 'web', quiet = false, projectDir = projectRoot }) {
  const env = buildEnvironment(mode);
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
    else throw new Error(`Unknown argument: ${word}`);
  }

  buildEnvironment(mode);

  return options;
}

if (require.main === module) {
  let options;

  try {
    options = parseArguments(process.argv.slice(2));
  } catch (error) {
    console.error(
      `${error.message}\nUsage: node scripts/build-web.js <${buildModes.join('|')}> [--output-dir DIR] [--platform web|android]`,
    );
    process.exit(2);
  }

  exportApp(options).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}

module.exports = { buildEnvironment, buildModes, exportApp };
