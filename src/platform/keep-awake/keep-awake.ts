// Browser form: one screen wake lock per tag.
import { KeepAwakeTagInvalidError, type KeepAwake } from './index';

interface WakeLockSentinel {
  release(): Promise<void>;
}

interface WakeLock {
  request(type: 'screen'): Promise<WakeLockSentinel>;
}

function wakeLock(): WakeLock | null {
  const navigatorObject = (globalThis as { navigator?: { wakeLock?: WakeLock } }).navigator;

  return navigatorObject?.wakeLock ?? null;
}

const sentinels = new Map<string, WakeLockSentinel>();

export const platformKeepAwake: KeepAwake = {
  isAvailable: async () => wakeLock() !== null,
  async activate(tag) {
    const service = wakeLock();

    if (!service) throw new Error('The screen wake lock is not available');

    const sentinel = await service.request('screen');
    // Read only after the request has resolved: of two overlapping activations of one tag, the
    // later to finish finds the other's lock and releases it.
    const previous = sentinels.get(tag);

    sentinels.set(tag, sentinel);
    // Released last, so the new lock is already held when the old one goes.
    await previous?.release();
  },
  async deactivate(tag) {
    const sentinel = sentinels.get(tag);

    if (!sentinel) throw new KeepAwakeTagInvalidError(tag);

    // Forgotten before the wait, so a second deactivation meanwhile rejects instead of releasing
    // the lock twice.
    sentinels.delete(tag);
    await sentinel.release();
  },
};
