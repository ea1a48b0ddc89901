/*
 * Simulates a blaster in memory: calls such as scan, connect and reload wait a short random time
 * and then change plain fields. Telemetry runs the other way: startTelemetry keeps the caller's
 * callbacks, and the simulate methods pass made-up triggers, reload presses, hits and battery
 * levels to them. Until startTelemetry has run, those simulated events reach nobody, because the
 * callbacks are still null. startTelemetry also registers a helper object under a fixed name,
 * through which a test driver calls the simulate methods.
 */
import EventEmitter from 'eventemitter3';

import { envSense } from '../../tarnwick/src/env-sense';
import { appRandom } from '../config/app-random';
import {
  hardwareTestHooksEnabled,
  registerGrimselTestObject,
  registerOnStartedGrimsel,
} from '../system-testing/test-object-registry';
import {
  BlasterInterface,
  type BlasterConnectionState,
  type BlasterDevice,
  type BlasterEvents,
  type BlasterScanOptions,
  type TelemetryCallbacks,
} from './blaster-interface';

export const STUBBED_TEST_GUN_OBJECT = 'stubbedTestGun';

/** The one device the simulated blaster ever reports. */
export const STUBBED_TEST_GUN_DEVICE: Readonly<BlasterDevice> = Object.freeze({
  blasterType: 1,
  id: 'stubbed-test-gun',
  name: 'Stubbed Test Gun',
});

/** What a test driver can make the simulated blaster do through the bridge. */
export interface StubbedTestGunHelpers {
  disconnect(): void;
  hit(shooterId: number, weaponId: number): void;
  reload(): void;
  shoot(): void;
  batteryUpdate(level: number): void;
}

export interface StubbedTestGunOptions {
  /** Gives a number in [0, 1); the app's draws by default, seeded in test builds. */
  random?: () => number;
}

/** A blaster without a radio: answers after short random delays and reports what a test driver makes it. */
export class StubbedTestGun extends BlasterInterface {
  state: BlasterConnectionState = 'idle';
  batteryLevel = 200;
  blasterType = 1;
  playerId = 0;
  presetName = 'assault_rifle';
  magazineSize = 30;
  readonly events: BlasterEvents = new EventEmitter();
  telemetryCallbacks: TelemetryCallbacks | null = null;
  private readonly random: () => number;

  constructor({ random = appRandom }: StubbedTestGunOptions = {}) {
    super();
    this.random = random;
  }

  /** A whole number of milliseconds from `min` to `max`, both included. */
  randomDelay(min: number, max: number): number {
    // The + 1 makes `max` reachable, since the draw stays below 1: for 200 to 600, a draw of 0
    // gives 200 and 0.999 gives 200 + floor(400.599) = 600.
    return min + Math.floor(this.random() * (max - min + 1));
  }

  async scan(): Promise<BlasterDevice | null> {
    this.state = 'scanning';
    await this.pause(200, 600);
    this.state = 'idle';

    // A fresh copy, so the caller gets an object it may change, unlike the frozen shared one.
    return { ...STUBBED_TEST_GUN_DEVICE };
  }

  /**
   * Unlike scan, this leaves the state at "scanning" after the device is reported; stopScan or
   * connectToDevice turns it back to "idle".
   */
  async startScan(options: BlasterScanOptions): Promise<void> {
    this.state = 'scanning';
    await this.pause(200, 600);
    options.onDeviceFound({ ...STUBBED_TEST_GUN_DEVICE });
  }

  stopScan(): void {
    // Only a running scan goes back to "idle", so a late stop does not undo "connecting" or
    // "connected".
    if (this.state === 'scanning') this.state = 'idle';
  }

  async connectToDevice(_device: BlasterDevice): Promise<void> {
    this.state = 'idle';
  }

  async connect(): Promise<void> {
    this.state = 'connecting';
    await this.pause(300, 800);
    this.state = 'connected';
  }

