/*
 * Checks when bug reporting starts and what it sends, using a fake client and a real configuration
 * whose event emitter the test fires by hand. The token and the client factory are passed in as
 * functions, so no environment variable or network is needed. A second group checks the conversion
 * of event payloads by itself.
 */
import { TarnwickConfiguration } from '../../tarnwick/src/configuration/configuration';
import { TarnwickEnvironmentsHandlerBrowser } from '../../tarnwick/src/environment-handlers/browser';
import type { ErrorReportInput } from '../platform/nimbrel';
import { BugReportingStart, errorReportFor } from './bug-reporting-start';

function fakeClient() {
  const reports: ErrorReportInput[] = [];
  // The fake connect has to return a promise, because start attaches a catch handler to its
  // result.
  const client = {
    connect: jest.fn(async () => undefined),
    handleError: (input: ErrorReportInput) => reports.push(input),
  };

  return { client, reports };
}

/**
 * A new configuration for each test keeps listeners from piling up on a shared emitter.
 */
const newConfiguration = () =>
  new TarnwickConfiguration({ environmentHandler: new TarnwickEnvironmentsHandlerBrowser() });

describe('BugReportingStart', () => {
  it('connects a client and reports every all-error event of the configuration', () => {
    const { client, reports } = fakeClient();
    const start = new BugReportingStart(
      () => ' token ',
      () => client,
    );
    const configuration = newConfiguration();

    start.start(configuration);
    // Without the guard in start, this call would connect again and add a second listener, and the
    // one error below would be reported twice.
    start.start(configuration);

    const error = new Error('disk full');

    configuration.getErrorEvents().emit('all-error', { error, errorType: 'database' });

    expect(client.connect).toHaveBeenCalledTimes(1);
    expect(start.getClient()).toBe(client);
    expect(reports).toEqual([
      { error, errorClass: 'TarnwickError:database', message: 'disk full', url: null },
    ]);
  });

  // Blanks are trimmed away, so both tokens count as none. The second start is not blocked by the
  // first, since nothing was marked as started.
  it.each(['', '   '])('stays off for the token %p, and can be asked again', (token) => {
    const createClient = jest.fn(() => fakeClient().client);
    const start = new BugReportingStart(() => token, createClient);

    start.start(newConfiguration());
    start.start(undefined);

    expect(createClient).not.toHaveBeenCalled();
    expect(start.getClient()).toBeNull();
  });

  it('starts without a configuration', () => {
    const { client } = fakeClient();
    const start = new BugReportingStart(
      () => 'token',
      () => client,
    );

    // Without a configuration the client is still made and connected; only the listener is left
    // out.
    start.start();
    expect(start.getClient()).toBe(client);
  });
});

describe('errorReportFor', () => {
  it.each<[string, unknown, Partial<ErrorReportInput>]>([
    [
      'a text error',
      { error: 'gone', errorType: 'x' },
      { error: undefined, message: 'gone', errorClass: 'TarnwickError:x' },
    ],
    ['no error', { errorType: 'x' }, { error: undefined, message: 'Unknown Tarnwick error' }],
    ['a number', { error: 42, errorType: 'y' }, { message: '42', errorClass: 'TarnwickError:y' }],
  ])('reports %s', (_name, payload, expected) => {
    // Only the listed fields are compared, so a row may leave out those it is not about.
    expect(errorReportFor(payload)).toMatchObject({ ...expected, url: null });
  });
});
