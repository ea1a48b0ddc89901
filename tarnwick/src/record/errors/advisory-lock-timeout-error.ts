import { restArgsError } from '../../utils/rest-args-error';

/** Raised when a named advisory lock was not acquired within the allowed wait. */
export class AdvisoryLockTimeoutError extends Error {
  lockName: unknown;

  constructor(message: string, args: { name: unknown }) {
    const { name, ...rest } = args;

    super(message);
    restArgsError(rest);
    this.name = 'AdvisoryLockTimeoutError';
    this.lockName = name;
  }
}