  async disconnect(): Promise<void> {
    // Set before the emit, because eventemitter3 calls its listeners synchronously and they may
    // read the state. A requested end shows "idle" here, while simulateDisconnect shows
    // "disconnected" with the same event.
    this.state = 'idle';
    this.uninstallWindowHooks();
    this.events.emit('disconnect');
  }

  async assignPlayerId(playerId: number): Promise<void> {
    await this.pause(20, 80);
    this.playerId = playerId;
  }

  async loadWeaponProfile(playerId: number, presetName: string, magazineSize: number): Promise<void> {
    await this.pause(30, 100);
    this.playerId = playerId;
    this.presetName = presetName;
    this.magazineSize = magazineSize;
  }

  /**
   * The new magazine size counts only after the wait. The player id is not used, and no telemetry
   * callback runs.
   */
  async reload(_playerId: number, magazineSize: number): Promise<void> {
    await this.pause(800, 1500);
    this.magazineSize = magazineSize;
  }

  async disable(): Promise<void> {
    await this.pause(20, 60);
  }

  async powerOff(): Promise<void> {
    await this.pause(50, 150);
    this.state = 'idle';
  }

  async startTelemetry(callbacks: TelemetryCallbacks): Promise<void> {
    await this.pause(50, 150);
    // Stored before the hooks are installed, so a helper called right after its registration
    // already reaches the callbacks.
    this.telemetryCallbacks = callbacks;
    this.installWindowHooks();
  }

  isConnected(): boolean {
    return this.state === 'connected';
  }

  getState(): BlasterConnectionState {
    return this.state;
  }

  getBatteryLevel(): number {
    return this.batteryLevel;
  }

  getBlasterType(): number {
    return this.blasterType;
  }

  simulateTriggerPull(): void {
    // Both steps are optional: nothing happens before startTelemetry, or when the caller gave no
    // handler for this event.
    this.telemetryCallbacks?.onTriggerPull?.();
  }

  simulateReloadPress(): void {
    this.telemetryCallbacks?.onReloadPress?.();
  }

  simulateHit(shooterId: number, weaponId: number): void {
    this.telemetryCallbacks?.onHitReceived?.(shooterId, weaponId);
  }

  simulateBatteryUpdate(level: number): void {
    // Stored even without telemetry, so getBatteryLevel and the callback give the same level.
    this.batteryLevel = level;
    this.telemetryCallbacks?.onBatteryUpdate?.(level);
  }

  simulateDisconnect(): void {
    this.state = 'disconnected';
    this.uninstallWindowHooks();
    this.events.emit('disconnect');
  }

  buildGrimselHelpers(): StubbedTestGunHelpers {
    // The arrow functions keep `this` on this stub, even when a driver takes a helper off the
    // object and calls it alone.
    return {
      disconnect: () => this.simulateDisconnect(),
      hit: (shooterId, weaponId) => this.simulateHit(shooterId, weaponId),
      reload: () => this.simulateReloadPress(),
      shoot: () => this.simulateTriggerPull(),
      batteryUpdate: (level) => this.simulateBatteryUpdate(level),
    };
  }

  /** Makes the newest stub the one the "stubbedTestGun" object drives; only where test hooks are allowed. */
  installWindowHooks(): void {
    // Without a browser or with the hooks off nothing is registered, and the simulate methods are
    // reachable only through the instance.
    if (!envSense().isBrowser || !hardwareTestHooksEnabled()) return;

    const helpers = this.buildGrimselHelpers();

    registerGrimselTestObject(STUBBED_TEST_GUN_OBJECT, helpers);
    registerOnStartedGrimsel(STUBBED_TEST_GUN_OBJECT, helpers);
  }

  // The registration stays: a test driver may still call the object after a lost link.
  uninstallWindowHooks(): void {}

  private pause(min: number, max: number): Promise<void> {
    // One draw per pause, so a seeded `random` repeats the same delays as long as the calls come
    // in the same order.
    const milliseconds = this.randomDelay(min, max);

    return new Promise((resolve) => setTimeout(resolve, milliseconds));
  }
}
