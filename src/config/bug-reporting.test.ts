/*
 * Checks bug reporting from the build settings through to the HTTP requests, with only fetch
 * replaced. Settings and the single start object are fixed when the modules load, so each test
 * loads its own copies after setting the variables.
 */
import { EventEmitter } from 'eventemitter3';

type BugReportingModule = typeof import('./bug-reporting');

const savedEnv = { ...process.env };
const savedFetch = globalThis.fetch;

function loadBugReporting(token: string): BugReportingModule {
  process.env = {
    ...savedEnv,
    EXPO_PUBLIC_NIMBREL_API_KEY: token,
    EXPO_PUBLIC_NIMBREL_URL: 'https://nimbrel.test',
  };

  let module!: BugReportingModule;

  jest.isolateModules(() => {
    module = require('./bug-reporting');
  });

  return module;
}

afterEach(() => {
  process.env = savedEnv;
  globalThis.fetch = savedFetch;
});

describe('initializeNimbrel', () => {
  it('connects with the configured token and reports the configuration errors', async () => {
    const fetchMock = jest.fn(async () => ({ ok: true, status: 200 }));
    const errorEvents = new EventEmitter();

    // Replaced before the start, which sends the connect request.
    globalThis.fetch = fetchMock as unknown as typeof fetch;

    const { getBugReporting, initializeNimbrel } = loadBugReporting('a'.repeat(100));

    initializeNimbrel({ configuration: { getErrorEvents: () => errorEvents } });
    initializeNimbrel({ configuration: { getErrorEvents: () => errorEvents } });
    // Waits for the connection before an error is emitted; the list of addresses below shows that
    // this second call sends no second request.
    await getBugReporting()?.connect();
    errorEvents.emit('all-error', { error: new Error('locked'), errorType: 'database' });
    // Reporting returns no promise to wait for, so this lets pending promise callbacks run first.
    await new Promise((resolve) => setImmediate(resolve));

    const urls = fetchMock.mock.calls.map((call) => (call as unknown[])[0]);

    expect(urls).toEqual([
      'https://nimbrel.test/api/v1/connect',
      'https://nimbrel.test/api/v1/error-reports',
    ]);
    expect(errorEvents.listenerCount('all-error')).toBe(1);
  });

  it('stays off without a token', () => {
    // A single blank is trimmed to nothing and counts as no token.
    const { getBugReporting, initializeNimbrel } = loadBugReporting(' ');

    initializeNimbrel();
    expect(getBugReporting()).toBeNull();
  });
});
