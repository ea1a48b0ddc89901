import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TarnwickConfiguration } from '../configuration/configuration';
import { Current } from '../configuration/current';
import { setSqliteModule } from '../database/drivers/sqlite/module/current';
import { TarnwickDatabaseDriversSqliteNative } from '../database/drivers/sqlite/native';
import { TarnwickDatabasePoolSingleMultiUser } from '../database/pool/single-multi-user';
import { TarnwickEnvironmentsHandlerBrowser } from '../environment-handlers/browser';
import { TarnwickDatabaseRecord } from './record';
import { RecordingSqliteModule } from './test-support/record-database';

const MATCHES_TABLE_SQL = 'CREATE TABLE `matches` (`id` INTEGER PRIMARY KEY, `arena` VARCHAR(255))';
const TOKENS_TABLE_SQL = 'CREATE TABLE `tokens` (`id` UUID PRIMARY KEY NOT NULL)';
const IDENTIFIERS = ['default', 'north', 'south'];

describe('record database identifiers and primary keys', () => {
  let directory: string;
  let configuration: TarnwickConfiguration;

  beforeEach(async () => {
    directory = fs.mkdtempSync(path.join(os.tmpdir(), 'tarnwick-tenants-'));
    setSqliteModule(new RecordingSqliteModule(directory));

    const entry = (name: string) => ({
      poolType: TarnwickDatabasePoolSingleMultiUser,
      driver: TarnwickDatabaseDriversSqliteNative,
      type: 'sqlite',
      name,
      record: { transactions: false },
    });

    configuration = new TarnwickConfiguration({
      database: {
        test: Object.fromEntries(IDENTIFIERS.map((identifier) => [identifier, entry(identifier)])),
      },
      environment: 'test',
      environmentHandler: new TarnwickEnvironmentsHandlerBrowser(),
      locales: ['en'],
      logging: { console: false },
    });
    configuration.setCurrent();

    for (const identifier of IDENTIFIERS) {
      await configuration.getDatabasePool(identifier).withConnection(async (connection) => {
        await connection.query(MATCHES_TABLE_SQL);
        await connection.query(TOKENS_TABLE_SQL);
        await connection.query(`INSERT INTO \`matches\` (\`id\`, \`arena\`) VALUES (1, '${identifier}')`);
      });
    }
  });

  afterEach(async () => {
    await configuration.closeDatabaseConnections();
    setSqliteModule(undefined);
    fs.rmSync(directory, { recursive: true, force: true });
  });

  async function matchClass(setUp: (modelClass: typeof TarnwickDatabaseRecord) => void = () => {}) {
    class Match extends TarnwickDatabaseRecord {}

    setUp(Match);
    await Match.initializeRecord({ configuration });

    return Match;
  }

  const arenaOf = async (modelClass: typeof TarnwickDatabaseRecord) =>
    (await modelClass.find(1)).readAttribute('arena');

  describe('database identifier', () => {
    it('is "default" unless one is set', async () => {
      const Match = await matchClass();

      expect(Match.getDatabaseIdentifier()).toBe('default');
      Match.setDatabaseIdentifier('north');
      expect(Match.getDatabaseIdentifier()).toBe('north');
      expect(await arenaOf(Match)).toBe('north');
    });

    it("follows the current tenant's identifier on every query", async () => {
      const resolver = jest.fn(({ tenant }: { tenant: unknown }) => (tenant as { region?: string })?.region);
      const Match = await matchClass((modelClass) => modelClass.switchesTenantDatabase(resolver));

      expect(await Current.withTenant({ region: 'north' }, () => arenaOf(Match))).toBe('north');
      expect(await Current.withTenant({ region: 'south' }, () => arenaOf(Match))).toBe('south');
      expect(await arenaOf(Match)).toBe('default');
      expect(resolver).toHaveBeenCalledWith({ modelClass: Match, tenant: { region: 'south' } });
    });

    it('uses the set identifier when the resolver gives nothing for the tenant', async () => {
      const Match = await matchClass((modelClass) => {
        modelClass.setDatabaseIdentifier('south');
        modelClass.switchesTenantDatabase(() => undefined);
      });

      expect(await Current.withTenant({ region: 'north' }, () => arenaOf(Match))).toBe('south');
    });

    it('takes a fixed identifier given as the resolver, and passes a given tenant on', async () => {
      const Match = await matchClass((modelClass) => modelClass.switchesTenantDatabase('north'));

      expect(Match.getTenantDatabaseIdentifier()).toBe('north');
      expect(await arenaOf(Match)).toBe('north');

      const ByTenant = await matchClass((modelClass) =>
        modelClass.switchesTenantDatabase(({ tenant }: { tenant: unknown }) => tenant),
      );

      expect(ByTenant.getTenantDatabaseIdentifier('south')).toBe('south');
    });

    it('is seen by a subclass that sets none of its own', async () => {
      const Match = await matchClass((modelClass) => modelClass.setDatabaseIdentifier('north'));

      class FinalMatch extends Match {}

      expect(FinalMatch.getDatabaseIdentifier()).toBe('north');
    });
  });

  describe('nextPrimaryKey', () => {
    it('gives the highest integer key plus one, and 1 for an empty table', async () => {
      const Match = await matchClass();

      await configuration
        .getDatabasePool()
        .withConnection((connection) =>
          connection.query("INSERT INTO `matches` (`id`, `arena`) VALUES (9, 'x'), (4, 'y')"),
        );
      expect(await Match.nextPrimaryKey()).toBe(10);

      await Match.destroyAll();
      expect(await Match.nextPrimaryKey()).toBe(1);
    });

    it('fails for keys that are no numbers', async () => {
      class Token extends TarnwickDatabaseRecord {}

      await Token.initializeRecord({ configuration });
      await Token.create();

      await expect(Token.nextPrimaryKey()).rejects.toThrow("ID from newest record wasn't a number");
    });
  });
});
