/*
 * Lets tests observe how a configuration uses its pools. Cleared configurations and taken
 * identifiers are collected on the class, shared by all instances, while closes and connection
 * serials are counted per pool. A test steers getCurrentConnection by assigning current or
 * currentError beforehand.
 */
import type { TarnwickConfiguration } from '../configuration';
import type { DatabaseConnection, DatabasePool } from '../types';

/** A pool without a database: hands out numbered connection records and counts what is asked of it. */
export class StandInPool implements DatabasePool {
  /**
   * These lists live as long as the module and are not emptied here, so entries from earlier tests
   * remain until a test resets them.
   */
  static cleared: TarnwickConfiguration[] = [];
  static taken: string[] = [];

  readonly configuration: TarnwickConfiguration;
  readonly identifier: string;
  current?: DatabaseConnection;
  currentError?: Error;
  closes = 0;
  private opened = 0;

  static clearGlobalConnections(configuration: TarnwickConfiguration): void {
    StandInPool.cleared.push(configuration);
  }

  constructor({ configuration, identifier }: { configuration: TarnwickConfiguration; identifier: string }) {
    this.configuration = configuration;
    this.identifier = identifier;
  }

  setCurrent(): void {}

  async withConnection<T>(callback: (connection: DatabaseConnection) => Promise<T> | T): Promise<T> {
    this.opened += 1;
    StandInPool.taken.push(this.identifier);

    // Serials start at 1 in each pool.
    return await callback({ identifier: this.identifier, serial: this.opened });
  }

  getCurrentConnection(): DatabaseConnection {
    // An assigned error wins over an assigned connection.
    if (this.currentError) throw this.currentError;
    if (!this.current) throw new Error("A connection hasn't been made yet");

    return this.current;
  }

  async ensureGlobalConnection(): Promise<void> {}

  async closeAll(): Promise<void> {
    this.closes += 1;
    // Yield so that a second close call can overlap this one.
    await new Promise((resolve) => setImmediate(resolve));
  }
}
