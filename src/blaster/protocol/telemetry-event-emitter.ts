import type { IrEvent, TelemetryPacket } from './telemetry';
import type { TelemetryCallbacks } from './telemetry-callbacks';

// The blaster repeats a hit in several notifications (and sometimes in both slots), so recent hit keys
// are remembered; a window of 100 covers the repeats without growing forever.
export const HIT_KEY_WINDOW = 100;

// Shooter (6 bits), shot (3 bits) and counter (4 bits) of a parsed slot give at most 8192 keys: each
// key's text is made once, so a repeated hit costs no new string.
const hitKeyTexts: string[] = [];

function hitKeyText(shooterId: number, shotId: number, eventCounter: number): string {
  // A slot built by hand may hold wider numbers, which would share a place in the table.
  if (
    (shooterId & 0x3f) !== shooterId ||
    (shotId & 0x07) !== shotId ||
    (eventCounter & 0x0f) !== eventCounter
  )
    return `${shooterId}-${shotId}-${eventCounter}`;

  return (hitKeyTexts[(shooterId << 7) | (shotId << 4) | eventCounter] ??=
    `${shooterId}-${shotId}-${eventCounter}`);
}

/** Turns successive telemetry packets into trigger pulls, reload presses, battery changes and hits. */
export class TelemetryEventEmitter {
  lastTriggerCount = -1;
  lastReloadCount = -1;
  lastBatteryLevel = -1;
  readonly seenHitKeys = new Set<string>();
  readonly callbacks: TelemetryCallbacks;
  _hitKeyOrder: string[] = [];
  _hitKeyOrderStart = 0;

  constructor(callbacks: TelemetryCallbacks) {
    this.callbacks = callbacks;
  }

  // Most packets carry no hit, so the slot work is only entered for a slot that holds one: the common
  // path stays small, and a packet that goes from the parser straight in here need not outlive the call.
  process(packet: TelemetryPacket): void {
    this.processTrigger(packet);
    this.processReload(packet);
    this.processBattery(packet);

    const { irEvent1, irEvent2 } = packet;

    if (irEvent1.shooterId !== 0) this.processIrEvent(irEvent1);
    if (irEvent2.shooterId !== 0) this.processIrEvent(irEvent2);
  }

  processTrigger(packet: TelemetryPacket): void {
    const count = packet.buttonCounts.trigger;
    const previous = this.lastTriggerCount;

    if (count === previous) return;

    this.lastTriggerCount = count;
    if (previous < 0) return;

    for (let pulls = newPresses(previous, count); pulls > 0; pulls--) this.callbacks.onTriggerPull?.();
  }

  processReload(packet: TelemetryPacket): void {
    const count = packet.buttonCounts.reload;
    const previous = this.lastReloadCount;

    if (count === previous) return;

    this.lastReloadCount = count;
    if (previous < 0) return;

    for (let presses = newPresses(previous, count); presses > 0; presses--) this.callbacks.onReloadPress?.();
  }

  processBattery(packet: TelemetryPacket): void {
    const level = packet.batteryLevel;

    if (level === this.lastBatteryLevel) return;

    this.lastBatteryLevel = level;
    this.callbacks.onBatteryUpdate?.(level);
  }

  processIrEvent(event: IrEvent): void {
    const shooterId = event.shooterId;

    if (shooterId === 0) return;

    this._processHit(shooterId, event.shotId, event.eventCounter, event.weaponId);
  }

  _processHit(shooterId: number, shotId: number, eventCounter: number, weaponId: number): void {
    // Weapon and sensor stay out of the key: the same shot seen by another sensor is the same hit.
    const key = hitKeyText(shooterId, shotId, eventCounter);
    const seen = this.seenHitKeys;

    if (seen.has(key)) return;

    this._rememberHitKey(key);
    this.callbacks.onHitReceived?.(shooterId, weaponId);
  }

  // The keys are also listed in the order they came, so the oldest is found at once: a set looks for its
  // first key by walking past the places of the keys it deleted since it last reorganised itself.
  _rememberHitKey(key: string): void {
    const seen = this.seenHitKeys;

    if (this._hitKeyOrder.length - this._hitKeyOrderStart !== seen.size) {
      this._hitKeyOrder = [...seen];
      this._hitKeyOrderStart = 0;
    }

    seen.add(key);
    this._hitKeyOrder.push(key);
    if (seen.size <= HIT_KEY_WINDOW) return;

    seen.delete(this._hitKeyOrder[this._hitKeyOrderStart]);
    this._hitKeyOrderStart += 1;
    if (this._hitKeyOrderStart >= HIT_KEY_WINDOW) {
      this._hitKeyOrder = this._hitKeyOrder.slice(this._hitKeyOrderStart);
      this._hitKeyOrderStart = 0;
    }
  }
}

// The button counters are 4 bits wide and wrap from 15 to 0.
function newPresses(previous: number, current: number): number {
  return (current - previous) & 0x0f;
}
