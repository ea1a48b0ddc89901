// Reads which build mode a web export was made in, from the build configuration inlined in its entry
// bundle (src/config/build-configuration.ts): the flags the app itself reads at run time.
const fs = require('fs');
const path = require('path');

const flagValues = { '!0': true, true: true, '!1': false, false: false };

function entryBundle(exportDir) {
  const scriptsDir = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const entries = fs.existsSync(scriptsDir)
    ? fs.readdirSync(scriptsDir).filter((name) => /^entry-.*\.js$/.test(name))
    : [];

  if (entries.length !== 1) {
    throw new Error(`Expected one entry bundle in ${scriptsDir}, found ${entries.length}`);
  }

  return path.join(scriptsDir, entries[0]);
}

// The build configuration is the one object literal with a `nimbrelApiKey` key; it nests no braces.
function buildConfigurationLiteral(source) {
  const literals = source.match(/\{[^{}]*\bnimbrelApiKey:[^{}]*\}/g) ?? [];

  if (literals.length !== 1) {
    throw new Error(`Expected the build configuration once in the bundle, found it ${literals.length} times`);
  }

  return literals[0];
}

function inlinedFlag(literal, name) {
  const match = literal.match(new RegExp(`\\b${name}:(!0|!1|true|false)[,}]`));

  if (!match) throw new Error(`The build configuration in the bundle has no literal ${name}: ${literal}`);

  return flagValues[match[1]];
}

/** "production", "development" or "system-test"; fails when the bundle does not show its flags. */
function bundleMode(exportDir) {
  const literal = buildConfigurationLiteral(fs.readFileSync(entryBundle(exportDir), 'utf8'));
  const systemTest = inlinedFlag(literal, 'systemTest');
  const development = inlinedFlag(literal, 'development');

  if (systemTest && development) throw new Error('The bundle is marked both system-test and development');

  return systemTest ? 'system-test' : development ? 'development' : 'production';
}

module.exports = { bundleMode };
