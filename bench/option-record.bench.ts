/*
 * Measures what Option's lookups and saves cost on top of raw better-sqlite3, and prints each
 * result as a ratio beside a limit. The disk phase opens a second, raw connection to the file the
 * driver uses, so both sides work on the same table. The memory phase borrows the driver's own
 * connection instead, then repeats only the save measurement. The SQLite module is process-wide
 * state, so it is set before each configuration is opened and reset at the end.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { TarnwickConfiguration } from '../tarnwick/src/configuration/configuration';
import { setSqliteModule } from '../tarnwick/src/database/drivers/sqlite/module/current';
import {
  TarnwickSqliteModuleBetterSqlite3,
  TarnwickSqliteModuleBetterSqlite3Database,
} from '../tarnwick/src/database/drivers/sqlite/module/better-sqlite3';
import { TarnwickDatabaseDriversSqliteNative } from '../tarnwick/src/database/drivers/sqlite/native';
import { TarnwickDatabasePoolSingleMultiUser } from '../tarnwick/src/database/pool/single-multi-user';
import { TarnwickEnvironmentsHandlerBrowser } from '../tarnwick/src/environment-handlers/browser';
import { TarnwickDatabaseRecord } from '../tarnwick/src/record/record';

// The lookups cycle through more keys than any statement cache holds.
const KEYS = 200;
/**
 * Keep these ascending: every step adds only the rows missing since the previous one. The first
 * count also sizes the in-memory table, which must hold at least keys 1 and 2 for measureSave.
 */
const ROW_COUNTS = [100, 1_000, 10_000, 100_000];
const FIND_ITERATIONS = 5_000;
const SAVE_ITERATIONS = { disk: 500, memory: 5_000 };
const ROUNDS = 5;
/**
 * Highest accepted ratio of subject time to baseline time. On disk both sides also pay for the
 * commit, which makes the record layer a smaller share of the total.
 */
const LIMITS = { find: 2, saveOnDisk: 1.3, saveInMemory: 2 };

class Option extends TarnwickDatabaseRecord {
  static modelName = 'Option';
}

/** SQLite held in memory: what is left of a save once no disk sync hides it. */
class MemorySqliteModule extends TarnwickSqliteModuleBetterSqlite3 {
  async openDatabaseAsync(name: string): Promise<TarnwickSqliteModuleBetterSqlite3Database> {
    this.databasePath(name);

    // Each call creates a new, empty database that only this connection can see, so schema, rows
    // and raw statements must all go through it.
    return new TarnwickSqliteModuleBetterSqlite3Database(new Database(':memory:'));
  }
}

type Run = () => Promise<void> | void;

// Baseline and subject take turns, and each keeps its best round, so a busy machine slows neither one
// more than the other.
async function timeRounds(baseline: Run, subject: Run): Promise<{ baselineMs: number; subjectMs: number }> {
  let baselineMs = Infinity;
  let subjectMs = Infinity;
  const time = async (run: Run) => {
    const started = process.hrtime.bigint();

    await run();

    // hrtime counts nanoseconds; dividing by 1e6 gives milliseconds.
    return Number(process.hrtime.bigint() - started) / 1e6;
  };

  for (let round = 0; round < ROUNDS; round += 1) {
    baselineMs = Math.min(baselineMs, await time(baseline));
    subjectMs = Math.min(subjectMs, await time(subject));
  }

  return { baselineMs, subjectMs };
}

/**
 * Formats local time with fixed-width month, day and time fields: month index 0 becomes "01" and 7
 * milliseconds become "007".
 */
