/**
 * Named locks of the process, shared by every SQLite driver. Waiters are woken one per release in order
 * of arrival; a release only wakes, so a caller that asks before the woken waiter runs takes the lock.
 */
export class SqliteAdvisoryLockState {
  ownersByName = new Map<string, object>();
  waitersByName = new Map<string, (() => void)[]>();

  isHeld(name: string): boolean {
    return this.ownersByName.has(name);
  }

  tryAcquire(name: string, owner: object): boolean {
    if (this.isHeld(name)) return false;

    this.ownersByName.set(name, owner);

    return true;
  }

  async acquire(name: string, owner: object, timeoutMs: unknown): Promise<boolean> {
    // Infinity is a wait without limit, not a timer that fires at once.
    const limited = typeof timeoutMs === 'number' && timeoutMs >= 0 && Number.isFinite(timeoutMs);

    while (this.isHeld(name)) {
      if (limited && timeoutMs === 0) return false;

      await this._waitForWake(name, limited ? (timeoutMs as number) : undefined);

      if (limited && this.isHeld(name)) return false;
    }

    this.ownersByName.set(name, owner);

    return true;
  }

  release(name: string, owner: object): boolean {
    if (this.ownersByName.get(name) !== owner) return false;

    this.ownersByName.delete(name);

    const waiters = this.waitersByName.get(name);
    const next = waiters?.shift();

    if (waiters && waiters.length === 0) this.waitersByName.delete(name);
    next?.();

    return true;
  }

  _waitForWake(name: string, timeoutMs: number | undefined): Promise<void> {
    return new Promise((resolve) => {
      let timer: ReturnType<typeof setTimeout> | undefined;

      const wake = () => {
        if (timer !== undefined) clearTimeout(timer);
        this._removeWaiter(name, wake);
        resolve();
      };

      const waiters = this.waitersByName.get(name) ?? [];

      waiters.push(wake);
      this.waitersByName.set(name, waiters);

      if (timeoutMs !== undefined) timer = setTimeout(wake, timeoutMs);
    });
  }

  _removeWaiter(name: string, waiter: () => void): void {
    const waiters = this.waitersByName.get(name);

    if (!waiters) return;

    const index = waiters.indexOf(waiter);

    if (index !== -1) waiters.splice(index, 1);
    if (waiters.length === 0) this.waitersByName.delete(name);
  }
}
