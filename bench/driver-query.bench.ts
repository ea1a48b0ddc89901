/*
 * Times the same one-row lookup through better-sqlite3 directly and through the Tarnwick driver,
 * both on one database file in a temporary directory. The driver goes first, creating the table
 * and its row, and the raw connection then opens that file. The SQLite module is set for the whole
 * process, so it is put in place before the driver connects and unset at the end.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { TarnwickConfiguration } from '../tarnwick/src/configuration/configuration';
import { setSqliteModule } from '../tarnwick/src/database/drivers/sqlite/module/current';
import { TarnwickSqliteModuleBetterSqlite3 } from '../tarnwick/src/database/drivers/sqlite/module/better-sqlite3';
import { TarnwickDatabaseDriversSqliteNative } from '../tarnwick/src/database/drivers/sqlite/native';

const ITERATIONS = 50_000;
const ROUNDS = 5;
const SQL = "SELECT id, key, value FROM options WHERE key = 'sound' LIMIT 1";

/**
 * Keeps the fastest of 5 rounds, in milliseconds, since a slower round mostly shows what else the
 * machine was doing.
 */
async function timeRounds(run: () => Promise<void>): Promise<number> {
  let best = Infinity;

  for (let round = 0; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();

    await run();
    best = Math.min(best, Number(process.hrtime.bigint() - started) / 1e6);
  }

  return best;
}

// The driver's query of a one-row SELECT against better-sqlite3's own prepared get, in one process.
export default async function driverQueryBenchmark(): Promise<void> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-bench-'));

  try {
    setSqliteModule(new TarnwickSqliteModuleBetterSqlite3({ directory }));

    const configuration = { getEnvironment: () => 'bench' } as unknown as TarnwickConfiguration;
    const driver = new TarnwickDatabaseDriversSqliteNative({ name: 'bench', type: 'sqlite' }, configuration);

    await driver.connect();
    await driver.query('CREATE TABLE options (id INTEGER PRIMARY KEY, key VARCHAR(255) UNIQUE, value TEXT)');
    await driver.query("INSERT INTO options (key, value) VALUES ('sound', 'true')");

    // Opened read-only, which needs the file to exist already, so this has to follow the driver's
    // writes.
    const raw = new Database(path.join(directory, 'bench.sqlite'), { readonly: true });
    const statement = raw.prepare(SQL);

    const baselineMs = await timeRounds(async () => {
      // No await in this loop, while the driver's loop awaits every call; that cost is part of the
      // ratio.
      for (let index = 0; index < ITERATIONS; index += 1) statement.get();
    });
    const driverMs = await timeRounds(async () => {
      for (let index = 0; index < ITERATIONS; index += 1) await driver.query(SQL);
    });

    raw.close();
    await driver.close();

    // Milliseconds for 50,000 calls to microseconds for one: 100 ms gives 2.00 µs.
    const perCall = (ms: number) => `${((ms * 1000) / ITERATIONS).toFixed(2)} µs`;

    console.log(`better-sqlite3 prepared get: ${perCall(baselineMs)} per call`);
    console.log(`driver query:                ${perCall(driverMs)} per call`);
    console.log(`ratio (driver / prepared get): ${(driverMs / baselineMs).toFixed(2)}`);
  } finally {
    setSqliteModule(undefined);
    fs.rmSync(directory, { recursive: true, force: true });
  }
}
