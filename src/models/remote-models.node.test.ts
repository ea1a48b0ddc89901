/*
 * Holds the remote models to one shared contract, using a table with a row per model: name, path,
 * member commands and collection commands. Each row runs the same three tests, which build method
 * names from the model's own config and look them up on the class or its prototype. A model that
 * lists an attribute, command or relationship without the matching methods fails here.
 */
import { FrontendModelBase } from '../platform/frontend-model';
import * as models from './index';

/**
 * Turns 'gameId' into 'GameId' for building set, build and load names. It needs at least one
 * character, since name[0] of an empty string is undefined.
 */
const upperFirst = (name: string) => name[0].toUpperCase() + name.slice(1);

describe.each([
  [
    'User',
    '/users',
    [],
    ['current', 'updateProfile', 'changePassword', 'signUp', 'signIn', 'signInByRememberToken', 'signOut'],
  ],
  ['Game', '/games', ['cancel', 'rematch', 'rejoin', 'start', 'join'], ['rejoinByToken']],
  ['GamePlayer', '/game-players', ['leave', 'reportHit', 'toggleReady', 'updateLocation', 'updateTeam'], []],
  ['GameEvent', '/game-events', [], []],
  ['GameChatMessage', '/game-chat-messages', [], []],
  ['GameResult', '/game-results', [], []],
  ['PlayerResult', '/player-results', [], []],
])('%s', (modelName, path, memberCommands, collectionCommands) => {
  const modelClass = models[modelName as keyof typeof models] as unknown as typeof FrontendModelBase &
    Record<string, unknown>;
  const prototype = modelClass.prototype as unknown as Record<string, unknown>;
  const config = modelClass.resourceConfig();

  it('names itself and answers at its resource path', () => {
    expect(config.modelName).toBe(modelName);
    expect(modelClass.resourcePath()).toBe(path);
    // A config may leave a command list out, which counts as empty. The comparison is sensitive to
    // order, so the table has to list commands as the config does.
    expect(config.memberCommands ?? []).toEqual(memberCommands);
    expect(config.collectionCommands ?? []).toEqual(collectionCommands);
  });

  it('has a reader and a local writer per attribute, and a method per command', () => {
    const record = new modelClass({}) as unknown as Record<string, (value?: unknown) => unknown>;

    for (const attribute of config.attributes) {
      // The string 'x' goes into number, boolean and date attributes alike, which works because
      // the accessors have no run-time type checks.
      record[`set${upperFirst(attribute)}`]('x');
      expect(record[attribute]()).toBe('x');
    }
    // Only the presence of the method is checked; calling it would run the command.
    for (const command of memberCommands) expect(typeof prototype[command]).toBe('function');
    for (const command of collectionCommands) expect(typeof modelClass[command]).toBe('function');
  });

  it('offers the five operations per relationship, each aimed at a registered model', () => {
    const targets = modelClass.relationshipModelClasses();

    for (const name of Object.keys(modelClass.relationshipDefinitions())) {
      // For the relationship 'game' this gives game, buildGame, loadGame, gameOrLoad and setGame.
      for (const operation of [
        name,
        `build${upperFirst(name)}`,
        `load${upperFirst(name)}`,
        `${name}OrLoad`,
        `set${upperFirst(name)}`,
      ]) {
        expect(typeof prototype[operation]).toBe('function');
      }
      expect(new modelClass({ id: 'r1' }).getRelationshipByName(name).targetClass()).toBe(
        models[targets[name] as keyof typeof models],
      );
    }
  });
});
