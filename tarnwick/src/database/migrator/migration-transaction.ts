import type { MigrationDriver, Rows } from './types';

type ForeignKeyViolation = { table: unknown; rowid: unknown; parent: unknown; fkid: unknown };

const violationKey = ({ table, rowid, parent, fkid }: ForeignKeyViolation) =>
  JSON.stringify([table, rowid, parent, fkid]);

async function foreignKeyViolations(db: MigrationDriver): Promise<Rows> {
  return await db.query('PRAGMA foreign_key_check');
}

// Rows that broke a key before the migration (possible while the keys were off) don't stop it.
function newViolations(before: Rows, after: Rows): Rows {
  const known = new Set(before.map((row) => violationKey(row as ForeignKeyViolation)));

  return after.filter((row) => !known.has(violationKey(row as ForeignKeyViolation)));
}

/**
 * Runs a migration and its version row as one transaction, so that one failing part way leaves the
 * database as it was. SQLite changes a table by rebuilding it, which needs its foreign keys off, and
 * it switches them only outside a transaction: where they are on they are off for the transaction,
 * which checks before it commits that the migration broke none of them, and on again afterwards.
 */
export class MigrationTransactions {
  // Whether each database has its foreign keys on: a migration cannot switch them inside its
  // transaction, so it stays what it was when first read.
  private readonly _foreignKeysOn = new Map<MigrationDriver, boolean>();

  async run<T>(db: MigrationDriver, callback: () => Promise<T>): Promise<T> {
    if (!(await this._switchesForeignKeys(db))) return await db.transaction(callback);

    await db.query('PRAGMA foreign_keys = 0');

    try {
      return await db.transaction(async () => {
        const before = await foreignKeyViolations(db);
        const result = await callback();
        const broken = newViolations(before, await foreignKeyViolations(db));

        if (broken.length > 0) {
          const details = broken.map(
            (row) => `${row.table} row ${row.rowid} refers to missing ${row.parent}`,
          );

          throw new Error(`It breaks foreign keys: ${details.join(', ')}`);
        }

        return result;
      });
    } finally {
      await db.query('PRAGMA foreign_keys = 1');
    }
  }

  private async _switchesForeignKeys(db: MigrationDriver): Promise<boolean> {
    // Inside a transaction of the caller's the switch would do nothing.
    if (db.getType?.() !== 'sqlite' || (db._transactionsCount ?? 0) > 0) return false;

    let on = this._foreignKeysOn.get(db);

    if (on === undefined) {
      const [setting] = await db.query('PRAGMA foreign_keys');

      on = Number(setting?.foreign_keys) === 1;
      this._foreignKeysOn.set(db, on);
    }

    return on;
  }
}
