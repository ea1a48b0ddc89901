/*
 * Runs ability rules against a small SQLite games database and checks the rows that come back, the
 * SQL and the state left after a failure. The first group adds rules straight to an ability with
 * an empty resource list and passes a new query to applyToQuery; the second covers rules supplied
 * by resource classes, and errors. The db variable is replaced before each test and cleaned up
 * after it, so code that reads db.Game has to run inside a test.
 */
import type { TarnwickDatabaseRecord } from '../record/record';
import { FrontendModelBaseResource } from '../frontend-models/base-resource';
import {
  AuthorizationBaseResource,
  TarnwickAuthorizationAbility,
  type AbilityConditions,
  type AbilityQuery,
} from './index';
import { setUpGamesDatabase, type GamesDatabase } from './test-support/games-database';

/**
 * Still unset while the it.each tables are built, since beforeEach runs later; table entries that
 * need it are therefore functions.
 */
let db: GamesDatabase;

beforeEach(async () => {
  db = await setUpGamesDatabase();
});

afterEach(async () => {
  await db.cleanup();
});

/**
 * One call on the ability as data: method, actions, conditions. ['can', 'read'] leaves the third
 * slot undefined, which makes the rule unconditional.
 */
type RuleSpec = ['can' | 'cannot', string | string[], AbilityConditions?];

const namesOf = (records: TarnwickDatabaseRecord[]) => records.map((record) => record.readAttribute('name'));

/**
 * Adds the rules in the given order to a new ability, restricts a plain query of all games and
 * gives the names left. Ordering by id fixes the sequence, as ids 1 to 4 belong to Alpha to Delta.
 */
async function visibleNames(rules: RuleSpec[], action = 'read') {
  const ability = new TarnwickAuthorizationAbility({ resources: [] });

  for (const [kind, actions, conditions] of rules) ability[kind](actions, db.Game as never, conditions);

  const query = ability.applyToQuery({ action, modelClass: db.Game as never, query: db.Game._newQuery() });

  return namesOf(await query.order('id').toArray());
}

/**
 * For user 10 the inner select gives game ids 2 and 3. For user 20 it gives 2 twice, but IN only
 * tests membership, so Bravo still comes back once.
 */
const memberOf = (userId: number) => `id IN (SELECT game_id FROM game_players WHERE user_id = ${userId})`;

