/*
 * Checks the texts of the two scan buttons, the type line and the error line through tables of
 * inputs and expected strings. The label functions try their rules from the top and the first
 * match wins, so rows that combine two conditions fix which one comes first.
 */
import { errorLine } from './error-line';
import { blasterTypeSource, nativeScanButtonSource, scanButtonSource } from './scan-button-labels';

describe('device-list scan button label', () => {
  // On its own this reads `Scan for Blasters`. Each row overrides just the fields it names, so
  // `{}` tests the fallback.
  const base = {
    connectionState: 'idle',
    connecting: false,
    isNativeScanning: false,
    deviceCount: 0,
  } as const;

  it.each([
    [{ connectionState: 'connecting', isNativeScanning: true }, 'Connecting to blaster...'],
    [{ connecting: true }, 'Connecting to blaster...'],
    [{ connecting: true, isNativeScanning: true }, 'Stop scanning'],
    [{ isNativeScanning: true, connectionState: 'error' }, 'Stop scanning'],
    [{ connectionState: 'scanning', deviceCount: 2 }, 'Scanning for blasters...'],
    [{ connectionState: 'error', deviceCount: 2 }, 'Retry Scan'],
    [{ deviceCount: 1 }, 'Scan again'],
    [{ connectionState: 'disconnected' }, 'Scan for Blasters'],
    [{}, 'Scan for Blasters'],
  ] as const)('%p reads "%s"', (change, label) => {
    expect(nativeScanButtonSource({ ...base, ...change })).toBe(label);
  });
});

describe('one-step scan button label', () => {
  // A device name matters only while scanning, where it turns the label into the connecting one.
  // With `error` or `idle` the same name changes nothing.
  it.each([
    ['connecting', null, 'Connecting to blaster...'],
    ['scanning', 'Recoil A', 'Connecting to blaster...'],
    ['scanning', null, 'Scanning for blasters...'],
    ['error', 'Recoil A', 'Retry Scan'],
    ['idle', 'Recoil A', 'Scan for Blasters'],
  ] as const)('state %s with device %p reads "%s"', (state, deviceName, label) => {
    expect(scanButtonSource(state, deviceName)).toBe(label);
  });
});

describe('type line and error line', () => {
  it.each([
    [1, 'Type: Rifle'],
    [2, 'Type: Pistol'],
    [0, 'Type: Unknown'],
    [3, 'Type: Unknown'],
  ])('blaster type %d reads "%s"', (blasterType, text) => {
    expect(blasterTypeSource(blasterType)).toBe(text);
  });

  // The third row is no `Error` instance but keeps its own name; the last two have no name to give
  // and fall back to `Error`.
  it.each([
    [new Error('Bluetooth permission denied'), 'Error: Bluetooth permission denied'],
    [new TypeError('bad'), 'TypeError: bad'],
    [{ name: 'NotFoundError', message: 'User cancelled' }, 'NotFoundError: User cancelled'],
    [{ message: 'plain' }, 'Error: plain'],
    ['just text', 'Error: just text'],
  ])('%p shows as "%s"', (error, line) => {
    expect(errorLine(error)).toBe(line);
  });
});
