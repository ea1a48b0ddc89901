// The web export's SQLite worker is started by a small script at the top of index.html, while the
// app's bundle is still loading and running. Started by the app itself, the worker only began to load
// its engine and file pool once the bundle and the root layout had run (about 100 ms), and the app's
// first statements then paid for compiling the engine's code (about 20 ms more). The warm start opens a
// scratch in-memory database, which loads the engine and the file pool, runs statements like the
// app's first ones on it, and closes it; the app's own first `new Worker` for that script is then
// handed the running worker.
const fs = require('fs');
const path = require('path');

const bundleDir = path.join('_expo', 'static', 'js', 'web');
// expo-sqlite's worker names its in-memory file system; no other worker of the export does.
const sqliteWorkerMarker = 'expo-sqlite-memfs';
// The worker answers these ids, which the app's own calls (counted up from 0) never use.
const warm = {
  openId: -1,
  closeId: -2,
  execId: -3,
  statements: [
    'PRAGMA locking_mode = EXCLUSIVE',
    'PRAGMA journal_mode = PERSIST',
    'CREATE TABLE IF NOT EXISTS `versions` (`version` VARCHAR(255) PRIMARY KEY NOT NULL)',
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'versions' LIMIT 1",
    'SELECT * FROM versions',
    'BEGIN',
    'CREATE TABLE `rows` (`id` UUID PRIMARY KEY NOT NULL, `key` VARCHAR(255) NOT NULL, `value` TEXT, ' +
      '`created_at` DATETIME NOT NULL, `updated_at` DATETIME NOT NULL)',
    'CREATE UNIQUE INDEX `index_on_rows_key` ON `rows` (`key`)',
    "INSERT INTO `versions` (`version`) VALUES ('1')",
    'COMMIT',
    "SELECT type, sql, name FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%' ORDER BY name",
    "PRAGMA table_info('rows')",
    "SELECT `rows`.`key`, `rows`.`value` FROM `rows` WHERE (`key` IN ('a', 'b'))",
    "INSERT INTO `rows` (`key`, `value`, `created_at`, `updated_at`, `id`) VALUES ('a', '\"en\"', " +
      "'2026-01-01 00:00:00.000', '2026-01-01 00:00:00.000', 'x')",
    "UPDATE `rows` SET `value` = 'b' WHERE `id` = 'x'",
    "SELECT * FROM `rows` WHERE (`key` = 'a') ORDER BY `rows`.`id` LIMIT 1",
    'DELETE FROM `rows`',
  ].join(';\n'),
};

/** The page path of the export's SQLite worker bundle, or undefined when it has none. */
function findSqliteWorker(outputDir) {
  const dir = path.join(outputDir, bundleDir);
  const names = fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => /^worker-.*\.js$/.test(name)) : [];
  const sqlite = names.filter((name) =>
    fs.readFileSync(path.join(dir, name), 'utf8').includes(sqliteWorkerMarker),
  );

  if (sqlite.length > 1) throw new Error(`Several SQLite workers in ${dir}: ${sqlite.join(', ')}`);

  return sqlite.length === 1 ? `/${bundleDir.split(path.sep).join('/')}/${sqlite[0]}` : undefined;
}

/** The warm start's function, as the text the page runs. */
function prestartFunctionSource() {
  const text = fs.readFileSync(path.join(__dirname, 'sqlite-worker-prestart-page.js'), 'utf8');

  return text.slice(text.indexOf('function prestartSqliteWorker(')).trim();
}

/** The inline script that starts the worker at `workerPath`. */
function prestartScript(workerPath) {
  const args = `${JSON.stringify(workerPath)}, ${JSON.stringify(warm)}`.replace(/</g, '\\u003c');

  return `<script>(${prestartFunctionSource()})(${args});</script>`;
}

/**
 * Writes the warm start into the export's index.html, at the top of its head. Returns whether it did:
 * an export without a SQLite worker is left as it is.
 */
function injectSqliteWorkerPrestart(outputDir) {
  const workerPath = findSqliteWorker(outputDir);

  if (!workerPath) return false;

  const indexFile = path.join(outputDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  // After the charset declaration, which must stay within the page's first bytes.
  const anchor = html.match(/<meta charset[^>]*>/i) ?? html.match(/<head[^>]*>/i);

  if (!anchor) throw new Error(`No <head> in ${indexFile}`);

  const at = anchor.index + anchor[0].length;

  fs.writeFileSync(indexFile, html.slice(0, at) + prestartScript(workerPath) + html.slice(at));

  return true;
}

module.exports = {
  findSqliteWorker,
  injectSqliteWorkerPrestart,
  prestartFunctionSource,
  warm,
};
