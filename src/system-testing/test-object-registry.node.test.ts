/*
 * Checks how registered test objects reach the page's bridge, and how the helper that provides the
 * bridge runs its callbacks. The registry and the helper find each other by timer, so the tests
 * advance fake time to let them meet. Both live in globals, which the clean-up after each test
 * clears again.
 */
import { GRIMSEL_GLOBAL, type Grimsel } from '../platform/grimsel/grimsel';
import { SystemTestBrowserHelper } from '../platform/grimsel/system-test-browser-helper';
import {
  isGrimselTestRegistrationComplete,
  registerGrimselTestObject,
  resetGrimselTestRegistryForTests,
  startGrimselRegistration,
} from './test-object-registry';

const globals = globalThis as Record<string, unknown>;

/**
 * The registry treats the run as a browser once this window exists, so tests call it before
 * starting the registration.
 */
function pretendBrowser() {
  globals.window = { document: { createElement: () => ({}) } };
}

afterEach(() => {
  delete globals.window;
  SystemTestBrowserHelper.getCurrent()?.stop();
  resetGrimselTestRegistryForTests();
  jest.useRealTimers();
});

describe('test-object registry', () => {
  it('outside a browser only collects objects', async () => {
    jest.useFakeTimers();
    registerGrimselTestObject('kestruneSounds', { reset: () => undefined });
    startGrimselRegistration();
    // Long past any look for the helper that a browser would make.
    await jest.advanceTimersByTimeAsync(60_000);

    expect(isGrimselTestRegistrationComplete()).toBe(false);
    expect(globals[GRIMSEL_GLOBAL]).toBeUndefined();
  });

  it('in a browser hands every object, in order, to the bridge once the helper has started', async () => {
    jest.useFakeTimers();
    pretendBrowser();

    startGrimselRegistration();
    registerGrimselTestObject('first', { value: 1 });
    registerGrimselTestObject('second', { get: () => 'two' });
    // Registering a name again replaces its object but keeps its place: "first" still comes before
    // "second" below, now with the new value.
    registerGrimselTestObject('first', { value: 'replaced' });

    await jest.advanceTimersByTimeAsync(300);
    // With no helper started the objects stay collected, however many looks were made in those 300
    // ms.
    expect(isGrimselTestRegistrationComplete()).toBe(false);

    const helper = new SystemTestBrowserHelper({ onNavigate: () => undefined, onDismissTo: () => undefined });

    helper.start();
    // Enough time for the registry's next look to find the helper and hand everything over.
    await jest.advanceTimersByTimeAsync(100);

    const grimsel = globals[GRIMSEL_GLOBAL] as Grimsel;

    expect(isGrimselTestRegistrationComplete()).toBe(true);
    expect(grimsel.names()).toEqual(['systemTest', 'first', 'second']);
    // A member that is no function resolves to its value, while "get" below is called and resolves
    // to what it returns.
    await expect(grimsel.call('first', 'value')).resolves.toBe('replaced');
    await expect(grimsel.call('second', 'get')).resolves.toBe('two');
    await expect(grimsel.call('third', 'get')).rejects.toThrow('No test object registered as "third"');
  });
});

describe('SystemTestBrowserHelper', () => {
  it('runs the first-initialize step once and the reset every time, with the newest callbacks', async () => {
    const calls: string[] = [];
    const helper = new SystemTestBrowserHelper({
      onNavigate: ({ path }) => calls.push(`navigate ${path}`),
      onDismissTo: () => undefined,
      onFirstInitialize: () => void calls.push('first'),
      onInitialize: () => void calls.push('reset 1'),
    });

    helper.start();
    await helper.getGrimsel().call('systemTest', 'initialize');
    // The new callbacks replace the old ones while the helper is running, and this set has no
    // first-initialize step.
    helper.update({
      onNavigate: ({ path }) => calls.push(`go ${path}`),
      onDismissTo: () => undefined,
      onInitialize: () => void calls.push('reset 2'),
    });
    await helper.getGrimsel().call('systemTest', 'initialize');
    await helper.getGrimsel().call('systemTest', 'navigate', '/blank');

    // "first" appears once although initialize was called twice, and "reset 2" and "go" show that
    // the second set of callbacks was used.
    expect(calls).toEqual(['first', 'reset 1', 'reset 2', 'go /blank']);
  });
});
