import { camelize } from '../../utils/inflection';

import { lookUpListedModule, moduleListingFromRecord } from '../../utils/module-listing';
import type { ListedModule, ModuleListing } from '../../utils/module-listing';

/**
 * The migrations handed to the migrator: keys like "./20241224205111-create-options.ts", each giving a module
 * whose default export is the migration class. A bundler's require context fits, and so does a plain record
 * (`migrationListingFromRecord`), which is what the phone, the web build and Node all use.
 */
export type MigrationListing<T = unknown> = ModuleListing<T>;

export type MigrationDescriptor = {
  file: string;
  date: number;
  migrationClassName: string;
  fullPath?: string;
};

export type ListedMigration = { key: string; version: string; descriptor: MigrationDescriptor };

const scriptExtension = '(?:[cm]?[jt]sx?)';
// Anything may precede the stamp ("./" in a bundler's listing), but not another digit.
const listingKeyPattern = new RegExp(`(?:^|[^0-9])([0-9]{13,14})-(.+)\\.${scriptExtension}$`);
const strictListingKeyPattern = new RegExp(`^([0-9]{14})-(.+)\\.${scriptExtension}$`);

export function migrationClassNameFor(name: string): string {
  return camelize(name.replace(/-/g, '_'));
}

function parseKey(key: string, pattern: RegExp): ListedMigration | undefined {
  const match = pattern.exec(key);

  if (!match) return undefined;

  const [, digits, name] = match;
  let version = digits;
  let file = key;

  if (digits.length === 13) {
    version = `2${digits}`;
    const at = key.lastIndexOf(`${digits}-${name}`);
    file = `${key.slice(0, at)}2${key.slice(at)}`;
  }

  return {
    key,
    version,
    descriptor: { file, date: Number(version), migrationClassName: migrationClassNameFor(name) },
  };
}

/** The listing's migrations in ascending version order; keys that carry no version stamp are left out. */
export function listedMigrations(listing: MigrationListing, { strict = false }: { strict?: boolean } = {}) {
  const pattern = strict ? strictListingKeyPattern : listingKeyPattern;
  const migrations: ListedMigration[] = [];

  for (const key of listing.keys()) {
    const parsed = parseKey(key, pattern);

    if (parsed) migrations.push(parsed);
  }

  // Array#sort is stable, so equal versions keep the listing's order.
  return migrations.sort((a, b) => a.descriptor.date - b.descriptor.date);
}

export function listedMigrationClass<T>(listing: MigrationListing<T>, key: string): T | undefined {
  return (lookUpListedModule(listing, key) as ListedModule<T>)?.default;
}

/** A listing from a record of key to migration class, in the record's key order. */
export function migrationListingFromRecord<T>(classes: Record<string, T>): MigrationListing<T> {
  const modules: Record<string, ListedModule<T>> = {};

  for (const [key, migrationClass] of Object.entries(classes)) modules[key] = { default: migrationClass };

  return moduleListingFromRecord(modules);
}
