import type { BleCentral } from './central-port';

// The phone's Bluetooth library cannot make its manager in a browser; the web build talks to
// blasters through Web Bluetooth instead.
export function createBleCentral(): BleCentral {
  throw new Error('Bluetooth LE central is not available in the browser build; use Web Bluetooth');
}
