import { TarnwickDatabaseMigration } from '../../../tarnwick/src/database/migrator/migration';

// A finished game's rematch, so every player who asks for one meets the others in the same lobby.
export default class AddRematchGameToGames extends TarnwickDatabaseMigration {
  async up(): Promise<void> {
    await this.execute('ALTER TABLE games ADD COLUMN rematch_game_id VARCHAR(36) REFERENCES games (id)');
  }

  async down(): Promise<void> {
    await this.execute('ALTER TABLE games DROP COLUMN rematch_game_id');
  }
}
