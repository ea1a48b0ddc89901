/*
 * Keeps at most one pending timeout per key and hands its task to the serial queue when it fires.
 * Scheduling a key again replaces its timer, and after `stopAll` nothing new is scheduled.
 */
import type { SerialQueue } from '../serial-queue';

/** Timers of running games (countdown, time limit), run through the backend's queue and stopped with it. */
export class GameTimers {
  private readonly queue: SerialQueue;
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private stopped = false;

  constructor(queue: SerialQueue) {
    this.queue = queue;
  }

  schedule(key: string, delayMs: number, task: () => Promise<void>): void {
    this.cancel(key);
    if (this.stopped) return;

    const timer = setTimeout(
      () => {
        // Removed before the task runs, so a timer that the task sets under the same key stays
        // registered. From here on `cancel` can't stop the task.
        this.timers.delete(key);
        void this.queue
          .run(task)
          .catch((error: unknown) => console.error('Dev backend game timer failed:', error));
      },
      Math.max(0, delayMs),
    );

    this.timers.set(key, timer);
  }

  cancel(key: string): void {
    const timer = this.timers.get(key);

    if (timer) clearTimeout(timer);
    this.timers.delete(key);
  }

  stopAll(): void {
    this.stopped = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
  }
}
