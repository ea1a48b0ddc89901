/**
 * Checks that the websocket test hooks appear on the global object only when the system-test
 * variable is set, loading the module afresh under each setting.
 */
type BaseModule = typeof import('./frontend-model-base');

const globals = globalThis as Record<string, unknown>;
const savedEnv = { ...process.env };
const savedWindow = globals.window;

function installHooks(systemTest: string): void {
  process.env = { ...savedEnv, EXPO_PUBLIC_KESTRUNE_SYSTEM_TEST: systemTest };
  // A separate module registry gives each test a new client, so the state expected below is that
  // of one never connected.
  jest.isolateModules(() => {
    const { FrontendModelBase } = require('./frontend-model-base') as BaseModule;

    FrontendModelBase.installWebsocketTestHooks();
    // The second call covers repeated installation.
    FrontendModelBase.installWebsocketTestHooks();
  });
}

beforeEach(() => {
  globals.window = globals.window ?? {};
});

afterEach(() => {
  process.env = savedEnv;
  globals.window = savedWindow;
  delete globals.kestruneWebsocket;
});

describe('installWebsocketTestHooks', () => {
  it('hands the socket to system tests in a system-test build', () => {
    installHooks('1');

    const hooks = globals.kestruneWebsocket as { state: () => unknown };

    expect(hooks.state()).toEqual({
      isOpen: false,
      hasClient: false,
      listenerCount: 0,
      disconnectedSince: null,
    });
  });

  it('installs nothing in a production build', () => {
    installHooks('');
    expect(globals.kestruneWebsocket).toBeUndefined();
  });
});
