/*
 * Turns error events of a configuration into bug reports, provided a token is set. The start
 * object makes and connects a client, then subscribes to "all-error"; each event is converted to a
 * report and handed to that client. The token source and client factory are injected, which keeps
 * this logic apart from the build settings.
 */
import type { ErrorReportInput } from '../platform/nimbrel';

export type ErrorReporter = { connect(): Promise<void>; handleError(input: ErrorReportInput): void };

export type ErrorEventsSource = {
  getErrorEvents?: () => { on(event: string, listener: (payload: unknown) => void): unknown };
};

/** What an "all-error" event of the configuration becomes in a bug report. */
export function errorReportFor(payload: unknown): ErrorReportInput {
  // A payload that is no object, null included, is read as an empty one and still yields a report
  // with the fallback message.
  const { error, errorType } = (payload && typeof payload === 'object' ? payload : {}) as {
    error?: unknown;
    errorType?: unknown;
  };
  let message: string;

  if (error instanceof Error) message = error.message;
  else if (error === undefined || error === null) message = 'Unknown Tarnwick error';
  else message = String(error);

  return {
    error: error instanceof Error ? error : undefined,
    errorClass: `TarnwickError:${String(errorType)}`,
    message,
    url: null,
  };
}

/** The bug-reporting start: one client per process, made only when a token is configured. */
export class BugReportingStart<Client extends ErrorReporter = ErrorReporter> {
  private initialized = false;
  private client: Client | null = null;

  constructor(
    private readonly apiKey: () => string,
    private readonly createClient: (authToken: string) => Client,
  ) {}

  getClient(): Client | null {
    return this.client;
  }

  start(configuration?: ErrorEventsSource | null): void {
    if (this.initialized) return;

    const token = this.apiKey().trim();

    // Returns before the flag is set, so a later call reads the token again and can still start.
    if (!token) return;

    this.initialized = true;
    this.client = this.createClient(token);
    // Not awaited, so start returns at once; a failed connection is logged instead of becoming an
    // unhandled rejection.
    this.client.connect().catch((error: unknown) => console.error('Bug reporting failed to connect:', error));

    if (configuration && typeof configuration.getErrorEvents === 'function') {
      configuration
        .getErrorEvents()
        .on('all-error', (payload) => this.client?.handleError(errorReportFor(payload)));
    }
  }
}
