export { TarnwickDatabaseMigration } from './migration';
export type {
  AddIndexArgs,
  AddReferenceArgs,
  CreateTableArgs,
  CreateTableCallback,
  MigrationArgs,
  MigrationClass,
} from './migration';
export { TarnwickDatabaseMigrator } from './migrator';
export type { MigrationDirection, MigrationsVersions, RequireMigration } from './migrator';
export { NotImplementedError } from './not-implemented-error';
export { listedMigrations, migrationClassNameFor, migrationListingFromRecord } from './migration-listing';
export type { MigrationDescriptor, MigrationListing } from './migration-listing';
export { loadMigrations } from './load-migrations';
export type { LoadMigrationsArgs, LoadMigrationsResult } from './load-migrations';
