/*
 * Runs asynchronous jobs one at a time. sync starts a job at once on an idle lock, or else queues
 * it with the resolve and reject of its caller's promise, and a zero-delay timer later drains the
 * queue. The count of running jobs and the queue together decide whether a job may start.
 */
import { restArgsError } from '../utils/rest-args-error';

type Job = {
  callback: () => unknown;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

/**
 * A first-in-first-out asynchronous lock: one job at a time, queued jobs in order of arrival, and a
 * newcomer never overtakes a waiting job. Not re-entrant.
 */
export class Mutex {
  _debug: boolean;
  _readers = 0;
  _processQueueTimeout: ReturnType<typeof setTimeout> | null = null;
  _syncQueue: Job[] = [];

  constructor({ debug = false, ...restArgs }: { debug?: boolean } = {}) {
    restArgsError(restArgs);

    this._debug = debug;
  }

  /**
   * A job must not await sync on its own mutex: the inner job waits for the outer one to end, and
   * the outer one waits for the inner.
   */
  async sync<T>(callback: () => T | Promise<T>): Promise<T> {
    this._log('sync');

    // Both conditions are needed: between the end of a job and the timer, the counter is 0 while
    // jobs still wait.
    if (this._readers === 0 && this._syncQueue.length === 0) return await this.runJobInstantly(callback);

    return await new Promise<T>((resolve, reject) => {
      this._syncQueue.push({ callback, resolve: resolve as (value: unknown) => void, reject });
      // If the timer fires during a job it starts nothing. The end of an instant job arms it
      // again, and the loop in _processQueue picks up jobs added while it runs.
      this._processQueueLater();
    });
  }

  async runJobInstantly<T>(callback: () => T | Promise<T>): Promise<T> {
    this._readers += 1;

    try {
      return await callback();
    } finally {
      this._readers -= 1;

      if (this._readers === 0 && this._syncQueue.length > 0) this._processQueueLater();
    }
  }

  _log(message: string): void {
    if (this._debug) console.log('ReadersWriteLock', message, JSON.stringify({ readers: this._readers }));
  }

  _processQueueLater(): void {
    // Replacing the pending timer keeps at most one armed, however many jobs arrive.
    if (this._processQueueTimeout !== null) clearTimeout(this._processQueueTimeout);

    this._processQueueTimeout = setTimeout(this._processQueue, 0);
  }

  async _runJob(job: Job): Promise<void> {
    this._readers += 1;

    try {
      // Awaiting inside the try sends a throw and a rejection alike to the caller, so _runJob
      // itself does not reject and the queue goes on.
      job.resolve(await job.callback());
    } catch (error) {
      job.reject(error);
    } finally {
      this._readers -= 1;
    }
  }

  /**
   * An arrow property, so that `this` is still the mutex when setTimeout calls it.
   */
  _processQueue = async (): Promise<void> => {
    this._processQueueTimeout = null;
    this._log('processQueue');

    while (this._readers === 0 && this._syncQueue.length > 0) {
      const job = this._syncQueue.shift() as Job;

      this._log('Process next job');
      await this._runJob(job);
    }
  };
}
