import type { IrEvent, TelemetryPacket } from './telemetry';
import type { TelemetryCallbacks } from './telemetry-callbacks';

// The blaster repeats a hit in several notifications (and sometimes in both slots), so recent hit keys
// are remembered; a window of 100 covers the repeats without growing forever.
export const HIT_KEY_WINDOW = 100;

/** Turns successive telemetry packets into trigger pulls, reload presses, battery changes and hits. */
export class TelemetryEventEmitter {
  lastTriggerCount = -1;
  lastReloadCount = -1;
  lastBatteryLevel = -1;
  readonly seenHitKeys = new Set<string>();
  readonly callbacks: TelemetryCallbacks;

  constructor(callbacks: TelemetryCallbacks) {
    this.callbacks = callbacks;
  }

  process(packet: TelemetryPacket): void {
    this.processTrigger(packet);
    this.processReload(packet);
    this.processBattery(packet);
    this.processIrEvent(packet.irEvent1);
    this.processIrEvent(packet.irEvent2);
  }

  processTrigger(packet: TelemetryPacket): void {
    const count = packet.buttonCounts.trigger;
    const previous = this.lastTriggerCount;

    this.lastTriggerCount = count;
    if (previous < 0) return;

    for (let pulls = newPresses(previous, count); pulls > 0; pulls--) this.callbacks.onTriggerPull?.();
  }

  processReload(packet: TelemetryPacket): void {
    const count = packet.buttonCounts.reload;
    const previous = this.lastReloadCount;

    this.lastReloadCount = count;
    if (previous < 0) return;

    for (let presses = newPresses(previous, count); presses > 0; presses--) this.callbacks.onReloadPress?.();
  }

  processBattery(packet: TelemetryPacket): void {
    if (packet.batteryLevel === this.lastBatteryLevel) return;

    this.lastBatteryLevel = packet.batteryLevel;
    this.callbacks.onBatteryUpdate?.(packet.batteryLevel);
  }

  processIrEvent(event: IrEvent): void {
    if (event.shooterId === 0) return;

    // Weapon and sensor stay out of the key: the same shot seen by another sensor is the same hit.
    const key = `${event.shooterId}-${event.shotId}-${event.eventCounter}`;

    if (this.seenHitKeys.has(key)) return;

    this.seenHitKeys.add(key);
    if (this.seenHitKeys.size > HIT_KEY_WINDOW) {
      const oldest = this.seenHitKeys.values().next().value;

      if (oldest !== undefined) this.seenHitKeys.delete(oldest);
    }

    this.callbacks.onHitReceived?.(event.shooterId, event.weaponId);
  }
}

// The button counters are 4 bits wide and wrap from 15 to 0.
function newPresses(previous: number, current: number): number {
  return (current - previous + 16) % 16;
}
