/*
 * Checks that each operation an adapter leaves out fails under its own name: promise-returning
 * ones by a rejection, the others by a throw.
 */
import EventEmitter from 'eventemitter3';

import { BlasterInterface, type BlasterEvents } from './blaster-interface';

/**
 * Supplies `events`, the one abstract member, and overrides nothing, so each call below lands in
 * the base class.
 */
class BareBlaster extends BlasterInterface {
  readonly events: BlasterEvents = new EventEmitter();
}

describe('BlasterInterface', () => {
  const blaster = new BareBlaster();

  it.each([
    ['scan', () => blaster.scan()],
    ['startScan', () => blaster.startScan({ onDeviceFound: () => undefined })],
    ['connectToDevice', () => blaster.connectToDevice({ blasterType: 0, name: 'SRG' })],
    ['connect', () => blaster.connect()],
    ['disconnect', () => blaster.disconnect()],
    ['assignPlayerId', () => blaster.assignPlayerId(1)],
    ['loadWeaponProfile', () => blaster.loadWeaponProfile(1, 'pistol', 12)],
    ['reload', () => blaster.reload(1, 12)],
    ['disable', () => blaster.disable()],
    ['powerOff', () => blaster.powerOff()],
    ['startTelemetry', () => blaster.startTelemetry({})],
  ])('fails %s that an adapter left out with its name', async (name, operation) => {
    // Calling the operation must itself not throw; a synchronous throw would end the test before
    // `rejects` sees a promise.
    await expect(operation()).rejects.toThrow(`${name} not implemented`);
  });

  it.each([
    ['stopScan', () => blaster.stopScan()],
    ['isConnected', () => blaster.isConnected()],
    ['getState', () => blaster.getState()],
    ['getBatteryLevel', () => blaster.getBatteryLevel()],
    ['getBlasterType', () => blaster.getBlasterType()],
  ])('throws from %s that an adapter left out', (name, operation) => {
    expect(operation).toThrow(`${name} not implemented`);
  });
});
