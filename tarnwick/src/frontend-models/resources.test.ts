import {
  FrontendModelBaseResource,
  FrontendModelMalformedPathError,
  frontendModelActionForCommand,
  frontendModelBroadcastChannelName,
  frontendModelCustomCommandForPath,
  frontendModelResourceConfigurationFromDefinition,
  frontendModelResourcePath,
  frontendModelResourcesForBackendProject,
  isValidFrontendModelCommandName,
} from './index';

class GameResource extends FrontendModelBaseResource {
  static collectionCommands = ['rejoin_by_token', 'status'];
  static memberCommands = { start: 'start', toggle: 'toggleReady', status: 'status' };
}

class GameEventResource extends FrontendModelBaseResource {
  static path = '/events/';
  static memberCommands = ['undo'];
}

const withConfig = (config: Record<string, unknown>) =>
  class extends FrontendModelBaseResource {
    static resourceConfig() {
      return config;
    }
  };

const projects = [{ frontendModels: { Game: GameResource, GameEvent: GameEventResource, Plain: class {} } }];
const matchPath = (currentPath: string) =>
  frontendModelCustomCommandForPath({ backendProjects: projects, currentPath });

describe('resource configuration', () => {
  it.each([
    ['no abilities', {}, { find: 'read', index: 'read' }],
    ['an empty list', { abilities: [] }, {}],
    [
      'read and update',
      { abilities: ['update', 'read', 'fly'] },
      { find: 'read', index: 'read', update: 'update' },
    ],
    [
      'manage',
      { abilities: ['read', 'manage'] },
      { create: 'manage', destroy: 'manage', find: 'manage', index: 'manage', update: 'manage' },
    ],
    ['a record', { abilities: { find: 'show' } }, { find: 'show' }],
  ])('normalises abilities from %s', (_name, config, expected) => {
    expect(frontendModelResourceConfigurationFromDefinition(withConfig(config))?.abilities).toEqual(expected);
  });

  it.each([
    [
      'no built-in member commands',
      {},
      {
        attach: 'attach',
        destroy: 'destroy',
        download: 'download',
        find: 'find',
        update: 'update',
        url: 'url',
      },
    ],
    ['a list', { builtInMemberCommands: ['find'] }, { find: 'find' }],
    ['a record', { builtInMemberCommands: { find: 'show', url: null } }, { find: 'show', url: null }],
  ])('normalises built-in member commands from %s', (_name, config, expected) => {
    expect(
      frontendModelResourceConfigurationFromDefinition(withConfig(config))?.builtInMemberCommands,
    ).toEqual(expected);
  });

  it('keeps a list of custom commands under their camel-case method names', () => {
    const config = frontendModelResourceConfigurationFromDefinition(GameResource);

    expect(config?.collectionCommands).toEqual({ rejoinByToken: 'rejoin_by_token', status: 'status' });
    expect(config?.builtInCollectionCommands).toEqual({ create: 'create', index: 'index' });
  });

  it.each([
    [
      'an unknown built-in',
      { builtInMemberCommands: ['find', 'index'] },
      "Unknown built-in frontend model command 'index' for MemberCommand",
    ],
    [
      'an unknown built-in type',
      { builtInCollectionCommands: { show: 'show' } },
      "Unknown built-in frontend model command 'show' for CollectionCommand",
    ],
    ['an unknown key', { paths: '/x' }, 'Invalid arguments given: paths'],
    [
      'a command name with a slash',
      { memberCommands: ['start/../admin'] },
      'Invalid frontend model command name for MemberCommand',
    ],
    [
      'a command name with a blank',
      { collectionCommands: { signIn: 'sign in' } },
      'Invalid frontend model command name',
    ],
    ['an empty command name', { collectionCommands: [''] }, 'Invalid frontend model command name'],
    [
      'a renamed built-in with an escape',
      { builtInCollectionCommands: { index: '%2e' } },
      'Invalid frontend model command name',
    ],
  ])('rejects %s', (_name, config, message) => {
    expect(() => frontendModelResourceConfigurationFromDefinition(withConfig(config))).toThrow(message);
  });

  it('gives no configuration for a value that is no resource class', () => {
    expect(frontendModelResourceConfigurationFromDefinition(class {})).toBeNull();
    expect(frontendModelResourceConfigurationFromDefinition({ path: '/x' })).toBeNull();
    expect(frontendModelResourceConfigurationFromDefinition(FrontendModelBaseResource)).toMatchObject({
      collectionCommands: {},
    });
  });
});

