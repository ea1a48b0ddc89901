/*
 * Runs searches across belongs-to and has-many relationships against real tables and compares the
 * ids of the rows found. Before each test the tables are created, the record classes are defined
 * and initialized on that database, and then the rows are inserted. The expected ids follow from
 * those rows, so a change to the inserts changes the expectations too. Later tests cover sorting,
 * refusals and counting on joined queries.
 */
import { TarnwickDatabaseQueryJoinObject } from '../../database/query/join-object';
import { TarnwickDatabaseQueryModelClassQuery, TarnwickDatabaseRecord } from '../index';
import { setUpRecordDatabase, type RecordDatabase } from '../test-support/record-database';

const SCHEMA = [
  'CREATE TABLE `accounts` (`id` INTEGER PRIMARY KEY, `name` VARCHAR(255), `region_id` INTEGER, `secret` VARCHAR(255))',
  'CREATE TABLE `regions` (`id` INTEGER PRIMARY KEY, `name` VARCHAR(255))',
  'CREATE TABLE `games` (`id` INTEGER PRIMARY KEY, `account_id` INTEGER, `home_region_id` INTEGER, `parent_game_id` INTEGER, `name` VARCHAR(255), `score` INTEGER)',
  'CREATE TABLE `rounds` (`id` INTEGER PRIMARY KEY, `game_id` INTEGER, `name` VARCHAR(255))',
];

/** Record classes with declared relationships, searched through the installed JOIN object. */
function defineModels() {
  class Region extends TarnwickDatabaseRecord {
    static ransackableAttributes() {
      return ['name'];
    }
  }

  class Account extends TarnwickDatabaseRecord {
    static ransackableAttributes() {
      return ['name'];
    }

    static ransackableRelationships() {
      return ['region', 'games'];
    }
  }

  class Game extends TarnwickDatabaseRecord {
    static ransackableAttributes() {
      return ['name', 'score'];
    }

    /**
     * Relationships have to be listed here as well as declared below. Region declares accounts
     * without listing it, so a search can't go through that one.
     */
    static ransackableRelationships() {
      return ['account', 'homeRegion', 'parentGame', 'rounds'];
    }
  }

  class Round extends TarnwickDatabaseRecord {
    static ransackableAttributes() {
      return ['name'];
    }
  }

  Region.hasMany('accounts');
  Account.belongsTo('region');
  Account.hasMany('games');
  Game.belongsTo('account');
  // The class and the key are spelled out because the relationship isn't named after its table.
  // Game thereby reaches regions in two ways, directly and through account, which needs two
  // separate joins of the same table.
  Game.belongsTo('homeRegion', { className: 'Region', foreignKey: 'home_region_id' });
  Game.hasMany('rounds');
  // Joins games to itself, so columns such as name and score exist on both sides and have to be
  // qualified.
  Game.belongsTo('parentGame', { className: 'Game', foreignKey: 'parent_game_id' });
  Round.belongsTo('game');

  return { Region, Account, Game, Round };
}

