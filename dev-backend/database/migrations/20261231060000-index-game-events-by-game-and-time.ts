import { TarnwickDatabaseMigration } from '../../../tarnwick/src/database/migrator/migration';

// A game's events are read in the order they happened, page by page, and the map reads all of them
// every second: the index hands them over in that order instead of sorting them again for each page.
export default class IndexGameEventsByGameAndTime extends TarnwickDatabaseMigration {
  async up(): Promise<void> {
    await this.execute(
      'CREATE INDEX index_game_events_on_game_id_and_created_at ON game_events (game_id, created_at, id)',
    );
  }

  async down(): Promise<void> {
    await this.execute('DROP INDEX index_game_events_on_game_id_and_created_at');
  }
}
