// Exports the Android bundle into a temporary folder and removes it again: an import that only the
// phone build resolves (a .native.ts file, a native-only module) fails here instead of on a phone.
// Other engineers share the bundler's cache: run under `flock /tmp/kestrune-e2e.lock`.
const fs = require('fs');
const os = require('os');
const path = require('path');

const { exportApp } = require('./build-web');

async function main() {
  const outputDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrune-android-export-'));

  try {
    await exportApp({ mode: 'production', platform: 'android', outputDir, quiet: true });
    console.log('The Android bundle exports.');
  } finally {
    fs.rmSync(outputDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