describe('search parameters over declared relationships', () => {
  let database: RecordDatabase;
  let models: ReturnType<typeof defineModels>;

  beforeEach(async () => {
    database = await setUpRecordDatabase({ schema: SCHEMA });
    models = defineModels();

    for (const modelClass of Object.values(models)) {
      await modelClass.initializeRecord({ configuration: database.configuration });
    }

    // The gaps are deliberate cases: Anders has no region, game 5 has no account, and game 2 has
    // no home region. Games 2 and 3 get game 1 as their parent.
    const statements = [
      "INSERT INTO regions (id, name) VALUES (1, 'North'), (2, 'South')",
      "INSERT INTO accounts (id, name, region_id, secret) VALUES (1, 'Ann', 1, 's1'), (2, 'Bob', 2, 's2'), (3, 'Anders', NULL, 's3')",
      'INSERT INTO games (id, account_id, home_region_id, name, score) VALUES ' +
        "(1, 1, 2, 'alpha', 3), (2, 2, NULL, 'beta', 5), (3, 3, 2, 'gamma', 1), (4, 1, 1, 'delta', 9), (5, NULL, NULL, 'orphan', 2)",
      'UPDATE games SET parent_game_id = 1 WHERE id IN (2, 3)',
      "INSERT INTO rounds (id, game_id, name) VALUES (1, 1, 'r%1'), (2, 2, 'r1'), (3, 4, 'final')",
    ];

    for (const sql of statements) await database.connection.query(sql);
  });

  afterEach(async () => {
    await database.cleanup();
  });

  // Sorts by id, because these queries give no order of their own; the sort tests below read the
  // rows directly instead.
  const sortedIds = async (query: { toArray(): Promise<TarnwickDatabaseRecord[]> }) =>
    (await query.toArray()).map((record) => Number(record.id())).sort((a, b) => a - b);

  it('runs with the JOIN object that the query class installs', () => {
    expect(TarnwickDatabaseQueryModelClassQuery.joinObjectClass).toBe(TarnwickDatabaseQueryJoinObject);
  });

  // The null test finds game 3, whose account has no region, and game 5, which has no account, so
  // unmatched rows must survive the joins. The negation leaves game 5 out, since comparing NULL
  // with 'Ann' is not true in SQL. With '%' taken literally only round 'r%1' matches; as a
  // wildcard it would find games 1, 2 and 4.
  it.each([
    ['a belongs-to attribute', { account_name_eq: 'Ann' }, [1, 4]],
    ['a text match through a belongs-to', { account_name_start: 'An' }, [1, 3, 4]],
    ['a nested belongs-to', { account_region_name_eq: 'South' }, [2]],
    ['a nested text match', { account_region_name_cont: 'rth' }, [1, 4]],
    ['a negation through a belongs-to', { account_name_not_eq: 'Ann' }, [2, 3]],
    ['a null test through a belongs-to', { account_region_name_null: true }, [3, 5]],
    [
      'two conditions through the same relationship',
      { account_name_start: 'An', account_name_not_eq: 'Ann' },
      [3],
    ],
    [
      'an equality and a text match through it',
      { account_name_eq: 'Ann', account_region_name_start: 'N' },
      [1, 4],
    ],
    ['a relationship with a camel-case name', { home_region_name_eq: 'South' }, [1, 3]],
    [
      'the same table under two relationships',
      { home_region_name_eq: 'South', account_region_name_eq: 'North' },
      [1],
    ],
    ['a relationship to its own table', { parent_game_name_eq: 'alpha', name_start: 'g' }, [3]],
    [
      'a text match on its own table and the joined copy',
      { parent_game_name_cont: 'lph', name_cont: 'ta' },
      [2],
    ],
    ['a has-many attribute', { rounds_name_eq: 'final' }, [4]],
    ['a has-many text match with a literal percent sign', { rounds_name_cont: '%' }, [1]],
    [
      'a condition on the own table and one through a relationship',
      { score_gt: 2, account_name_start: 'A' },
      [1, 4],
    ],
  ])('%s', async (_name, params, expected) => {
    expect(await sortedIds(models.Game.ransack(params))).toEqual(expected);
  });

  // Round 'r1' belongs to game 2, which belongs to account 2. In each row an account has at most
  // one matching game, so no account comes back twice.
  it.each([
    ['down two has-many levels', { games_rounds_name_eq: 'r1' }, [2]],
    ['a comparison through a has-many', { games_score_gt: 4 }, [1, 2]],
    ['an in list through a has-many', { games_name_in: 'gamma, beta' }, [2, 3]],
  ])('searches from the one side %s', async (_name, params, expected) => {
    expect(await sortedIds(models.Account.ransack(params))).toEqual(expected);
  });

  it('sorts over an attribute of the queried class after joining a relationship with the same column', async () => {
    const query = models.Game.ransack({ account_name_start: 'A', s: 'name desc' });

    // Gamma, delta, alpha by the game's own name. Sorted by the joined account name instead, game
    // 3 (Anders) would come last.
    expect((await query.toArray()).map((game) => Number(game.id()))).toEqual([3, 4, 1]);
  });

  it('sorts by its own column while joined to its own table', async () => {
    const query = models.Game.ransack({ parent_game_score_lt: 5, s: 'score desc' });

    // The parent is game 1 with score 3, which is below 5, so both of its children match. Their
    // own scores, 5 and 1, decide the order.
    expect((await query.toArray()).map((game) => Number(game.id()))).toEqual([2, 3]);
  });

  it('sorts by two keys while joined', async () => {
    const query = models.Game.ransack({ account_region_name_eq: 'North', s: 'score desc, name' });

    expect((await query.toArray()).map((game) => Number(game.id()))).toEqual([4, 1]);
  });

  it('refuses a sort over a relationship attribute', () => {
    // The key account_name works in a condition, but a sort takes only attributes of the queried
    // class.
    expect(() => models.Game.ransack({ s: 'account_name asc' })).toThrow(
      'Unknown ransack sort attribute "account_name" for Game',
    );
  });

  it('refuses an attribute the related class does not list', () => {
    expect(() => models.Game.ransack({ account_secret_eq: 's1' })).toThrow(
      'Ransack key account_secret_eq is not searchable: Account#secret',
    );
  });

  it('counts the matching rows through a relationship', async () => {
    // Only account 1 is in North, and it owns games 1 and 4.
    expect(await models.Game.ransack({ account_region_name_eq: 'North' }).count()).toBe(2);
  });
});