function localDateText(date: Date): string {
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');

  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

const keyOf = (index: number) => `settings.key${index}`;

async function openConfiguration(): Promise<TarnwickConfiguration> {
  const configuration = new TarnwickConfiguration({
    database: {
      bench: {
        default: {
          poolType: TarnwickDatabasePoolSingleMultiUser,
          driver: TarnwickDatabaseDriversSqliteNative,
          type: 'sqlite',
          name: 'bench',
          record: { transactions: false },
        },
      },
    },
    environment: 'bench',
    environmentHandler: new TarnwickEnvironmentsHandlerBrowser(),
    logging: { console: false },
  });

  configuration.setCurrent();

  const driver = await configuration.getDatabasePool().withConnection(async (connection) => connection);

  await driver.query(
    'CREATE TABLE `options` (`id` UUID PRIMARY KEY NOT NULL, `key` VARCHAR(255) NOT NULL, `value` TEXT, `created_at` DATETIME, `updated_at` DATETIME)',
  );
  // Lets a lookup by key use an index at every table size, and makes an insert fail if a key is
  // added twice.
  await driver.query('CREATE UNIQUE INDEX `index_on_options_key` ON `options` (`key`)');
  // Runs for each configuration opened, so Option is handed the in-memory one before the second
  // save measurement.
  await Option.initializeRecord({ configuration });

  return configuration;
}

/**
 * Adds the half-open range from `from` up to but excluding `to`, so successive calls can share a
 * boundary without repeating a key.
 */
function addRows(raw: Database.Database, from: number, to: number): void {
  const insert = raw.prepare(
    'INSERT INTO options (id, key, value, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
  );
  const now = localDateText(new Date());

  // One transaction means one commit for the whole batch; otherwise each of up to 90,000 inserts
  // would commit by itself.
  raw.transaction(() => {
    for (let index = from; index < to; index += 1) insert.run(randomUUID(), keyOf(index), 'start', now, now);
  })();
}

/**
 * For example, 25 ms over 5,000 iterations is 25 * 1000 / 5000, printed as 5.00 µs.
 */
const perCall = (ms: number, iterations: number) => `${((ms * 1000) / iterations).toFixed(2)} µs`;

/**
 * A ratio of 1.00 means equal speed and a larger one means a slower record layer. The limit is
 * only printed; exceeding it throws nothing.
 */
function report(
  label: string,
  baselineLabel: string,
  iterations: number,
  times: { baselineMs: number; subjectMs: number },
  limit: number,
): void {
  console.log(
    `${label}: ${perCall(times.subjectMs, iterations)} per call; ${baselineLabel}: ` +
      `${perCall(times.baselineMs, iterations)}; ratio ${(times.subjectMs / times.baselineMs).toFixed(2)} (at most ${limit})`,
  );
}

// Option.findBy({key}) at several table sizes, and save() of a changed value on disk and in memory,
// each against hand-written better-sqlite3 prepared statements doing the same work, in one process.
export default async function optionRecordBenchmark(): Promise<void> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-option-bench-'));

  try {
    setSqliteModule(new TarnwickSqliteModuleBetterSqlite3({ directory }));

    const configuration = await openConfiguration();
    // Opened after openConfiguration, because preparing the SELECT needs the options table to
    // exist.
    const raw = new Database(path.join(directory, 'bench.sqlite'));
    const select = raw.prepare('SELECT * FROM options WHERE key = ? ORDER BY id LIMIT 1');
    let rows = 0;

    for (const rowCount of ROW_COUNTS) {
      addRows(raw, rows, rowCount);
      rows = rowCount;

      // Spread over the table; a table smaller than the key list also gets keys it does not hold.
      const keys = Array.from({ length: KEYS }, (_, index) =>
        keyOf(rowCount >= KEYS ? Math.floor((index * rowCount) / KEYS) : index),
      );
      // The index wraps, so 5,000 calls visit each of the 200 keys 25 times. At 10,000 rows the
      // keys lie 50 apart (0, 50, 100); at 100 rows, keys 100 to 199 find nothing.
      const keyAt = (index: number) => keys[index % KEYS];
      const times = await timeRounds(
        () => {
          for (let index = 0; index < FIND_ITERATIONS; index += 1) select.get(keyAt(index));
        },
        async () => {
          for (let index = 0; index < FIND_ITERATIONS; index += 1) await Option.findBy({ key: keyAt(index) });
        },
      );

      report(
        `Option.findBy({key}), ${rowCount.toLocaleString('en-US')} rows, ${KEYS} keys`,
        'prepared SELECT',
        FIND_ITERATIONS,
        times,
        LIMITS.find,
      );
    }

    // Runs after the loop, so these saves hit the table at its full 100,000 rows.
    await measureSave(raw, 'on disk', SAVE_ITERATIONS.disk, LIMITS.saveOnDisk);
    raw.close();
    await configuration.closeDatabaseConnections();

    setSqliteModule(new MemorySqliteModule({ directory }));

    const memoryConfiguration = await openConfiguration();
    const driver = memoryConfiguration
      .getDatabasePool()
      .getCurrentConnection() as TarnwickDatabaseDriversSqliteNative;
    // The in-memory database cannot be opened a second time by name, so the baseline shares the
    // driver's connection.
    const memory = (driver.connection as TarnwickSqliteModuleBetterSqlite3Database).connection;

    addRows(memory, 0, ROW_COUNTS[0]);
    await measureSave(memory, 'in memory', SAVE_ITERATIONS.memory, LIMITS.saveInMemory);
    await memoryConfiguration.closeDatabaseConnections();
  } finally {
    // Runs after a failure too, so the module chosen here does not stay set for the rest of the
    // process.
    setSqliteModule(undefined);
    fs.rmSync(directory, { recursive: true, force: true });
  }
}

async function measureSave(
  raw: Database.Database,
  where: string,
  iterations: number,
  limit: number,
): Promise<void> {
  const selectById = raw.prepare('SELECT * FROM options WHERE id = ? ORDER BY id LIMIT 1');
  const update = raw.prepare('UPDATE options SET value = ?, updated_at = ? WHERE id = ?');
  // The baseline writes key 1 and the record key 2, so neither side changes the row the other is
  // measured on.
  const rawRow = raw.prepare('SELECT * FROM options WHERE key = ?').get(keyOf(1)) as { id: string };
  const record = (await Option.findBy({ key: keyOf(2) }))!;
  // Shared by both sides and never reset between rounds, so each write stores a new value and
  // save() has a change to write.
  let counter = 0;

  const times = await timeRounds(
    () => {
      for (let index = 0; index < iterations; index += 1) {
        update.run(`raw-${(counter += 1)}`, localDateText(new Date()), rawRow.id);
        // The baseline reads the row back as well, so it is compared with save() as an update plus
        // a select.
        selectById.get(rawRow.id);
      }
    },
    async () => {
      for (let index = 0; index < iterations; index += 1) {
        record.setAttribute('value', `record-${(counter += 1)}`);
        await record.save();
      }
    },
  );

  report(`save() of a changed value, ${where}`, 'prepared UPDATE and read-back', iterations, times, limit);
}
