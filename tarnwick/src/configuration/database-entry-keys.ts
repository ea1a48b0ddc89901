import type { DatabaseOption } from './types';

// Every key of a database entry that the framework reads: the pool, driver and migrator keys, and the
// server connection settings.
const DATABASE_ENTRY_KEYS = new Set([
  'poolType',
  'driver',
  'type',
  'name',
  'migrations',
  'reset',
  'readOnly',
  'record',
  'database',
  'host',
  'port',
  'schema',
  'username',
  'password',
  'useDatabase',
  'sqlConfig',
]);

/**
 * Refuses a database entry holding a key the framework never reads, as the option check refuses an
 * unknown option: a mistyped `migrations` would otherwise leave its database silently unmigrated.
 */
export function refuseUnknownDatabaseEntryKeys(database: DatabaseOption | undefined): void {
  if (typeof database !== 'object' || database === null) return;

  for (const [environment, entries] of Object.entries(database)) {
    if (typeof entries !== 'object' || entries === null) continue;

    for (const [identifier, entry] of Object.entries(entries)) {
      if (typeof entry !== 'object' || entry === null) continue;

      const unknown = Object.keys(entry).filter((key) => !DATABASE_ENTRY_KEYS.has(key));

      if (unknown.length > 0) {
        throw new Error(
          `Invalid arguments given: ${unknown.join(', ')} (in the database entry ${environment}.${identifier})`,
        );
      }
    }
  }
}
