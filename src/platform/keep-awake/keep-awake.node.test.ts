import { KeepAwakeTagInvalidError } from './index';
import { platformKeepAwake } from './keep-awake';

type Sentinel = { released: boolean; release(): Promise<void> };

describe('the browser keep-awake', () => {
  // The whole property descriptor is kept, since navigator may be an accessor that a plain
  // assignment could not restore.
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  let sentinels: Sentinel[];

  function installWakeLock(present: boolean) {
    sentinels = [];
    Object.defineProperty(globalThis, 'navigator', {
      configurable: true,
      value: present
        ? {
            wakeLock: {
              request: async () => {
                const sentinel: Sentinel = {
                  released: false,
                  // Void discards the assigned value, so the promise resolves with nothing, as the
                  // type demands.
                  release: async () => void (sentinel.released = true),
                };

                sentinels.push(sentinel);
                return sentinel;
              },
            },
          }
        : {},
    });
  }

  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('holds one screen wake lock per tag and releases it', async () => {
    installWakeLock(true);

    expect(await platformKeepAwake.isAvailable()).toBe(true);
    await platformKeepAwake.activate('play');
    await platformKeepAwake.activate('play');
    await platformKeepAwake.deactivate('play');

    // The second activation released the first lock when it took the tag over, and the
    // deactivation released the second, so both read true.
    expect(sentinels.map((sentinel) => sentinel.released)).toEqual([true, true]);
    await expect(platformKeepAwake.deactivate('play')).rejects.toBeInstanceOf(KeepAwakeTagInvalidError);
  });

  it('is not available without the wake lock API', async () => {
    installWakeLock(false);

    expect(await platformKeepAwake.isAvailable()).toBe(false);
    await expect(platformKeepAwake.activate('play')).rejects.toThrow('The screen wake lock is not available');
  });
});
