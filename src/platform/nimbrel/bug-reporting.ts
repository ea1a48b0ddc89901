/**
 * Sends error reports as JSON posts with a bearer token. Reports handed in before the connection
 * attempt has ended wait in a queue; the end of that attempt, whether it succeeded or failed,
 * empties the queue, and later reports go out at once. Nothing is sent until connect has been
 * called. Failed requests are logged and not retried, so neither connecting nor reporting throws a
 * network failure at the caller.
 */
export type BugReportingOptions = {
  authToken: string;
  /** Address of the Nimbrel service. */
  url: string;
  fetch?: typeof fetch;
};

export type ErrorReportInput = {
  error?: Error;
  errorClass: string;
  message: string;
  url: string | null;
};

type ErrorReport = {
  backtrace: string[];
  errorClass: string;
  message: string;
  occurredAt: string;
  url: string | null;
};

/**
 * Must list each key of BugReportingOptions, since the constructor rejects the others.
 */
const OPTION_KEYS = ['authToken', 'url', 'fetch'];
// Reports made before the connection settles wait here; past this many the oldest are dropped.
const MAX_QUEUED_REPORTS = 50;

/** Client of the Nimbrel bug-reporting service. */
export class BugReporting {
  private readonly authToken: string;
  private readonly url: string;
  private readonly fetchFunction: typeof fetch;
  private connection: Promise<void> | null = null;
  private settled = false;
  private readonly queue: ErrorReport[] = [];

  constructor(options: BugReportingOptions) {
    const unknownKeys = Object.keys(options).filter((key) => !OPTION_KEYS.includes(key));

    if (unknownKeys.length > 0) throw new Error(`Invalid arguments given: ${unknownKeys.join(', ')}`);
    if (!options.authToken) throw new Error('BugReporting needs an authToken');

    this.authToken = options.authToken;
    // Trailing slashes go because the paths begin with one.
    this.url = options.url.replace(/\/+$/, '');
    // The wrapper calls fetch on the global object; browsers refuse a fetch called as a method of
    // another object, as this.fetchFunction would do.
    this.fetchFunction = options.fetch ?? ((...args) => globalThis.fetch(...args));
  }

  /** Checks the token with the service; reports made meanwhile are sent once it has answered. */
  connect(): Promise<void> {
    // The promise is kept, so repeated calls share one request, even after a failure.
    this.connection ??= this.post('/api/v1/connect', { client: 'kestrune' })
      .catch((error: unknown) => console.error('Nimbrel connect failed:', error))
      .finally(() => {
        this.settled = true;
        // The flag is set and the queue emptied in one synchronous run, so no report can be queued
        // in between and left behind. The sends are not awaited, so connect may resolve before
        // they finish.
        for (const report of this.queue.splice(0)) void this.send(report);
      });

    return this.connection;
  }

  handleError({ error, errorClass, message, url }: ErrorReportInput): void {
    const report: ErrorReport = {
      backtrace: error?.stack ? error.stack.split('\n').map((line) => line.trim()) : [],
      errorClass,
      message,
      occurredAt: new Date().toISOString(),
      url,
    };

    if (this.settled) {
      void this.send(report);
    } else {
      this.queue.push(report);
      // The 51st waiting report pushes out the first.
      if (this.queue.length > MAX_QUEUED_REPORTS) this.queue.shift();
    }
  }

  private async send(report: ErrorReport): Promise<void> {
    try {
      await this.post('/api/v1/error-reports', { report });
    } catch (error) {
      // Logged only: a report about a failing report would loop.
      console.error('Nimbrel report failed:', error);
    }
  }

  private async post(path: string, body: Record<string, unknown>): Promise<void> {
    const response = await this.fetchFunction(this.url + path, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${this.authToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });

    // Fetch resolves for error statuses too, so they are turned into a rejection here for the
    // callers to log.
    if (!response.ok) throw new Error(`Nimbrel answered ${path} with status ${response.status}`);
  }
}
