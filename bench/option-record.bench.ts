import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { TarnwickConfiguration } from '../tarnwick/src/configuration/configuration';
import { setSqliteModule } from '../tarnwick/src/database/drivers/sqlite/module/current';
import { TarnwickSqliteModuleBetterSqlite3 } from '../tarnwick/src/database/drivers/sqlite/module/better-sqlite3';
import { TarnwickDatabaseDriversSqliteNative } from '../tarnwick/src/database/drivers/sqlite/native';
import { TarnwickDatabasePoolSingleMultiUser } from '../tarnwick/src/database/pool/single-multi-user';
import { TarnwickEnvironmentsHandlerBrowser } from '../tarnwick/src/environment-handlers/browser';
import { TarnwickDatabaseRecord } from '../tarnwick/src/record/record';

const ROWS = 200;
const ITERATIONS = 5_000;
const ROUNDS = 5;

class Option extends TarnwickDatabaseRecord {
  static modelName = 'Option';
}

async function timeRounds(run: () => Promise<void> | void): Promise<number> {
  let best = Infinity;

  for (let round = 0; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();

    await run();
    best = Math.min(best, Number(process.hrtime.bigint() - started) / 1e6);
  }

  return best;
}

const keyAt = (index: number) => `settings.key${index % ROWS}`;

function localDateText(date: Date): string {
  const pad = (value: number, length = 2) => String(value).padStart(length, '0');

  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

// Option.findBy({key}) and save() of a changed value against hand-written prepared statements doing the
// same work on the same file, in one process.
export default async function optionRecordBenchmark(): Promise<void> {
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-option-bench-'));

  try {
    setSqliteModule(new TarnwickSqliteModuleBetterSqlite3({ directory }));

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
    await driver.query('CREATE UNIQUE INDEX `index_on_options_key` ON `options` (`key`)');
    await Option.initializeRecord({ configuration });

    for (let index = 0; index < ROWS; index += 1) await Option.create({ key: keyAt(index), value: 'start' });

    const raw = new Database(path.join(directory, 'bench.sqlite'));
    const select = raw.prepare('SELECT * FROM options WHERE key = ? ORDER BY id LIMIT 1');
    const selectById = raw.prepare('SELECT * FROM options WHERE id = ? ORDER BY id LIMIT 1');
    const update = raw.prepare('UPDATE options SET value = ?, updated_at = ? WHERE id = ?');

    const findBaselineMs = await timeRounds(() => {
      for (let index = 0; index < ITERATIONS; index += 1) select.get(keyAt(index));
    });
    const findRecordMs = await timeRounds(async () => {
      for (let index = 0; index < ITERATIONS; index += 1) await Option.findBy({ key: keyAt(index) });
    });

    const rawRow = select.get(keyAt(1)) as { id: string };
    const record = (await Option.findBy({ key: keyAt(2) }))!;
    let counter = 0;

    const saveBaselineMs = await timeRounds(() => {
      for (let index = 0; index < ITERATIONS; index += 1) {
        update.run(`raw-${(counter += 1)}`, localDateText(new Date()), rawRow.id);
        selectById.get(rawRow.id);
      }
    });
    const saveRecordMs = await timeRounds(async () => {
      for (let index = 0; index < ITERATIONS; index += 1) {
        record.setAttribute('value', `record-${(counter += 1)}`);
        await record.save();
      }
    });

    raw.close();
    await configuration.closeDatabaseConnections();

    const perCall = (ms: number) => `${((ms * 1000) / ITERATIONS).toFixed(2)} µs`;

    console.log(`prepared SELECT by key:           ${perCall(findBaselineMs)} per call`);
    console.log(`Option.findBy({key}):             ${perCall(findRecordMs)} per call`);
    console.log(`ratio (findBy / prepared SELECT): ${(findRecordMs / findBaselineMs).toFixed(2)}`);
    console.log(`prepared UPDATE and read-back:    ${perCall(saveBaselineMs)} per call`);
    console.log(`save() of a changed value:        ${perCall(saveRecordMs)} per call`);
    console.log(`ratio (save / prepared UPDATE):   ${(saveRecordMs / saveBaselineMs).toFixed(2)}`);
  } finally {
    setSqliteModule(undefined);
    fs.rmSync(directory, { recursive: true, force: true });
  }
}
