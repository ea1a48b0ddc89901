/*
 * Creates the two tables behind signing in, and drops them again on the way down.
 */
import { TarnwickDatabaseMigration } from '../../../tarnwick/src/database/migrator/migration';

/**
 * The users table comes first because user_tokens references it, and down goes the other way
 * round.
 */
export default class CreateAccounts extends TarnwickDatabaseMigration {
  async up(): Promise<void> {
    await this.execute(
      'CREATE TABLE users (id UUID PRIMARY KEY NOT NULL, email VARCHAR(255) NOT NULL, username VARCHAR(255), password_digest VARCHAR(255) NOT NULL, created_at DATETIME NOT NULL, updated_at DATETIME NOT NULL)',
    );
    // A second account with an email already stored fails at the insert, whatever the calling code
    // checked before.
    await this.execute('CREATE UNIQUE INDEX index_users_on_email ON users (email)');
    // Sessions and remember-me tokens: only a hash of the secret half is kept.
    await this.execute(
      'CREATE TABLE user_tokens (id UUID PRIMARY KEY NOT NULL, user_id VARCHAR(36) NOT NULL REFERENCES users (id), kind VARCHAR(20) NOT NULL, secret_digest VARCHAR(64) NOT NULL, expires_at DATETIME NOT NULL, created_at DATETIME NOT NULL, updated_at DATETIME NOT NULL)',
    );
    await this.execute('CREATE INDEX index_user_tokens_on_user_id ON user_tokens (user_id)');
  }

  async down(): Promise<void> {
    // The indexes need no statement of their own, as SQLite drops them together with their table.
    await this.execute('DROP TABLE user_tokens');
    await this.execute('DROP TABLE users');
  }
}