describe('command names', () => {
  it.each([
    ['toggleReady', true],
    ['rejoin_by_token', true],
    ['sign-in2', true],
    ['', false],
    ['a b', false],
    ['a/b', false],
    ['a%20b', false],
    ['..', false],
    [5, false],
  ])('%p is valid: %p', (name, valid) => {
    expect(isValidFrontendModelCommandName(name)).toBe(valid);
  });
});

describe('frontendModelResourcePath', () => {
  it.each([
    ['Game', '/games', GameResource],
    ['GameEvent', '/game-events', FrontendModelBaseResource],
    ['GamePlayer', '/game-players', FrontendModelBaseResource],
    ['GameEvent', '/events/', GameEventResource],
  ])('%s gives %s', (modelName, expected, definition) => {
    expect(frontendModelResourcePath(modelName, definition)).toBe(expected);
  });

  it('rejects a definition that is no resource class', () => {
    expect(() => frontendModelResourcePath('Game', class {})).toThrow(
      'Invalid frontend model resource definition for Game',
    );
  });
});

describe('frontendModelCustomCommandForPath', () => {
  it.each([
    [
      'games/abc/start/',
      {
        commandName: 'start',
        memberId: 'abc',
        methodName: 'start',
        modelName: 'Game',
        resourcePath: '/games',
        scope: 'member',
      },
    ],
    [
      '/games/a%20b/toggleReady',
      {
        commandName: 'toggleReady',
        memberId: 'a b',
        methodName: 'toggle',
        modelName: 'Game',
        resourcePath: '/games',
        scope: 'member',
      },
    ],
    [
      '/games/rejoin_by_token',
      {
        commandName: 'rejoin_by_token',
        methodName: 'rejoinByToken',
        modelName: 'Game',
        resourcePath: '/games',
        scope: 'collection',
      },
    ],
    [
      '/games/status',
      { commandName: 'status', methodName: 'status', modelName: 'Game', scope: 'collection' },
    ],
    ['/events/e1/undo', { memberId: 'e1', modelName: 'GameEvent', resourcePath: '/events', scope: 'member' }],
  ])('matches %s', (currentPath, expected) => {
    expect(matchPath(currentPath)).toMatchObject(expected);
  });

  it.each([
    '/games',
    '/games/',
    '/games/start',
    '/games/abc/rejoinByToken',
    '/games/abc/start/extra',
    '/gamesx/abc/start',
    '/',
  ])('matches nothing at %s', (currentPath) => {
    expect(matchPath(currentPath)).toBeNull();
  });

  it('fails with a clear error on a malformed escape in the member id', () => {
    expect(() => matchPath('/games/%E0%A4%A/start')).toThrow(FrontendModelMalformedPathError);
  });

  it('tries earlier projects first', () => {
    class OtherGameResource extends FrontendModelBaseResource {
      static memberCommands = ['start'];
      static path = '/games';
    }

    const match = frontendModelCustomCommandForPath({
      backendProjects: [{ frontendModels: { Match: OtherGameResource } }, ...projects],
      currentPath: '/games/abc/start',
    });

    expect(match?.modelName).toBe('Match');
  });

  it('rejects a project whose frontendModels is no record', () => {
    expect(() => frontendModelResourcesForBackendProject({ frontendModels: 'Game' })).toThrow(
      'Expected backend project frontendModels object but got: Game',
    );
    expect(frontendModelResourcesForBackendProject({})).toEqual({});
  });
});

describe('frontendModelActionForCommand', () => {
  const Renamed = withConfig({
    builtInCollectionCommands: { index: 'list' },
    builtInMemberCommands: ['find'],
  });

  it.each([
    ['list', 'index'],
    ['index', null],
    ['find', 'find'],
    ['destroy', null],
  ])('%s is the built-in %p', (commandName, expected) => {
    expect(
      frontendModelActionForCommand({ commandName, modelName: 'Game', resourceDefinition: Renamed }),
    ).toBe(expected);
  });
});

it('names the broadcast channel after the model', () => {
  expect(frontendModelBroadcastChannelName('GamePlayer')).toBe('frontend-models:GamePlayer');
});
