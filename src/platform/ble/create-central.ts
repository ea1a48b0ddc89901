import type { BleCentral } from './central-port';

// Plain Node (tests, tools) has no Bluetooth LE central; tests hand in a fake one.
export function createBleCentral(): BleCentral {
  throw new Error('Bluetooth LE is not available on this platform');
}
