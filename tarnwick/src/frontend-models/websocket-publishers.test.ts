/*
 * Runs real saves against a games database and checks which messages reach a fake events object,
 * then checks how ability resources become a model-to-resource record. `open` builds a new
 * database and replaces the shared `published` and `logs` arrays, so a test that saves must call
 * it first, directly or through beforeEach. Publishers are registered only after that, because
 * registration reads the projects, ability resources and resolver once. The events object, by
 * contrast, is looked up at each publish, so tests may swap it after registering.
 */
import { AuthorizationBaseResource } from '../authorization/base-resource';
import { setUpGamesDatabase, type GamesDatabase } from '../authorization/test-support/games-database';
import type { LogEntry } from '../logger/types';
import {
  FrontendModelBaseResource,
  ensureFrontendModelWebsocketPublishersRegistered,
  frontendModelResourcesFromAbilityResourcesList,
  type PublishersConfiguration,
} from './index';

/**
 * Leaves out `ownerId` and `secret`, so a payload that carried them would show that the attribute
 * filter failed.
 */
class GameResource extends FrontendModelBaseResource {
  static attributes = ['id', 'name', 'status'];
}

type Published = { channel: string; payload: Record<string, unknown> };

let db: GamesDatabase;
let published: Published[];
let logs: LogEntry[];

/**
 * `published` is read at call time, so this one object keeps working after `open` assigns a new
 * array.
 */
const events = {
  publish: (channel: string, payload: Record<string, unknown>) => void published.push({ channel, payload }),
};

/**
 * The arguments are spread last, so a test can replace any of the defaults, `logging` included.
 */
async function open(args: Parameters<typeof setUpGamesDatabase>[0] = {}) {
  published = [];
  logs = [];
  db = await setUpGamesDatabase({
    transactions: true,
    logging: {
      console: false,
      outputs: [{ output: { write: (entry) => void logs.push(entry) }, levels: ['error'] }],
    },
    ...args,
  });
  db.configuration.setWebsocketEvents(events);

  return db;
}

afterEach(async () => {
  await db.cleanup();
});

describe('with a backend project exposing Game', () => {
  beforeEach(async () => {
    // Registration passes over an exposed name for which the configuration has no record class,
    // without an error.
    await open({ backendProjects: [{ frontendModels: { Game: GameResource, Unregistered: GameResource } }] });
    await ensureFrontendModelWebsocketPublishersRegistered(db.configuration);
  });

  it('publishes a committed create once, with the exposed attributes only', async () => {
    await db.Game.create({ name: 'Echo', status: 'open', ownerId: 7, secret: 'hidden' });

    // The database starts with four games, so the first one created gets id 5.
    expect(published).toEqual([
      {
        channel: 'frontend-models:Game',
        payload: {
          action: 'create',
          id: 5,
          record: { id: 5, name: 'Echo', status: 'open' },
          modelName: 'Game',
        },
      },
    ]);
    // toEqual ignores the order of keys, so the order in the payload is checked separately.
    expect(Object.keys(published[0].payload)).toEqual(['action', 'id', 'record', 'modelName']);
  });

  it('publishes updates, also of a save without changes, and destroys', async () => {
    const game = await db.Game.find(1);

    await game.update({ status: 'finished' });
    // The pending action is deleted after each save, so this second message depends on the
    // before-update callback running again although nothing changed.
    await game.save();
    await game.destroy();

    // A destroy carries only the id and the model name, with no `record`.
    expect(published.map(({ payload }) => payload)).toEqual([
      { action: 'update', id: 1, record: { id: 1, name: 'Alpha', status: 'finished' }, modelName: 'Game' },
      { action: 'update', id: 1, record: { id: 1, name: 'Alpha', status: 'finished' }, modelName: 'Game' },
      { action: 'destroy', id: 1, modelName: 'Game' },
    ]);
  });

  it('publishes nothing for a rolled-back save and waits for the commit otherwise', async () => {
    await expect(
      db.connection.transaction(async () => {
        await db.Game.create({ name: 'Ghost' });
        throw new Error('Abort');
      }),
    ).rejects.toThrow('Abort');
    // The after-save callback did run for Ghost, but it only queued the publish with afterCommit,
    // and that commit never came.
    expect(published).toEqual([]);

    await db.connection.transaction(async () => {
      await db.Game.create({ name: 'Foxtrot' });
      // Checked inside the transaction, since after it the message would be there whether or not
      // publishing had waited.
      expect(published).toEqual([]);
    });

    // Ghost's insert was rolled back, so id 5 is free again. `status` was not given but is among
    // the record's attributes, so it is published as null.
    expect(published.map(({ payload }) => payload.record)).toEqual([
      { id: 5, name: 'Foxtrot', status: null },
    ]);
  });

  it('registers once per configuration however often it is asked', async () => {
    // beforeEach has already registered this configuration. A second set of callbacks on the same
    // class would publish the create twice.
    await ensureFrontendModelWebsocketPublishersRegistered(db.configuration);
    await db.configuration.initializeModels();
    await db.Game.create({ name: 'Golf' });

    expect(published).toHaveLength(1);
  });

  it('registers a second set for a second configuration', async () => {
    const second: Published[] = [];
    // Registration is tracked by the identity of the configuration object, so this one gets its
    // own callbacks on the same `db.Game`. Each set keeps its own pending actions; with a shared
    // mark the first set would consume it and `second` would stay empty.
    const otherConfiguration: PublishersConfiguration = {
      getModelClasses: () => ({ Game: db.Game }),
      getBackendProjects: () => [{ frontendModels: { Game: GameResource } }],
      getAbilityResources: () => [],
      getAbilityResolver: () => undefined,
      getWebsocketEvents: () => ({
        publish: (channel: string, payload: Record<string, unknown>) => second.push({ channel, payload }),
      }),
    };

    await ensureFrontendModelWebsocketPublishersRegistered(otherConfiguration);
    await ensureFrontendModelWebsocketPublishersRegistered(otherConfiguration);
    await db.Game.create({ name: 'Hotel' });

    expect(published).toHaveLength(1);
    expect(second).toHaveLength(1);
  });

  it('saves without a websocket events object and publishes nothing', async () => {
    // The publisher returns before it builds a payload when there is no events object.
    db.configuration.setWebsocketEvents(undefined);

    await db.Game.create({ name: 'India' });

    expect(await db.Game.count()).toBe(5);
  });

  it('keeps a save that committed when publishing fails, and logs the failure', async () => {
    // The throw happens in the after-commit step, where it is caught and logged, so the create
    // below still resolves and the row stays.
    db.configuration.setWebsocketEvents({
      publish: () => {
        throw new Error('Socket gone');
      },
    });

    await db.Game.create({ name: 'Juliett' });

    expect(await db.Game.count()).toBe(5);
    expect(logs.map((entry) => entry.message)).toEqual([
      expect.stringContaining('Publish failed: Socket gone'),
    ]);
  });
});