describe('rules restricting a query', () => {
  // Allows add up: owner 10 gives Alpha and Charlie, open gives Alpha and Bravo, together three
  // names. A deny takes away from what the allows gave: membership of user 10 gives Bravo and
  // Charlie, then the finished Charlie drops out.
  it.each<[string, RuleSpec[], string[]]>([
    ['no rule', [], []],
    ['no allow rule but a deny rule', [['cannot', 'read', { status: 'open' }]], []],
    ['allow-all', [['can', 'read']], ['Alpha', 'Bravo', 'Charlie', 'Delta']],
    [
      'allow-all plus deny-all',
      [
        ['can', 'read'],
        ['cannot', 'read'],
      ],
      [],
    ],
    [
      'allow-all plus a conditional deny',
      [
        ['can', 'read'],
        ['cannot', 'read', { status: 'finished' }],
      ],
      ['Alpha', 'Bravo'],
    ],
    [
      'two conditional allows',
      [
        ['can', 'read', { ownerId: 10 }],
        ['can', 'read', { status: 'open' }],
      ],
      ['Alpha', 'Bravo', 'Charlie'],
    ],
    [
      'a conditional allow and deny',
      [
        ['can', 'read', memberOf(10)],
        ['cannot', 'read', "status = 'finished'"],
      ],
      ['Bravo'],
    ],
    ['an allow for another action', [['can', 'update']], []],
    ['manage', [['can', 'manage', { status: 'finished' }]], ['Charlie', 'Delta']],
    ['an action list', [['can', TarnwickAuthorizationAbility.CRUD, { ownerId: 30 }]], ['Delta']],
    ['an empty text as conditions', [['can', 'read', '']], ['Alpha', 'Bravo', 'Charlie', 'Delta']],
  ])('%s', async (_name, rules, expected) => {
    expect(await visibleNames(rules)).toEqual(expected);
  });

  it('joins the allow parts with OR inside parentheses, in rule order', () => {
    const ability = new TarnwickAuthorizationAbility({ resources: [] });

    ability.can('read', db.Game as never, "status = 'open'");
    ability.can('read', db.Game as never, 'owner_id = 10');

    const sql = ability
      .applyToQuery({ action: 'read', modelClass: db.Game as never, query: db.Game._newQuery() })
      .toSql();

    // Rows alone cannot show grouping or rule order, so the text is compared; toContain leaves the
    // rest of the statement open.
    expect(sql).toContain(
      "(`games`.`id` IN (SELECT `games`.`id` FROM `games` WHERE status = 'open') OR `games`.`id` IN (SELECT `games`.`id` FROM `games` WHERE owner_id = 10))",
    );
  });

  // Rules are matched by class identity, so even a subclass reading the same table gives db.Game
  // no allow rule, and without one no row is visible.
  it('never applies a rule of another record class with the same table', async () => {
    class OtherGame extends db.Game {}
    const ability = new TarnwickAuthorizationAbility({ resources: [] });

    ability.can('read', OtherGame as never);

    const rows = await ability
      .applyToQuery({ action: 'read', modelClass: db.Game as never, query: db.Game._newQuery() })
      .toArray();

    expect(rows).toEqual([]);
  });

  // The void form gives undefined, so the sub-query changed in place is used; the other form hands
  // its query back. Both must end in the same rows.
  it.each([
    ['narrowing in place', (query: AbilityQuery) => void query.where({ status: 'open' })],
    ['returning the query', (query: AbilityQuery) => query.where({ status: 'open' }) as AbilityQuery],
  ])('takes function conditions %s', async (_name, conditions) => {
    expect(await visibleNames([['can', 'read', conditions]])).toEqual(['Alpha', 'Bravo']);
  });

  it('makes the outer query distinct when a conditions query is distinct', async () => {
    const ability = new TarnwickAuthorizationAbility({ resources: [] });

    ability.can('read', db.Game as never, (query) => query.distinct(true) as AbilityQuery);

    const query = ability.applyToQuery({
      action: 'read',
      modelClass: db.Game as never,
      query: db.Game._newQuery(),
    });

    // The flag is set while the restriction is built, so it can be read without running the query.
    expect(query._distinct).toBe(true);
  });
});

