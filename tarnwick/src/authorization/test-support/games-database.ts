/*
 * Builds a throwaway SQLite database with four games and their players, for tests of record
 * queries. The setup makes a temporary directory, installs the SQLite module for it, creates a
 * configuration and makes it current, then creates and fills the tables before the record classes
 * are initialized. The result holds the classes, the configuration, the open connection and a
 * cleanup function that the caller has to run when done.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TarnwickConfiguration } from '../../configuration/configuration';
import type { TarnwickConfigurationArgs } from '../../configuration/types';
import { TarnwickSqliteModuleBetterSqlite3 } from '../../database/drivers/sqlite/module/better-sqlite3';
import { setSqliteModule } from '../../database/drivers/sqlite/module/current';
import { TarnwickDatabaseDriversSqliteNative } from '../../database/drivers/sqlite/native';
import { TarnwickDatabasePoolSingleMultiUser } from '../../database/pool/single-multi-user';
import { TarnwickEnvironmentsHandlerBrowser } from '../../environment-handlers/browser';
import { TarnwickDatabaseRecord } from '../../record/record';

const SCHEMA = [
  'CREATE TABLE `games` (`id` INTEGER PRIMARY KEY, `name` VARCHAR(255), `status` VARCHAR(255), `owner_id` INTEGER, `secret` VARCHAR(255))',
  'CREATE TABLE `game_players` (`id` INTEGER PRIMARY KEY, `game_id` INTEGER, `user_id` INTEGER)',
];

/**
 * Ownership, membership and status give different sets, so a test can tell which rule took effect:
 * user 10 owns games 1 and 3, plays in 2 and 3, and games 1 and 2 are open. Tests compare against
 * these values, so changing a row changes their expected results.
 */
export const GAME_ROWS = [
  { id: 1, name: 'Alpha', status: 'open', owner_id: 10, secret: 's1' },
  { id: 2, name: 'Bravo', status: 'open', owner_id: 20, secret: 's2' },
  { id: 3, name: 'Charlie', status: 'finished', owner_id: 10, secret: 's3' },
  { id: 4, name: 'Delta', status: 'finished', owner_id: 30, secret: 's4' },
];

// Users 10 and 20 play in games 2 and 3; 20 twice in game 2, so joins give duplicate rows.
const PLAYER_ROWS = [
  { id: 1, game_id: 2, user_id: 10 },
  { id: 2, game_id: 3, user_id: 10 },
  { id: 3, game_id: 2, user_id: 20 },
  { id: 4, game_id: 2, user_id: 20 },
];

export type GameClasses = { Game: typeof TarnwickDatabaseRecord; GamePlayer: typeof TarnwickDatabaseRecord };

export type GamesDatabase = GameClasses & {
  configuration: TarnwickConfiguration;
  connection: {
    query(sql: string): Promise<Record<string, unknown>[]>;
    transaction<T>(cb: () => Promise<T>): Promise<T>;
  };
  /**
   * Call it once the database is no longer needed; the connection and the record classes cannot be
   * used afterwards.
   */
  cleanup: () => Promise<void>;
};

/** Fresh record classes over a SQLite file holding four games and their players. */
export async function setUpGamesDatabase(
  options: Omit<TarnwickConfigurationArgs, 'database' | 'environment' | 'environmentHandler'> & {
    transactions?: boolean;
  } = {},
): Promise<GamesDatabase> {
  // Taken out of the options because it belongs in the record settings of the database entry
  // below, not at the top level of the configuration.
  const { transactions = false, ...configurationArgs } = options;
  // mkdtempSync adds a random suffix, so set-ups running side by side get separate directories.
  const directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-games-'));

  setSqliteModule(new TarnwickSqliteModuleBetterSqlite3({ directory }));

  const configuration = new TarnwickConfiguration({
    database: {
      test: {
        default: {
          poolType: TarnwickDatabasePoolSingleMultiUser,
          driver: TarnwickDatabaseDriversSqliteNative,
          type: 'sqlite',
          name: 'games',
          record: { transactions },
        },
      },
    },
    environment: 'test',
    environmentHandler: new TarnwickEnvironmentsHandlerBrowser(),
    logging: { console: false },
    ...configurationArgs,
  });

  configuration.setCurrent();

  // The callback returns its driver, so the statements below and the returned connection use the
  // same object.
  const connection = (await configuration
    .getDatabasePool()
    .withConnection(async (driver) => driver)) as GamesDatabase['connection'];

  // Awaited one at a time, as the inserts need the tables to exist.
  for (const sql of SCHEMA) await connection.query(sql);
  for (const row of GAME_ROWS) {
    await connection.query(
      `INSERT INTO games (id, name, status, owner_id, secret) VALUES (${row.id}, '${row.name}', '${row.status}', ${row.owner_id}, '${row.secret}')`,
    );
  }
  for (const row of PLAYER_ROWS) {
    await connection.query(
      `INSERT INTO game_players (id, game_id, user_id) VALUES (${row.id}, ${row.game_id}, ${row.user_id})`,
    );
  }

  // Declared inside the function, so each set-up gets new classes and state stored on them does
  // not carry over to the next test.
  class Game extends TarnwickDatabaseRecord {}
  class GamePlayer extends TarnwickDatabaseRecord {}

  await Game.initializeRecord({ configuration });
  await GamePlayer.initializeRecord({ configuration });

  return {
    configuration,
    connection,
    Game,
    GamePlayer,
    // Connections are closed before the directory is deleted, since some platforms refuse to
    // remove files that are still open. With force, a directory that is already gone is no error.
    cleanup: async () => {
      await configuration.closeDatabaseConnections();
      setSqliteModule(undefined);
      fs.rmSync(directory, { recursive: true, force: true });
    },
  };
}
