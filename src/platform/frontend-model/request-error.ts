import type { CommandError } from './types';

/** A backend request that failed: the network, a non-JSON reply, a server failure or a refusal of a query. */
export class FrontendModelRequestError extends Error {
  readonly status: number | null;
  readonly errors: CommandError[];

  constructor(message: string, { status, errors }: { status: number | null; errors?: CommandError[] }) {
    super(message);
    this.name = 'FrontendModelRequestError';
    this.status = status;
    this.errors = errors ?? [];
  }
}
