/*
 * Pins down the exact bytes of command and configuration packets and the fallback for unknown
 * weapon presets. The first byte of a command depends on the module-wide packet counter, so each
 * test starts from 0 and its expected bytes count up from there.
 */
import { hexUpToLastNonZero, toHex } from '../test-support/bytes';
import {
  buildPowerOffCommand,
  buildRecoilConfigPacket,
  buildReloadStage1Command,
  buildReloadStage2Command,
  buildSetTeamCommand,
  buildShootCommand,
  buildWeaponConfigPacket,
  resetPacketCounter,
  WEAPON_PRESETS,
  weaponProfileForPreset,
} from './index';

// Without this the counter would carry over, and the expected bytes would depend on which tests
// ran before.
beforeEach(() => resetPacketCounter());

describe('command packets', () => {
  // The rows hold functions so that each packet is built inside its test, after the reset. In the
  // last row 300 modulo 256 is 44, which is 2C.
  it.each([
    ['set team', () => buildSetTeamCommand(5), '00 00 80 00 05'],
    ['shoot', () => buildShootCommand(), '00 00 01'],
    ['reload stage one', () => buildReloadStage1Command(5), '00 00 02 00 05'],
    ['reload stage two', () => buildReloadStage2Command(5, 0, 12), '00 00 04 00 05 00 0C'],
    ['power off', () => buildPowerOffCommand(), '00 00 20'],
    ['player id modulo 256', () => buildSetTeamCommand(300), '00 00 80 00 2C'],
  ])('%s is 20 bytes: %s', (_name, build, expected) => {
    const packet = build();

    expect(packet).toBeInstanceOf(Uint8Array);
    // Needed beside the hex check, which drops trailing zeros and could not tell a shorter packet
    // apart.
    expect(packet).toHaveLength(20);
    expect(hexUpToLastNonZero(packet)).toBe(expected);
  });

  it('advances the one shared counter across every kind of command, in build order', () => {
    // The configure, reload and power-off sequences of one game, with configuration packets between.
    const wire = [
      buildSetTeamCommand(5),
      buildWeaponConfigPacket(0, weaponProfileForPreset('pistol')),
      buildRecoilConfigPacket(true),
      buildReloadStage2Command(5, 0, 12),
      buildReloadStage1Command(5),
      buildReloadStage2Command(5, 0, 12),
      buildReloadStage1Command(0),
      buildPowerOffCommand(),
    ].map(hexUpToLastNonZero);

    // The six commands start with 00, 10, 20, 30, 40 and 50. The recoil packet's leading 10 is a
    // constant and no count. The stage-one reload for player 0 ends at its code, because its
    // operand is one of the dropped zeros.
    expect(wire).toEqual([
      '00 00 80 00 05',
      '00 00 09 FE 00 FF 00 FF FF 80 02 34',
      '10 00 02 03 FF',
      '10 00 04 00 05 00 0C',
      '20 00 02 00 05',
      '30 00 04 00 05 00 0C',
      '40 00 02',
      '50 00 20',
    ]);
  });

  it('wraps the counter after 15, so the 17th command carries 0 again', () => {
    // Eighteen builds go two past 15, which shows that counting carries on after the wrap.
    const counters = Array.from({ length: 18 }, () => buildShootCommand()[0] >> 4);

    expect(counters).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 0, 1]);
  });

  it('keeps the low half of the first byte clear', () => {
    // Sixteen builds cover each value the counter can take.
    for (let index = 0; index < 16; index++) expect(buildShootCommand()[0] & 0x0f).toBe(0);
  });
});

describe('configuration packets', () => {
  it.each([
    ['assault_rifle', '00 00 09 01 01 FF 00 FF FF 80 02 34'],
    ['pistol', '00 00 09 FE 00 FF 00 FF FF 80 02 34'],
    ['shotgun', '00 00 09 01 03 19 00 FF FF 78 02 34'],
  ])('weapon configuration of %s', (preset, expected) => {
    expect(toHex(buildWeaponConfigPacket(0, WEAPON_PRESETS[preset as keyof typeof WEAPON_PRESETS]))).toBe(
      expected,
    );
  });

  it.each([
    [true, '10 00 02 03 FF'],
    [false, '10 00 02 02 FF'],
  ])('recoil configuration, enabled %s', (enabled, expected) => {
    expect(toHex(buildRecoilConfigPacket(enabled))).toBe(expected);
  });

  it('puts the slot modulo 256 into the first byte', () => {
    expect(buildWeaponConfigPacket(257, WEAPON_PRESETS.pistol)[0]).toBe(1);
  });

  it('neither carries nor advances the packet counter', () => {
    buildWeaponConfigPacket(0, WEAPON_PRESETS.shotgun);
    buildRecoilConfigPacket(false);

    expect(buildShootCommand()[0]).toBe(0x00);
  });

  // `toString` is found on any plain object through its prototype, so a bare property lookup would
  // return a function there instead of nothing.
  it.each([['sniper'], [''], [undefined], [null], ['toString']])(
    'plays an unknown preset %p as the assault rifle',
    (preset) => {
      expect(weaponProfileForPreset(preset)).toBe(WEAPON_PRESETS.assault_rifle);
    },
  );
});
