/*
 * Drives BugReporting through a fake fetch that records each request and answers with a chosen
 * status. The tests cover the queue before the connection, the logging of failures and the checks
 * on the options. Reports are sent without a promise for the caller, so the tests let pending work
 * finish before they look at the calls.
 */
import { BugReporting } from './bug-reporting';

type Call = { url: string; authorization: string; body: Record<string, unknown> };

/**
 * The status is chosen by address, so a test could fail one endpoint alone. The answer carries
 * just ok and status, the two fields the client reads.
 */
function recordingFetch(statusFor: (url: string) => number) {
  const calls: Call[] = [];
  const fetchFunction = (async (url: string, init: RequestInit) => {
    calls.push({
      url,
      authorization: (init.headers as Record<string, string>).Authorization,
      body: JSON.parse(String(init.body)),
    });

    return { ok: statusFor(url) < 300, status: statusFor(url) };
  }) as unknown as typeof fetch;

  return { calls, fetchFunction };
}

/**
 * setImmediate fires after the pending promise callbacks have run, by which time the unawaited
 * sends have gone through the fake fetch.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('BugReporting', () => {
  it('holds reports until connected, then sends them with the token', async () => {
    const { calls, fetchFunction } = recordingFetch(() => 200);
    const client = new BugReporting({ authToken: 'tok', url: 'https://nimbrel.test/', fetch: fetchFunction });

    client.handleError({
      error: new Error('early'),
      errorClass: 'TarnwickError:a',
      message: 'early',
      url: null,
    });
    // Without a settled connection the report is only queued, so no request has been made.
    expect(calls).toHaveLength(0);

    await client.connect();
    client.handleError({ errorClass: 'TarnwickError:b', message: 'late', url: null });
    await settle();

    expect(calls.map((call) => call.url)).toEqual([
      'https://nimbrel.test/api/v1/connect',
      'https://nimbrel.test/api/v1/error-reports',
      'https://nimbrel.test/api/v1/error-reports',
    ]);
    expect(calls.every((call) => call.authorization === 'Bearer tok')).toBe(true);
    expect(calls[1].body.report).toMatchObject({ errorClass: 'TarnwickError:a', message: 'early' });
    // The backtrace is the error's stack split into lines, and its first line is the error's name
    // and message. The late report has no error, hence its empty backtrace.
    expect((calls[1].body.report as { backtrace: string[] }).backtrace[0]).toBe('Error: early');
    expect(calls[2].body.report).toMatchObject({ message: 'late', backtrace: [] });
  });

  it('logs failures without the token and keeps working', async () => {
    const logged: unknown[][] = [];
    const error = jest.spyOn(console, 'error').mockImplementation((...args) => void logged.push(args));
    const { calls, fetchFunction } = recordingFetch(() => 503);
    const client = new BugReporting({
      authToken: 'secret-tok',
      url: 'https://nimbrel.test',
      fetch: fetchFunction,
    });

    // Resolves in spite of the 503, because connect logs the failure itself.
    await client.connect();
    client.handleError({ errorClass: 'TarnwickError:c', message: 'm', url: null });
    await settle();

    // A failed connection still counts as settled, so the report is sent and fails in its turn.
    expect(calls).toHaveLength(2);
    expect(logged.map((args) => args[0])).toEqual(['Nimbrel connect failed:', 'Nimbrel report failed:']);
    expect(JSON.stringify(logged.map((args) => String(args[1])))).not.toContain('secret-tok');
    error.mockRestore();
  });

  it('rejects unknown options and a missing token', () => {
    // The cast to never gets the extra key past the type checker, so the run-time check is what is
    // tested.
    expect(() => new BugReporting({ authToken: 't', url: 'u', colour: 'red' } as never)).toThrow(
      'Invalid arguments given: colour',
    );
    expect(() => new BugReporting({ authToken: '', url: 'u' })).toThrow('BugReporting needs an authToken');
  });
});
