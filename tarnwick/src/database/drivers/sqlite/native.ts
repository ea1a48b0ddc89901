import { envSense } from '../../../env-sense/env-sense';
import type { DriverRow } from '../base';
import { TarnwickDatabaseDriversSqliteBase } from './base';
import { getSqliteModule } from './module/current';
import type { SqliteModule, SqliteModuleDatabase } from './module/index';
import type { SqliteStatementShape } from './module/statement-shape';

const MISSING_DATABASE = /Database '.+' not found/;

/**
 * A database of the SQLite module, reached by name: expo-sqlite on the phone and in the web build,
 * better-sqlite3 on Node once a caller has set it with `setSqliteModule`.
 */
export class TarnwickDatabaseDriversSqliteNative extends TarnwickDatabaseDriversSqliteBase {
  connection?: SqliteModuleDatabase;
  _sqliteModule?: SqliteModule;

  async connect(): Promise<void> {
    // Any platform with a form of the module may connect; the web build has one too.
    const sqliteModule = getSqliteModule();

    if (!sqliteModule) {
      throw new Error(
        `SQLite native driver running inside non-native environment: ${JSON.stringify(envSense())}`,
      );
    }

    const name = this.getArgs().name;

    if (!name) throw new Error('No name given for SQLite Native');

    if (this.getArgs().reset === true) {
      try {
        await sqliteModule.deleteDatabaseAsync(name);
      } catch (error) {
        if (!MISSING_DATABASE.test(error instanceof Error ? error.message : String(error))) throw error;
      }
    }

    this.connection = await sqliteModule.openDatabaseAsync(name);
    this._sqliteModule = sqliteModule;

    await this.registerVersion();
  }

  async disconnect(): Promise<void> {
    await this.connection?.closeAsync();
  }

  connectArgs(): Record<string, unknown> {
    const args = this.getArgs();
    const connectArgs: Record<string, unknown> = {};

    for (const key of ['database', 'host', 'password'] as const) {
      if (key in args) connectArgs[key] = args[key];
    }
    if ('username' in args) connectArgs.user = args.username;

    return connectArgs;
  }

  async close(): Promise<void> {
    const connection = this.connection;

    await connection?.closeAsync();
    this.connection = undefined;
  }

  _expectStatementShape(sql: string, shape: SqliteStatementShape): void {
    this.connection?.expectShape?.(sql, shape);
  }

  // The module's own promise goes back as it is: one wait less on every statement.
  _queryActual(sql: string): Promise<DriverRow[]> {
    if (!this.connection || !this._sqliteModule) return Promise.reject(new Error('Not connected yet'));

    return this._sqliteModule.query(this.connection, sql);
  }

  // A module that answers at once is asked directly, unless a subclass runs its statements its own way.
  _queryActualNow(sql: string): DriverRow[] | undefined {
    const sqliteModule = this._sqliteModule;

    if (!this.connection || !sqliteModule?.queryNow) return undefined;
    if (this._queryActual !== TarnwickDatabaseDriversSqliteNative.prototype._queryActual) return undefined;

    return sqliteModule.queryNow(this.connection, sql);
  }
}
