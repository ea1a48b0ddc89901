import { TarnwickDatabaseMigration } from '../../../tarnwick/src/database/migrator/migration';

// The session a remember-me token was handed out with, so signing that session out ends the token too.
export default class AddSessionToUserTokens extends TarnwickDatabaseMigration {
  async up(): Promise<void> {
    await this.execute('ALTER TABLE user_tokens ADD COLUMN session_token_id VARCHAR(36)');
    await this.execute(
      'CREATE INDEX index_user_tokens_on_session_token_id ON user_tokens (session_token_id)',
    );
  }

  async down(): Promise<void> {
    await this.execute('DROP INDEX index_user_tokens_on_session_token_id');
    await this.execute('ALTER TABLE user_tokens DROP COLUMN session_token_id');
  }
}
