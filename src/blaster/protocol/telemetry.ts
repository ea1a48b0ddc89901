/**
 * Decodes one raw notification into plain numbers and flags. parseTelemetry refuses short input
 * before it reads a byte, takes the single fields by fixed position and has parseIrEvent unpack
 * the two three-byte hit slots. Nothing is kept between calls, so finding what changed is left to
 * the caller.
 */
export const TELEMETRY_MIN_LENGTH = 17;

/** One infrared event slot of a telemetry notification; `shooterId` 0 marks an empty slot. */
export interface IrEvent {
  shotId: number;
  weaponId: number;
  shooterId: number;
  eventCounter: number;
  sensorNumber: number;
}

export interface TelemetryButtons {
  trigger: boolean;
  reload: boolean;
  radio: boolean;
  power: boolean;
}

export interface TelemetryButtonCounts {
  trigger: number;
  reload: number;
}

export interface TelemetryPacket {
  playerId: number;
  buttons: TelemetryButtons;
  buttonCounts: TelemetryButtonCounts;
  batteryLevel: number;
  irEvent1: IrEvent;
  irEvent2: IrEvent;
  shotsRemaining: number;
  blasterType: number;
}

export class TelemetryPacketTooShortError extends Error {
  constructor(length: number) {
    super(`Telemetry packet too short: expected at least ${TELEMETRY_MIN_LENGTH} bytes, got ${length}`);
    this.name = 'TelemetryPacketTooShortError';
  }
}

function parseIrEvent(bytes: Uint8Array, offset: number): IrEvent {
  // Low byte first: 0x85 and 0x1C make 0x1C85, which holds shot 5, weapon 2 and shooter 7. Bits 3
  // to 5 are not read.
  const word = bytes[offset] | (bytes[offset + 1] << 8);
  const counter = bytes[offset + 2];

  return {
    shotId: word & 0x07,
    weaponId: (word >> 6) & 0x0f,
    shooterId: (word >> 10) & 0x3f,
    eventCounter: counter & 0x0f,
    sensorNumber: (counter >> 4) & 0x0f,
  };
}

export function parseTelemetry(bytes: Uint8Array): TelemetryPacket {
  // Byte 16 is the last one read. Past the end a read gives undefined, which the bit operations
  // would quietly turn into 0.
  if (bytes.length < TELEMETRY_MIN_LENGTH) throw new TelemetryPacketTooShortError(bytes.length);

  const buttons = bytes[2];
  const counts = bytes[3];

  return {
    playerId: bytes[1],
    buttons: {
      trigger: (buttons & 0x01) !== 0,
      reload: (buttons & 0x02) !== 0,
      radio: (buttons & 0x04) !== 0,
      power: (buttons & 0x10) !== 0,
    },
    buttonCounts: { trigger: counts & 0x0f, reload: (counts >> 4) & 0x0f },
    batteryLevel: bytes[7],
    irEvent1: parseIrEvent(bytes, 8),
    irEvent2: parseIrEvent(bytes, 11),
    shotsRemaining: bytes[14],
    blasterType: bytes[16],
  };
}
