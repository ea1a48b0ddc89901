/*
 * Builds the tables of a game, from its lobby options through players, events and chat to the
 * results, and takes them down again. The statements are plain lists that up runs one after
 * another, tables before indexes. Down walks the same tables from the results back to the games,
 * so a table goes before the one it references. The users table must already exist, since games
 * and players point at it.
 */
import { TarnwickDatabaseMigration } from '../../../tarnwick/src/database/migrator/migration';

/**
 * Each table stands after the ones it references: player_results needs both game_results and
 * game_players. Columns without NOT NULL hold what may be absent, such as started_at in a game
 * that was cancelled in its lobby. The awards column is NOT NULL text holding a JSON list, so a
 * player without awards has '[]' there and not null.
 */
const TABLES = [
  `CREATE TABLE games (id UUID PRIMARY KEY NOT NULL, account_id VARCHAR(36), join_code VARCHAR(6) NOT NULL,
    name VARCHAR(255), status VARCHAR(20) NOT NULL, created_by_user_id VARCHAR(36) NOT NULL REFERENCES users (id),
    health_points INTEGER NOT NULL, weapon_preset VARCHAR(20) NOT NULL, firing_mode VARCHAR(20) NOT NULL,
    range_mode VARCHAR(20) NOT NULL, friendly_fire BOOLEAN NOT NULL, ammo_mode VARCHAR(20) NOT NULL,
    magazine_count INTEGER NOT NULL, reinforce_time_seconds INTEGER NOT NULL, time_limit_seconds INTEGER,
    started_at DATETIME, remaining_seconds INTEGER, created_at DATETIME NOT NULL, updated_at DATETIME NOT NULL)`,
  `CREATE TABLE game_players (id UUID PRIMARY KEY NOT NULL, game_id VARCHAR(36) NOT NULL REFERENCES games (id),
    user_id VARCHAR(36) NOT NULL REFERENCES users (id), team_number INTEGER, gun_id INTEGER NOT NULL,
    health INTEGER NOT NULL, loaded_ammo INTEGER, reserve_ammo INTEGER, is_alive BOOLEAN NOT NULL,
    is_connected BOOLEAN NOT NULL, is_ready BOOLEAN NOT NULL, reconnection_token VARCHAR(64) NOT NULL,
    latitude DOUBLE, longitude DOUBLE, heading DOUBLE, last_location_at DATETIME, joined_at DATETIME NOT NULL,
    died_at DATETIME, created_at DATETIME NOT NULL, updated_at DATETIME NOT NULL)`,
  `CREATE TABLE game_events (id UUID PRIMARY KEY NOT NULL, game_id VARCHAR(36) NOT NULL REFERENCES games (id),
    event_type VARCHAR(20) NOT NULL, shooter_id VARCHAR(36), target_id VARCHAR(36), damage INTEGER,
    weapon_id VARCHAR(255), metadata TEXT, created_at DATETIME NOT NULL, updated_at DATETIME NOT NULL)`,
  `CREATE TABLE game_chat_messages (id UUID PRIMARY KEY NOT NULL, game_id VARCHAR(36) NOT NULL REFERENCES games (id),
    user_id VARCHAR(36) NOT NULL REFERENCES users (id), body TEXT NOT NULL, created_at DATETIME NOT NULL,
    updated_at DATETIME NOT NULL)`,
  `CREATE TABLE game_results (id UUID PRIMARY KEY NOT NULL, game_id VARCHAR(36) NOT NULL REFERENCES games (id),
    winning_team_number INTEGER, duration_seconds INTEGER NOT NULL, ended_at DATETIME NOT NULL,
    created_at DATETIME NOT NULL, updated_at DATETIME NOT NULL)`,
  `CREATE TABLE player_results (id UUID PRIMARY KEY NOT NULL,
    game_result_id VARCHAR(36) NOT NULL REFERENCES game_results (id),
    game_player_id VARCHAR(36) NOT NULL REFERENCES game_players (id), user_id VARCHAR(36) NOT NULL REFERENCES users (id),
    team_number INTEGER, kills INTEGER NOT NULL, deaths INTEGER NOT NULL, damage_dealt INTEGER NOT NULL,
    damage_received INTEGER NOT NULL, survived BOOLEAN NOT NULL, awards TEXT NOT NULL, created_at DATETIME NOT NULL,
    updated_at DATETIME NOT NULL)`,
];

/**
 * Three of these are rules and not only shortcuts for reading. A join code is unique among all
 * stored games, finished ones included, a reconnection token belongs to one player row, and a game
 * can have at most one result.
 */
const INDEXES = [
  'CREATE UNIQUE INDEX index_games_on_join_code ON games (join_code)',
  'CREATE INDEX index_game_players_on_game_id ON game_players (game_id)',
  'CREATE INDEX index_game_players_on_user_id ON game_players (user_id)',
  'CREATE UNIQUE INDEX index_game_players_on_reconnection_token ON game_players (reconnection_token)',
  'CREATE INDEX index_game_events_on_game_id ON game_events (game_id)',
  'CREATE INDEX index_game_chat_messages_on_game_id ON game_chat_messages (game_id)',
  'CREATE UNIQUE INDEX index_game_results_on_game_id ON game_results (game_id)',
  'CREATE INDEX index_player_results_on_game_result_id ON player_results (game_result_id)',
];

export default class CreateGames extends TarnwickDatabaseMigration {
  async up(): Promise<void> {
    // Awaited one by one, because an index can only be made on a table that is already there.
    for (const sql of [...TABLES, ...INDEXES]) await this.execute(sql);
  }

  async down(): Promise<void> {
    // Keep this list in step with TABLES when a table is added, and put it before the tables it
    // references.
    for (const table of [
      'player_results',
      'game_results',
      'game_chat_messages',
      'game_events',
      'game_players',
      'games',
    ]) {
      await this.execute(`DROP TABLE ${table}`);
    }
  }
}
