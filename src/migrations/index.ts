// The app's migrations, listed by hand so the phone, the web build and Node share one listing.
import { migrationListingFromRecord } from '../../tarnwick/src/database/migrator';
import CreateOptions from './20241224205111-create-options';

export const appMigrations = migrationListingFromRecord({
  './20241224205111-create-options.ts': CreateOptions,
});

export async function migrationsRequireContextCallback() {
  return appMigrations;
}
