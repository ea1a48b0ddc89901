import { restArgsError } from '../utils/rest-args-error';
import { AdvisoryLockBusyError } from './errors/advisory-lock-busy-error';
import { AdvisoryLockTimeoutError } from './errors/advisory-lock-timeout-error';
import type { RecordClass } from './record';

export type AdvisoryLockOptions = { timeoutMs?: number };

type AdvisoryLockDriver = {
  acquireAdvisoryLock(name: string, options?: { timeoutMs?: unknown }): Promise<boolean>;
  tryAcquireAdvisoryLock(name: string): Promise<boolean>;
  releaseAdvisoryLock(name: string): Promise<boolean>;
  isAdvisoryLockHeld(name: string): Promise<boolean>;
};

/** Runs the callback holding the named lock, waiting for it in order of arrival up to `timeoutMs`. */
export async function withAdvisoryLock<T>(
  modelClass: RecordClass,
  name: string,
  callback: () => Promise<T> | T,
  options: AdvisoryLockOptions = {},
): Promise<T> {
  const { timeoutMs, ...rest } = options;

  restArgsError(rest);

  const connection = advisoryLockDriver(modelClass);
  const acquired = await connection.acquireAdvisoryLock(name, { timeoutMs });

  if (!acquired) {
    throw new AdvisoryLockTimeoutError(`Timed out waiting for advisory lock ${JSON.stringify(name)}`, {
      name,
    });
  }

  return await runHoldingLock(connection, name, callback);
}

/** Runs the callback holding the named lock, or fails at once when someone holds it. */
export async function withAdvisoryLockOrFail<T>(
  modelClass: RecordClass,
  name: string,
  callback: () => Promise<T> | T,
): Promise<T> {
  const connection = advisoryLockDriver(modelClass);

  if (!(await connection.tryAcquireAdvisoryLock(name))) {
    throw new AdvisoryLockBusyError(`Advisory lock ${JSON.stringify(name)} is already held`, { name });
  }

  return await runHoldingLock(connection, name, callback);
}

export async function hasAdvisoryLock(modelClass: RecordClass, name: string): Promise<boolean> {
  return await advisoryLockDriver(modelClass).isAdvisoryLockHeld(name);
}

// The lock belongs to the driver that took it, so the same driver must let it go.
async function runHoldingLock<T>(
  connection: AdvisoryLockDriver,
  name: string,
  callback: () => Promise<T> | T,
): Promise<T> {
  try {
    return await callback();
  } finally {
    await connection.releaseAdvisoryLock(name);
  }
}

function advisoryLockDriver(modelClass: RecordClass): AdvisoryLockDriver {
  const connection = modelClass.connection() as unknown as Partial<AdvisoryLockDriver>;

  if (typeof connection.acquireAdvisoryLock !== 'function') {
    throw new Error(`No advisory locks on ${connection.constructor.name} for ${modelClass.name}`);
  }

  return connection as AdvisoryLockDriver;
}
