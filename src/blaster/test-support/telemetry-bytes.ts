/**
 * Builds telemetry packets for tests from named fields: telemetryBytes puts them at fixed offsets
 * in a zeroed buffer, and writeSlot packs each hit slot into three bytes.
 */
export interface IrSlotFields {
  shooterId: number;
  shotId?: number;
  weaponId?: number;
  eventCounter?: number;
  sensorNumber?: number;
}

export interface TelemetryFields {
  playerId?: number;
  triggerCount?: number;
  reloadCount?: number;
  batteryLevel?: number;
  irEvent1?: IrSlotFields;
  irEvent2?: IrSlotFields;
  shotsRemaining?: number;
  blasterType?: number;
}

function writeSlot(bytes: Uint8Array, offset: number, slot: IrSlotFields | undefined): void {
  if (!slot) return;

  // Shot 3, weapon 2 and shooter 5 give 3 + 128 + 5120 = 5251, or 0x1483, stored low byte first as
  // 0x83, 0x14.
  const word = (slot.shotId ?? 0) | ((slot.weaponId ?? 0) << 6) | (slot.shooterId << 10);

  bytes[offset] = word & 0xff;
  bytes[offset + 1] = word >> 8;
  bytes[offset + 2] = (slot.eventCounter ?? 0) | ((slot.sensorNumber ?? 0) << 4);
}

/** A 17-byte telemetry notification as a blaster would send it. */
export function telemetryBytes(fields: TelemetryFields = {}): Uint8Array {
  const bytes = new Uint8Array(17);

  bytes[1] = fields.playerId ?? 0;
  // Two counters share this byte: trigger 3 and reload 2 give 0x23. Nothing is masked, so a
  // trigger count above 15 would spill into the reload count.
  bytes[3] = (fields.triggerCount ?? 0) | ((fields.reloadCount ?? 0) << 4);
  bytes[7] = fields.batteryLevel ?? 0;
  writeSlot(bytes, 8, fields.irEvent1);
  writeSlot(bytes, 11, fields.irEvent2);
  bytes[14] = fields.shotsRemaining ?? 0;
  bytes[16] = fields.blasterType ?? 0;

  return bytes;
}
