import { restArgsError } from '../../utils/rest-args-error';

/** Raised by the fail-fast lock form when another holder has the named lock already. */
export class AdvisoryLockBusyError extends Error {
  lockName: unknown;

  constructor(message: string, args: { name: unknown }) {
    const { name, ...rest } = args;

    super(message);
    restArgsError(rest);
    this.name = 'AdvisoryLockBusyError';
    this.lockName = name;
  }
}
