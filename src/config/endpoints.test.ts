/**
 * Checks the endpoint getters as the app calls them, with real environment variables and, for the
 * web build, a faked page. Build settings are read while modules load, so each test sets its
 * variables and then loads a fresh copy. The environment and the page globals are shared by the
 * whole test file and are put back after each test.
 */
type EndpointsModule = typeof import('./endpoints');

const savedEnv = { ...process.env };

function loadEndpoints(env: Record<string, string>): EndpointsModule {
  process.env = { ...savedEnv, ...env };

  let endpoints!: EndpointsModule;

  jest.isolateModules(() => {
    endpoints = require('./endpoints');
  });

  return endpoints;
}

afterEach(() => {
  // Restored here and not in the loader, so getters called during a test still see that test's
  // variables.
  process.env = savedEnv;
});

describe('endpoints outside a browser', () => {
  it.each<[string, Record<string, string>, string, string]>([
    [
      'the build setting',
      { EXPO_PUBLIC_KESTRUNE_BACKEND_URL: 'https://api.kestrune.example' },
      'https://api.kestrune.example',
      'wss://api.kestrune.example/websocket',
    ],
    [
      'the development machine',
      {
        TARNWICK_ENV: 'development',
        ADB_IP: '10.0.2.2',
        EXPO_PUBLIC_KESTRUNE_BACKEND_URL: 'https://x.example',
      },
      'http://10.0.2.2:9002',
      'ws://10.0.2.2:9002/websocket',
    ],
    [
      'the local machine without a setting',
      { EXPO_PUBLIC_KESTRUNE_BACKEND_URL: '' },
      'http://localhost:9002',
      'ws://localhost:9002/websocket',
    ],
  ])('uses %s', (_name, env, backendUrl, websocketUrl) => {
    const endpoints = loadEndpoints(env);

    expect(endpoints.getBackendUrl()).toBe(backendUrl);
    expect(endpoints.getBackendWebsocketUrl()).toBe(websocketUrl);
  });

  it.each([
    [undefined, 'production'],
    ['', 'production'],
    ['development', 'development'],
  ])('reads TARNWICK_ENV %p as %p', (value, expected) => {
    const endpoints = loadEndpoints(value === undefined ? {} : { TARNWICK_ENV: value });

    // The copied environment may carry a value from the shell that runs the tests. Deleting it
    // changes only the copy, as the loader made a new object.
    if (value === undefined) delete process.env.TARNWICK_ENV;
    expect(endpoints.getTarnwickEnv()).toBe(expected);
  });
});

describe('endpoints in the web build', () => {
  const pageGlobals = globalThis as Record<string, unknown>;
  const savedWindow = pageGlobals.window;

  beforeEach(() => {
    // The page has to exist before the module loads, so the tests below call the loader only after
    // this hook has run.
    pageGlobals.window = { document: { createElement: () => ({}) } };
    pageGlobals.location = {
      hostname: 'localhost',
      search: '?systemTestBackendHost=127.0.0.1&systemTestBackendPort=4100',
    };
  });

  afterEach(() => {
    // The saved window goes back, while the other two globals were added by these tests and are
    // removed.
    pageGlobals.window = savedWindow;
    delete pageGlobals.location;
    delete pageGlobals.__systemTestBackendUrl;
  });

  it('takes the system-test backend from the page in a system-test build', () => {
    const endpoints = loadEndpoints({ EXPO_PUBLIC_KESTRUNE_SYSTEM_TEST: '1' });

    expect(endpoints.getBackendUrl()).toBe('http://localhost:4100');
    expect(endpoints.getBackendWebsocketUrl()).toBe('ws://localhost:4100/websocket');
  });

  it('ignores the page query and __systemTestBackendUrl in a production build', () => {
    // Set before the load, so the module has every chance to pick it up; a production build must
    // neither use nor change it.
    pageGlobals.__systemTestBackendUrl = 'http://evil.example:80';

    const endpoints = loadEndpoints({ EXPO_PUBLIC_KESTRUNE_SYSTEM_TEST: '' });

    // With the query ignored, the localhost page leads to the dev backend on its default port, not
    // to 4100.
    expect(endpoints.getBackendUrl()).toBe('http://localhost:9002');
    expect(pageGlobals.__systemTestBackendUrl).toBe('http://evil.example:80');
  });
});
