/*
 * Feeds parseTelemetry notifications written as hex and checks the decoded fields, the widest slot
 * values and the refusal of short input.
 */
import { hexBytes } from '../test-support/bytes';
import { parseTelemetry, TelemetryPacketTooShortError } from './telemetry';

describe('parseTelemetry', () => {
  it('reads every field of a notification', () => {
    // Count byte 0x32 holds reload 3 above trigger 2. Slot one, 85 1C 19, reads as word 0x1C85
    // (shot 5, weapon 2, shooter 7) and counter byte 0x19 (counter 9, sensor 1).
    expect(parseTelemetry(hexBytes('00 05 01 32 00 00 00 14 85 1C 19 00 00 00 0B 00 02'))).toEqual({
      playerId: 5,
      buttons: { trigger: true, reload: false, radio: false, power: false },
      buttonCounts: { trigger: 2, reload: 3 },
      batteryLevel: 20,
      irEvent1: { shooterId: 7, weaponId: 2, shotId: 5, eventCounter: 9, sensorNumber: 1 },
      irEvent2: { shooterId: 0, weaponId: 0, shotId: 0, eventCounter: 0, sensorNumber: 0 },
      shotsRemaining: 11,
      blasterType: 2,
    });
  });

  it('reads the button bits, the full 6-bit shooter and 4-bit weapon and the second slot', () => {
    // Slot two: L = 0xFF, H = 0xFF, C = 0xF7: every bit of the word set.
    const packet = parseTelemetry(hexBytes('00 00 16 00 00 00 00 00 00 00 00 FF FF F7 00 00 01 AA'));

    expect(packet.buttons).toEqual({ trigger: false, reload: true, radio: true, power: true });
    expect(packet.irEvent2).toEqual({
      shooterId: 63,
      weaponId: 15,
      shotId: 7,
      eventCounter: 7,
      sensorNumber: 15,
    });
    // The type is byte 16; the AA after it lies past the last byte read and changes nothing.
    expect(packet.blasterType).toBe(1);
  });

  it.each([0, 1, 16])('fails on %i bytes with the length in the message', (length) => {
    expect(() => parseTelemetry(new Uint8Array(length))).toThrow(TelemetryPacketTooShortError);
    expect(() => parseTelemetry(new Uint8Array(length))).toThrow(`at least 17 bytes, got ${length}`);
  });
});