describe('resources', () => {
  // A function because the classes read db.Game for their static field when they are defined,
  // which needs the db of the running test. Each call also gets its own runs array.
  const defineResources = () => {
    const runs: string[] = [];

    class GameResource extends AuthorizationBaseResource {
      static ModelClass = db.Game as never;

      abilities() {
        runs.push('game');
        // User 20 owns only Bravo and plays only in Bravo, so both rules allow the same row.
        this.can('read', { ownerId: (this.currentUser() as { id: number }).id });
        this.can('read', memberOf((this.currentUser() as { id: number }).id));
      }
    }

    class PlayerResource extends AuthorizationBaseResource {
      static ModelClass = db.GamePlayer as never;

      abilities() {
        runs.push('player');
      }
    }

    return { runs, GameResource, PlayerResource };
  };

  // The second query finds the class already marked, so runs keeps one entry and the rule count
  // stays at 2 instead of growing to 4. PlayerResource does not run, as no query of its class is
  // restricted.
  it('runs the resources of a record class once per ability', async () => {
    const { runs, GameResource, PlayerResource } = defineResources();
    const ability = new TarnwickAuthorizationAbility({
      context: { currentUser: { id: 20 } },
      resources: [GameResource, PlayerResource],
    });

    expect(namesOf(await db.Game.accessible(ability).order('id').toArray())).toEqual(['Bravo']);
    expect(namesOf(await db.Game.accessibleFor('read', ability).order('id').toArray())).toEqual(['Bravo']);
    expect(runs).toEqual(['game']);
    expect(ability.rules).toHaveLength(2);
  });

  it('takes the resource classes from the backend projects when none are given', async () => {
    const { GameResource } = defineResources();

    class GameFrontendResource extends FrontendModelBaseResource {
      static ModelClass = db.Game as never;
    }

    // A getBackendProjects function is all the ability looks for. The plain class is dropped
    // because it does not derive from the resource base, and the empty project has no
    // frontendModels to walk.
    const configuration = {
      getBackendProjects: () => [
        { frontendModels: { Game: GameResource, Front: GameFrontendResource, Other: class {} } },
        {},
      ],
    };

    expect(new TarnwickAuthorizationAbility({ context: { configuration } }).resources).toEqual([
      GameResource,
      GameFrontendResource,
    ]);
    // An empty list counts as given, so the projects are not used.
    expect(new TarnwickAuthorizationAbility({ context: { configuration }, resources: [] }).resources).toEqual(
      [],
    );
  });

  it('is built by the configuration from its ability resources', async () => {
    const { GameResource } = defineResources();

    db.configuration.setAbilityResources([GameResource]);

    const ability = (await db.configuration.resolveAbility({
      params: { id: 1 },
    })) as TarnwickAuthorizationAbility;

    expect(ability).toBeInstanceOf(TarnwickAuthorizationAbility);
    expect(ability.resources).toEqual([GameResource]);
    // toMatchObject lets the context hold further keys beside these two.
    expect(ability.getContext()).toMatchObject({ configuration: db.configuration, params: { id: 1 } });
  });

  it('fails closed when a resource fails to load, and loads again on the next query', async () => {
    // Read on each run of the resource, so one ability can fail first and load later.
    let failing = true;

    class FlakyGameResource extends AuthorizationBaseResource {
      static ModelClass = db.Game as never;

      abilities() {
        // Added before the throw, so the rollback has a rule of this class to drop.
        this.can('read');
        // Loads the player rules on the way, which the failure must undo as well.
        db.GamePlayer.accessible(this.ability).toSql();
        if (failing) throw new Error('Memberships unavailable');
      }
    }

    const ability = new TarnwickAuthorizationAbility({ resources: [FlakyGameResource] });
    // Created outside the call so that it can still be run after the throw.
    const query = db.Game._newQuery();

    expect(() => ability.applyToQuery({ action: 'read', modelClass: db.Game as never, query })).toThrow(
      'Memberships unavailable',
    );
    expect(await query.toArray()).toEqual([]);
    expect(ability.rules).toEqual([]);
    // The marks of both Game and GamePlayer must be gone; one left behind would keep the resources
    // of that class from running again.
    expect(ability.loadedModelClassAbilities).toEqual({});

    failing = false;

    // The rule of the failed run is gone, so the second run leaves one rule, not two, and all 4
    // games count.
    expect(await db.Game.accessible(ability).count()).toBe(4);
    expect(ability.rules).toHaveLength(1);
  });

  it('fails closed when a conditions function fails', async () => {
    const ability = new TarnwickAuthorizationAbility({ resources: [] });
    const query = db.Game._newQuery();

    // Adding the rule does not call the function; it runs when a query is restricted, so the error
    // comes out of applyToQuery.
    ability.can('read', db.Game as never, () => {
      throw new Error('No user');
    });

    expect(() => ability.applyToQuery({ action: 'read', modelClass: db.Game as never, query })).toThrow(
      'No user',
    );
    expect(await query.toArray()).toEqual([]);
  });

  it.each([
    [
      'without an ability',
      () =>
        new (class GameResource extends AuthorizationBaseResource {
          static ModelClass = db.Game as never;
        })().can('read'),
      'GameResource requires an ability instance before defining abilities.',
    ],
    [
      'without a ModelClass',
      () =>
        new (class GameResource extends AuthorizationBaseResource {})({
          ability: new TarnwickAuthorizationAbility({ resources: [] }),
        }).can('read'),
      'GameResource must define static ModelClass before calling ability helpers.',
    ],
    [
      'with a record class as conditions',
      () =>
        new (class GameResource extends AuthorizationBaseResource {
          /**
           * ModelClass and ability are both present here, so only the conditions argument can
           * cause the error.
           */
          static ModelClass = db.Game as never;
        })({ ability: new TarnwickAuthorizationAbility({ resources: [] }) }).cannot('read', db.Game as never),
      'GameResource.cannot(...) no longer accepts a model class. Define static ModelClass and pass only conditions.',
    ],
  ])('a resource fails %s', (_name, call, message) => {
    expect(call).toThrow(message);
  });
});
