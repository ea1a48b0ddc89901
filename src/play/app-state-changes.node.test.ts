/*
 * Checks when a change of app state counts as a return to the foreground, and what happens between
 * that change and the resume callback. A fake app state feeds in the changes and a hand-made
 * websocket records its connects. Resuming is asynchronous, so each test waits with `settle`
 * before it looks at the results.
 */
import { FakeAppState } from '../platform/app-state/fake';
import { subscribeToAppStateChanges } from './app-state-changes';

/**
 * An immediate runs after the pending promise callbacks, so a resume that awaits an already
 * settled connect has finished by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function socket(isOpen: boolean, connect: () => Promise<void> = async () => undefined) {
  const calls: string[] = [];

  return {
    calls,
    websocket: {
      state: () => ({ isOpen, hasClient: true, listenerCount: 1, disconnectedSince: isOpen ? null : 1 }),
      connect: async () => {
        // Noted before the outcome is known, so a failed attempt is counted as well.
        calls.push('connect');
        await connect();
      },
    },
  };
}

describe('subscribeToAppStateChanges', () => {
  // Each change is judged against the state just before it. From background through inactive,
  // active, active only the first active resumes, since the second finds active remembered. The
  // unknown state resumes because the pattern matches "background" anywhere in the name.
  it.each([
    ['background', ['active'], 1],
    ['inactive', ['active'], 1],
    ['active', ['active'], 0],
    ['active', ['inactive', 'background', 'active'], 1],
    ['background', ['inactive', 'active', 'active'], 1],
    ['unknown-background-state', ['active'], 1],
  ])('from %s through %j resumes %s times', async (initial, changes, resumes) => {
    const appState = new FakeAppState(initial);
    const { websocket } = socket(true);
    let count = 0;

    subscribeToAppStateChanges(() => (count += 1), { appState, websocket });
    for (const change of changes) appState.change(change);
    await settle();

    expect(count).toBe(resumes);
  });

  it('takes the app as active when the platform cannot tell', async () => {
    // A null state is remembered as active, so the first active is no return from the background.
    const appState = new FakeAppState(null);
    let count = 0;

    subscribeToAppStateChanges(() => (count += 1), { appState, websocket: socket(true).websocket });
    appState.change('active');
    await settle();

    expect(count).toBe(0);
  });

  it.each([
    ['an open websocket', true, undefined, [], []],
    ['a closed websocket', false, undefined, ['connect'], []],
    [
      'a websocket that cannot be reopened',
      false,
      new Error('no route to host'),
      ['connect'],
      [['Foreground WebSocket reconnect failed:', new Error('no route to host')]],
    ],
  ])('resumes over %s', async (_case, isOpen, failure, calls, logged) => {
    const consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const appState = new FakeAppState('background');
    const order: string[] = [];
    // Both callbacks write to one list, which shows that the resume waits for the connect and
    // still follows when the connect fails.
    const { websocket, calls: made } = socket(isOpen, async () => {
      order.push('connect');
      if (failure) throw failure;
    });

    subscribeToAppStateChanges(() => order.push('resume'), { appState, websocket });
    appState.change('active');
    await settle();

    expect(made).toEqual(calls);
    expect(order).toEqual([...calls, 'resume']);
    expect(consoleError.mock.calls).toEqual(logged);
    consoleError.mockRestore();
  });

  it('stops listening when removed, also for a resume under way', async () => {
    const appState = new FakeAppState('background');
    let count = 0;
    const subscription = subscribeToAppStateChanges(() => (count += 1), {
      appState,
      websocket: socket(false).websocket,
    });

    appState.change('active');
    // Removed without settling first, while the reconnect is still to finish: dropping the
    // listener cannot stop that resume, so the check after the connect must. The later background
    // and active changes then test the listener itself.
    subscription.remove();
    await settle();
    appState.change('background');
    appState.change('active');
    await settle();

    expect([count, appState.listenerCount()]).toEqual([0, 0]);
  });
});
