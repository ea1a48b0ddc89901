import { setUpGamesDatabase, type GamesDatabase } from '../authorization/test-support/games-database';
import { FrontendModelBaseResource } from './index';

let db: GamesDatabase | undefined;

afterEach(async () => {
  await db?.cleanup();
  db = undefined;
});

const resourceWith = (relationships: unknown) =>
  class GameResource extends FrontendModelBaseResource {
    static relationships = relationships;
  };

describe('the configuration checks resource relationships against the model classes', () => {
  it.each([
    [
      'relationships given as a record',
      'Unknown',
      { players: true },
      'Resource for Unknown defines relationships as an object. Use an array instead: static relationships = ["players"]',
    ],
    [
      'a relationship the model lacks',
      'Game',
      ['owner'],
      'Resource for Game defines relationship "owner" but Game model does not. Add Game.belongsTo("owner", ...) or the appropriate relationship call on the model class.',
    ],
  ])('fails for %s', async (_name, modelName, relationships, message) => {
    db = await setUpGamesDatabase({
      backendProjects: [{ frontendModels: { [modelName]: resourceWith(relationships) } }],
    });

    expect(() => db?.configuration._validateResourceRelationshipsOnModels()).toThrow(message);
  });

  it('passes for a relationship the model defines', async () => {
    db = await setUpGamesDatabase({
      backendProjects: [{ frontendModels: { Game: resourceWith(['gamePlayers']) } }],
    });
    db.Game.hasMany('gamePlayers');

    expect(() => db?.configuration._validateResourceRelationshipsOnModels()).not.toThrow();
  });
});
