import { listedMigrationClass, listedMigrations, migrationListingFromRecord } from './migration-listing';

describe('migration listing', () => {
  const listing = migrationListingFromRecord({
    './20241224205111-create-options.ts': 'options',
    './2024010100000-create-users.ts': 'users',
    './README.md': 'not a migration',
    './20230101000000-add-index-to-users.js': 'index',
    './120241224205112-fifteen-digits.ts': 'fifteen digits',
    './20241224205111-.ts': 'no name',
    './20241224205113-no-extension': 'no extension',
  });

  it('orders by version, with a 13-digit stamp taken as "2" plus its digits', () => {
    expect(listedMigrations(listing).map(({ version, descriptor }) => [version, descriptor])).toEqual([
      [
        '20230101000000',
        {
          file: './20230101000000-add-index-to-users.js',
          date: 20230101000000,
          migrationClassName: 'AddIndexToUsers',
        },
      ],
      [
        '20241224205111',
        {
          file: './20241224205111-create-options.ts',
          date: 20241224205111,
          migrationClassName: 'CreateOptions',
        },
      ],
      [
        '22024010100000',
        { file: './22024010100000-create-users.ts', date: 22024010100000, migrationClassName: 'CreateUsers' },
      ],
    ]);
  });

  it('keeps the listing order for equal versions', () => {
    const twins = migrationListingFromRecord({ './20240101000000-b.ts': 'b', './20240101000000-a.ts': 'a' });

    expect(listedMigrations(twins).map(({ key }) => key)).toEqual([
      './20240101000000-b.ts',
      './20240101000000-a.ts',
    ]);
  });

  it('takes only bare 14-digit keys in strict form', () => {
    const mixed = migrationListingFromRecord({
      '20240101000000-bare.ts': 'bare',
      './20240101000001-prefixed.ts': 'prefixed',
      '2024010100000-short.ts': 'short',
    });

    expect(listedMigrations(mixed, { strict: true }).map(({ key }) => key)).toEqual([
      '20240101000000-bare.ts',
    ]);
  });

  it('looks a class up by its key as listed', () => {
    expect(listedMigrationClass(listing, './2024010100000-create-users.ts')).toBe('users');
    expect(listedMigrationClass(listing, './missing.ts')).toBeUndefined();
  });
});