describe('resources taken from abilities', () => {
  it('registers nothing without backend projects, ability resources or resolver', async () => {
    await open();

    // A string is a fixed snapshot, which later changes to the map cannot alter.
    const callbacksBefore = JSON.stringify(db.Game.getLifecycleCallbacksMap());

    await ensureFrontendModelWebsocketPublishersRegistered(db.configuration);
    await db.Game.create({ name: 'Kilo' });

    expect(JSON.stringify(db.Game.getLifecycleCallbacksMap())).toBe(callbacksBefore);
    expect(published).toEqual([]);
  });

  it('takes the resources of the ability the resolver gives', async () => {
    await open();

    // Declared inside the test because `db.Game` exists only once `open` has finished. The model
    // must come from ModelClass, as ability resources are a plain list without model names as
    // keys.
    class ResolvedGameResource extends FrontendModelBaseResource {
      static ModelClass = db.Game as never;
      static attributes = ['name'];
    }

    // The resolver is asked only because there are no backend projects and no ability resources.
    // Registration happens outside any request, hence the empty params and undefined request.
    db.configuration.setAbilityResolver(async ({ params, request }) => {
      expect([params, request]).toEqual([{}, undefined]);

      return { resources: [ResolvedGameResource] };
    });
    await ensureFrontendModelWebsocketPublishersRegistered(db.configuration);
    await db.Game.create({ name: 'Lima', secret: 'x' });

    // `id` is not listed by this resource, so it is absent from `record`.
    expect(published[0].payload.record).toEqual({ name: 'Lima' });
  });

  it.each([
    ['a value that is no list', 'Game', 'Expected ability resources to be an array but got: string'],
    ['an entry that is no class', [{}], 'Expected ability resource to be a class but got: object'],
    [
      'a resource without ModelClass',
      [class NoModel extends FrontendModelBaseResource {}],
      'Resource class NoModel is missing a static ModelClass property',
    ],
    [
      'a model class without a model name',
      [
        class Nameless extends FrontendModelBaseResource {
          static ModelClass = { name: 'Blank', getModelName: () => '' } as never;
        },
      ],
      'Model class Blank returned empty model name from getModelName()',
    ],
    [
      'another class',
      [class Stray {}],
      'Unexpected ability resource class: Stray. Expected AuthorizationBaseResource or FrontendModelBaseResource subclass.',
    ],
  ])('rejects %s', (_name, resources, message) => {
    // The call is wrapped in a function so that toThrow can catch the error; a string message
    // matches as a substring.
    expect(() => frontendModelResourcesFromAbilityResourcesList(resources)).toThrow(message);
  });

  it('skips plain authorization resources', () => {
    class Plain extends AuthorizationBaseResource {}

    // An authorization resource is accepted but adds no entry, unlike the unrelated class above,
    // which is an error.
    expect(frontendModelResourcesFromAbilityResourcesList([Plain])).toEqual({});
  });
});
