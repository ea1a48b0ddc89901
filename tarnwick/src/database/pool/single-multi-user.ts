import type { TarnwickDatabaseDriversBase } from '../drivers/base';
import { TarnwickDatabasePoolBase } from './base';

/** One connection that every caller shares, replaced when the database entry it was made for changes. */
export class TarnwickDatabasePoolSingleMultiUser extends TarnwickDatabasePoolBase {
  connection?: TarnwickDatabaseDriversBase;
  // A checkout that arrives while a connection is being made waits for that one instead of making another.
  _pendingCheckout?: Promise<TarnwickDatabaseDriversBase>;

  checkin(_connection: TarnwickDatabaseDriversBase): void {}

  async checkout(): Promise<TarnwickDatabaseDriversBase> {
    if (this._pendingCheckout) return await this._pendingCheckout;
    if (this.connection && this.connectionMatchesCurrentConfiguration(this.connection))
      return this.connection;

    const pending = this._replaceConnection();

    this._pendingCheckout = pending;

    try {
      return await pending;
    } finally {
      if (this._pendingCheckout === pending) this._pendingCheckout = undefined;
    }
  }

  async _replaceConnection(): Promise<TarnwickDatabaseDriversBase> {
    const previous = this.connection;

    if (previous) {
      this.connection = undefined;
      await closeConnection(previous);
    }

    const connection = await this.spawnConnection();

    this.connection = connection;

    return connection;
  }

  async withConnection<T>(callback: (connection: TarnwickDatabaseDriversBase) => T | Promise<T>): Promise<T> {
    const connection = await this.checkout();

    return await callback(connection);
  }

  async closeAll(): Promise<void> {
    // A connection still being made would otherwise be held, open, after the close.
    if (this._pendingCheckout) await this._pendingCheckout.catch(() => undefined);

    const connection = this.connection;

    if (!connection) return;

    this.connection = undefined;
    await closeConnection(connection);
  }

  getCurrentConnection(): TarnwickDatabaseDriversBase {
    if (!this.connection) throw new Error("A connection hasn't been made yet");

    return this.connection;
  }

  getCurrentContextConnection(): TarnwickDatabaseDriversBase | undefined {
    return this.connection;
  }
}

async function closeConnection(connection: TarnwickDatabaseDriversBase): Promise<void> {
  const closable = connection as Partial<Pick<TarnwickDatabaseDriversBase, 'close' | 'disconnect'>>;

  if (typeof closable.close === 'function') await closable.close();
  else if (typeof closable.disconnect === 'function') await closable.disconnect();
}
