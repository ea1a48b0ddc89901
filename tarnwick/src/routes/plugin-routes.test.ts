/*
 * Checks route declaration and lookup against a built configuration: routes are declared, the
 * hooks they leave behind are called, and the first match is compared. Path matching is also
 * tested on its own, as are the declarations that must be refused.
 */
import { buildConfiguration } from '../configuration/test-support/build-configuration';
import './index';
import { PluginRoutes, type PluginRouteHook } from './index';

class GamesController {}

const request = (method: string) => ({ httpMethod: () => method });

/**
 * Declares routes through configuration.routes and returns a resolver that plays the request side:
 * it tries the hooks in the order the configuration lists them and stops at the first match.
 */
function declare(callback: (routes: PluginRoutes) => void) {
  const configuration = buildConfiguration({ directory: '/srv/app' });

  configuration.routes((routes) => callback(routes as PluginRoutes));

  const hooks = configuration.getRouteResolverHooks() as PluginRouteHook[];
  const resolve = (currentPath: string, method = 'GET') => {
    for (const hook of hooks) {
      const match = hook({ currentPath, request: request(method) });

      if (match) return match;
    }

    return null;
  };

  return { configuration, hooks, resolve };
}

describe('PluginRoutes#matchPath', () => {
  const routes = new PluginRoutes({ configuration: buildConfiguration() });

  // Only a parameter segment is decoded. A fixed one is compared as written, so '/games/%zz' fits
  // itself, while a broken escape under ':id' gives null. Slashes at either end are ignored,
  // except that the pattern '/' fits nothing but '/'. A ':' without a name fits nothing.
  it.each([
    ['/', '/', {}],
    ['/', '', null],
    ['/', '/games', null],
    ['/games', '/games', {}],
    ['/games/', '/games', {}],
    ['/games', '/games/', {}],
    ['/games', '/Games', null],
    ['/games/:id', '/games/abc', { id: 'abc' }],
    ['/games/:id', '/games/a%20b', { id: 'a b' }],
    ['/games/:id', '/games/abc/start', null],
    ['/games/:id/start', '/games/abc/start', { id: 'abc' }],
    ['/games/:id', '/games/%E0%A4%A', null],
    ['/games/%zz', '/games/%zz', {}],
    ['/games/:', '/games/abc', null],
  ])('%s against %s gives %j', (pattern, path, expected) => {
    expect(routes.matchPath(pattern, path)).toEqual(expected);
  });
});

describe('route hooks', () => {
  it('matches the declared method exactly and builds the route match', () => {
    const { resolve } = declare((routes) => {
      // The fixed id gives way to the one in the path while kind stays, hence id 'abc' and kind
      // 'x' below.
      routes.post('/games/:id/start', { to: [GamesController, 'start'], params: { id: 'fixed', kind: 'x' } });
      routes.get('/games', { to: [GamesController, 'index'], viewPath: '/views/games' });
    });

    expect(resolve('/games/abc/start', 'POST')).toEqual({
      action: 'start',
      controller: 'GamesController',
      controllerClass: GamesController,
      params: { id: 'abc', kind: 'x' },
      viewPath: '/srv/app/src/routes',
    });
    expect(resolve('/games/abc/start', 'GET')).toBeNull();
    // Methods are compared by case, so 'get' does not reach a route that get() declared as 'GET'.
    expect(resolve('/games', 'get')).toBeNull();
    expect(resolve('/games')).toMatchObject({ action: 'index', viewPath: '/views/games' });
  });

  it('gives no match and no error for a malformed escape', () => {
    const { hooks } = declare((routes) => routes.get('/games/:id', { to: [GamesController, 'show'] }));

    expect(hooks[0]({ currentPath: '/games/%E0%A4%A', request: request('GET') })).toBeNull();
  });

  it('names a controller class without a name "pluginController"', () => {
    // An empty name sends addRoute to its default controller name.
    const anonymous = Object.defineProperty(class {}, 'name', { value: '' });
    const { resolve } = declare((routes) => routes.get('/x', { to: [anonymous, 'show'] }));

    expect(resolve('/x')?.controller).toBe('pluginController');
  });
});

describe('route declarations', () => {
  // With no options both the action and the controller are missing; the action is the one reported
  // because addRoute checks it first.
  it.each([
    [
      'a path without a leading slash',
      'games',
      { to: [GamesController, 'a'] },
      "Expected route path to be a string starting with '/', got: games",
    ],
    ['no options', '/games', undefined, 'Expected route action to be a non-empty string, got: undefined'],
    [
      'an empty action',
      '/games',
      { to: [GamesController, ''] },
      'Expected route action to be a non-empty string, got: ',
    ],
    [
      'a controller that is no class',
      '/games',
      { to: ['Games', 'a'] },
      "Expected route controller class in 'to: [ControllerClass, action]', got: Games",
    ],
    [
      'a view path that is no text',
      '/games',
      { to: [GamesController, 'a'], viewPath: 5 },
      'Expected route viewPath to be a string when provided, got: 5',
    ],
  ])('rejects %s and adds no hook', (_name, path, options, message) => {
    const configuration = buildConfiguration();
    const routes = new PluginRoutes({ configuration });

    expect(() => routes.get(path, options as never)).toThrow(message);
    // The hook is added after the last check, so a refused declaration leaves the configuration as
    // it was.
    expect(configuration.getRouteResolverHooks()).toEqual([]);
  });

  it('needs a configuration', () => {
    expect(() => new PluginRoutes({} as never)).toThrow('No configuration given');
  });
});
