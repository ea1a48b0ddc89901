/*
 * Draws a one-page router app whose layout calls the hook, then asks
 * `SystemTestBrowserHelper.getCurrent()` whether a helper is running. Three inputs decide the
 * outcome: the options given to the hook, the build answers held in `buildModes`, and a fake
 * `document` on the global object. Commands are sent with `getGrimsel().call(...)` and come out at
 * the callbacks the hook built. The build answers, the fake page and the current helper outlive a
 * single draw, so `afterEach` puts them back.
 */
import { screen } from '@testing-library/react-native';
import { router, Slot } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SystemTestBrowserHelper } from '../platform/grimsel/system-test-browser-helper';
import { useSystemTestRouting, type SystemTestRoutingOptions } from './use-system-test-routing';

const buildModes = { systemTest: false, development: false };

// The two answers are arrows that read `buildModes` when called, so a test can change its fields
// in place after the modules have loaded. Replacing the object instead would leave the mock on the
// old one.
jest.mock('../config/build-configuration', () => ({
  ...jest.requireActual('../config/build-configuration'),
  isSystemTestBuild: () => buildModes.systemTest,
  isDevelopmentBuild: () => buildModes.development,
}));

const page = globalThis as Record<string, unknown>;

/**
 * The options are closed over, so each draw of the layout passes the same object to the hook.
 */
function layoutWith(options: SystemTestRoutingOptions) {
  return function Layout() {
    useSystemTestRouting(options);

    return <Slot />;
  };
}

const routes = (options: SystemTestRoutingOptions) => ({
  _layout: layoutWith(options),
  index: () => <Text>layout</Text>,
});

// The helper is stopped here because a running one would still be found by the next test's
// `getCurrent()`.
afterEach(() => {
  SystemTestBrowserHelper.getCurrent()?.stop();
  Object.assign(buildModes, { systemTest: false, development: false });
  delete page.document;
});

describe('useSystemTestRouting', () => {
  // Neither key is in the hook's known list, and the message names them in the order they were
  // written. The throw happens while drawing, so the console is muted to keep the error report out
  // of the test output.
  it('fails the draw on unknown option keys', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(() => renderRouter(routes({ onReset: () => undefined, colour: 'red' } as never))).toThrow(
      'Unknown arguments given to useSystemTestRouting: onReset, colour',
    );
  });

  it('starts no helper unless enabled, and hands the reset to the helper when it is', async () => {
    renderRouter(routes({}));
    expect(screen.getByText('layout')).toBeTruthy();
    expect(SystemTestBrowserHelper.getCurrent()).toBeNull();

    const onInitialize = jest.fn();

    renderRouter(routes({ enabled: true, onInitialize }));
    // An explicit `enabled: true` takes precedence over the build and browser checks, so this
    // works with both build modes false and no fake page. The call is awaited so that the callback
    // has run before it is counted.
    await SystemTestBrowserHelper.getCurrent()!.getGrimsel().call('systemTest', 'initialize');

    expect(onInitialize).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a production build', false, { systemTest: false, development: false }],
    ['a system-test build', true, { systemTest: true, development: false }],
    ['a development build', true, { systemTest: false, development: true }],
  ])('in the browser, %s opens the bridge: %s', (_name, opened, modes) => {
    Object.assign(buildModes, modes);
    // What environment sensing takes for a browser page.
    page.document = { createElement: () => ({}) };
    // Empty options leave the decision to the hook's default, which needs a test-hook build and a
    // browser. With the page faked, the build alone decides: production gives false, either of the
    // other two gives true.
    renderRouter(routes({}));

    expect(SystemTestBrowserHelper.getCurrent() !== null).toBe(opened);
  });

  // Both build modes are on here, so the absent `document` is the only thing that can keep the
  // bridge shut.
  it('opens no bridge outside a browser, whatever the build', () => {
    Object.assign(buildModes, { systemTest: true, development: true });
    renderRouter(routes({}));

    expect(SystemTestBrowserHelper.getCurrent()).toBeNull();
  });

  it.each([
    ['an error by its message', new Error('no such route'), 'no such route'],
    ['any other thrown value as it is', 'stack is empty', 'stack is empty'],
  ])('logs a failing dismiss with %s and goes on', async (_name, thrown, shown) => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    // The throw lands in the hook's own `try` around `dismissTo`, which turns it into one console
    // line. An Error is shown by its message and the bare string through `String()`, so the second
    // row ends in "stack is empty".
    jest.spyOn(router, 'dismissTo').mockImplementation(() => {
      throw thrown;
    });
    renderRouter(routes({ enabled: true }));
    await SystemTestBrowserHelper.getCurrent()!.getGrimsel().call('systemTest', 'dismissTo', '/blank');

    expect(consoleError).toHaveBeenCalledWith(`Failed to dismiss to path "/blank": ${shown}`);
    expect(screen.getByText('layout')).toBeTruthy();
    // Gives `console.error` and `router.dismissTo` back before the next row installs its own
    // spies.
    jest.restoreAllMocks();
  });
});
