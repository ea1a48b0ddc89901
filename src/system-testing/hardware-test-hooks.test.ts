/*
 * Exercises the start-up hooks inside and outside a pretended browser, then the "kestruneBle"
 * object against the real protocol code and the shared blaster manager. Audio and haptics are
 * replaced by fakes, and fake timers stand in for the waits. The packet counter, the manager, the
 * registry and the sound counts outlive a single test, so tests reset what they rely on and the
 * clean-up after each one restores the rest.
 */
import { BlasterManager } from '../blaster/blaster-manager';
import { StubbedTestGun, type StubbedTestGunHelpers } from '../blaster/stubbed-test-gun';
import {
  COMMAND_RELOAD_STAGE_1,
  COMMAND_RELOAD_STAGE_2,
  resetPacketCounter,
  WEAPON_PRESETS,
} from '../blaster/protocol';
import { telemetryBytes } from '../blaster/test-support/telemetry-bytes';
import { GRIMSEL_GLOBAL, type Grimsel } from '../platform/grimsel/grimsel';
import { SystemTestBrowserHelper } from '../platform/grimsel/system-test-browser-helper';
import { getPlayedSoundCountsForTests, resetPlayedSoundCountsForTests } from '../sounds';
import { installHardwareSystemTestHooks } from './hardware-test-hooks';
import { buildKestruneBleTestObject } from './kestrune-ble-test-object';
import {
  grimselTestObject,
  isGrimselTestRegistrationComplete,
  registerGrimselTestObject,
  resetGrimselTestRegistryForTests,
  setHardwareTestHooksEnabledForTests,
} from './test-object-registry';

// Jest lifts these calls above the imports, so the modules imported above already get the fakes
// when they load. The factories use require because the lifted code runs before any import is
// ready.
jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));
jest.mock('../platform/haptics/haptics-service', () => require('../platform/haptics/fake'));

const page = globalThis as Record<string, unknown>;

/**
 * Has to run before the hooks are installed, because they look for a browser at the moment of the
 * call.
 */
function pretendBrowser() {
  page.document = { createElement: () => ({}) };
}

/**
 * One object serves all tests here, so its list of recorded hits carries over until
 * recordManagerHits empties it.
 */
const ble = buildKestruneBleTestObject();

afterEach(async () => {
  delete page.document;
  SystemTestBrowserHelper.getCurrent()?.stop();
  resetGrimselTestRegistryForTests();
  // The shared manager lives for the whole run, as in the app: leave it without a blaster.
  await BlasterManager.shared().disconnect();
  BlasterManager.shared().resetGameState();
  // A callback left by one test would go on receiving the hits of the next.
  BlasterManager.shared().onHitReceived = null;
  jest.useRealTimers();
});

describe('installHardwareSystemTestHooks', () => {
  it('does nothing outside a browser, even in a build with test hooks', async () => {
    jest.useFakeTimers();
    installHardwareSystemTestHooks({ enabled: true });
    await jest.advanceTimersByTimeAsync(300);

    expect(grimselTestObject('kestruneBle')).toBeUndefined();
    // No pending timer means that nothing was left looking for the helper.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('in a production browser build registers nothing and waits for no helper', async () => {
    jest.useFakeTimers();
    pretendBrowser();
    installHardwareSystemTestHooks({ enabled: false });
    new SystemTestBrowserHelper({ onNavigate: () => undefined, onDismissTo: () => undefined }).start();
    await jest.advanceTimersByTimeAsync(300);

    expect(grimselTestObject('kestruneBle')).toBeUndefined();
    expect(isGrimselTestRegistrationComplete()).toBe(false);
    // The helper's own object is there, so the bridge works and "kestruneBle" is absent because
    // the hooks are disabled.
    expect((page[GRIMSEL_GLOBAL] as Grimsel).names()).toEqual(['systemTest']);
  });

  it('in a build with test hooks hands "kestruneBle" over with what start-up registers next', async () => {
    jest.useFakeTimers();
    pretendBrowser();
    installHardwareSystemTestHooks({ enabled: true });
    // Registered after the hooks were installed but before the helper starts, so it must still
    // arrive, and after "kestruneBle".
    registerGrimselTestObject('kestruneSounds', {});
    new SystemTestBrowserHelper({ onNavigate: () => undefined, onDismissTo: () => undefined }).start();
    await jest.advanceTimersByTimeAsync(100);

    expect(isGrimselTestRegistrationComplete()).toBe(true);
    expect((page[GRIMSEL_GLOBAL] as Grimsel).names()).toEqual([
      'systemTest',
      'kestruneBle',
      'kestruneSounds',
    ]);
  });
});

describe('the "kestruneBle" test object', () => {
  it('builds packets as byte lists, advancing the shared counter', () => {
    resetPacketCounter();

    // The upper four bits of the first byte hold the counter, which grows with each command: 0x00,
    // 0x10, 0x20, 0x30, 0x40. Reordering these calls or adding one between them changes the
    // expected first bytes.
    expect(ble.buildShootCommand().slice(0, 3)).toEqual([0x00, 0, 0x01]);
    expect(ble.buildSetTeamCommand(9).slice(0, 5)).toEqual([0x10, 0, 0x80, 0, 9]);
    expect(ble.buildReloadStage1Command(4).slice(0, 5)).toEqual([0x20, 0, 0x02, 0, 4]);
    expect(ble.buildReloadStage2Command(4, 0, 12).slice(0, 7)).toEqual([0x30, 0, 0x04, 0, 4, 0, 12]);
    expect(ble.buildPowerOffCommand().slice(0, 3)).toEqual([0x40, 0, 0x20]);
    ble.resetPacketCounter();
    // Without the reset this sixth command would start with 0x50.
    expect(ble.buildShootCommand()[0]).toBe(0x00);
    expect(ble.buildRecoilConfigPacket(true)).toEqual([0x10, 0x00, 0x02, 0x03, 0xff]);
    expect(ble.buildWeaponConfigPacket(0, 'pistol').slice(3, 5)).toEqual([254, 0]);
    // Compares whole packets: an unknown preset has to give exactly the bytes of the assault
    // rifle.
    expect(ble.buildWeaponConfigPacket(1, 'unknown')).toEqual(
      ble.buildWeaponConfigPacket(1, 'assault_rifle'),
    );
    expect(ble.WEAPON_PRESETS).toBe(WEAPON_PRESETS);
  });

  it('parses telemetry byte lists and refuses one shorter than 17', () => {
    const bytes = Array.from(telemetryBytes({ batteryLevel: 18, blasterType: 2 }));

    expect(ble.parseTelemetry(bytes)).toMatchObject({ batteryLevel: 18, blasterType: 2 });
    // Sixteen bytes is the longest list that must still be refused.
    expect(() => ble.parseTelemetry(bytes.slice(0, 16))).toThrow('Telemetry packet too short');
  });

  // The first packet only sets the starting point for the counts: 3 then 5 gives 2 pulls, while a
  // lone 3 gives none. A battery level is reported again only when it changes, and a hit repeated
  // in the next packet counts once.
  it.each([
    [
      'trigger counts 3 then 5',
      [
        { triggerCount: 3, batteryLevel: 20 },
        { triggerCount: 5, batteryLevel: 20 },
      ],
      { hits: [], triggers: 2, reloads: 0, batteryLevels: [20] },
    ],
    [
      'one packet',
      [{ triggerCount: 3, batteryLevel: 19 }],
      { hits: [], triggers: 0, reloads: 0, batteryLevels: [19] },
    ],
    [
      'a hit repeated, then a reload press',
      [
        { batteryLevel: 20, irEvent1: { shooterId: 7, weaponId: 3 } },
        { batteryLevel: 20, reloadCount: 1, irEvent1: { shooterId: 7, weaponId: 3 } },
      ],
      { hits: [{ shooterId: 7, weaponId: 3 }], triggers: 0, reloads: 1, batteryLevels: [20] },
    ],
  ])('runs one telemetry emitter over %s', (_name, packets, expected) => {
    expect(
      ble.testTelemetryEventEmitter(packets.map((fields) => Array.from(telemetryBytes(fields)))),
    ).toEqual(expected);
  });

  it('records the two reload commands 1500 ms apart with consecutive counters', async () => {
    jest.useFakeTimers();
    resetPacketCounter();
    let written = false;
    // The flag shows whether the writing has ended without awaiting it, which would hang until the
    // timers are advanced.
    const writing = ble.testRecoilBlasterReloadCommands(5, 12).finally(() => {
      written = true;
    });

    // At 1499 ms the second command is still due; one more millisecond completes the pause of
    // 1500.
    await jest.advanceTimersByTimeAsync(1499);
    expect(written).toBe(false);
    await jest.advanceTimersByTimeAsync(1);

    // Picks out the counter, the command, the player and the rounds. The first stage carries 0
    // rounds and the second the 12 asked for, with counters 0 and 1.
    expect((await writing).map(({ type, data }) => [type, data[0] >> 4, data[2], data[4], data[6]])).toEqual([
      ['command', 0, COMMAND_RELOAD_STAGE_1, 5, 0],
      ['command', 1, COMMAND_RELOAD_STAGE_2, 5, 12],
    ]);
  });

  it('runs the shared manager through a lost link', async () => {
    const manager = BlasterManager.shared();

    // Clears what earlier tests played, so the single disconnect sound below belongs to this lost
    // link.
    resetPlayedSoundCountsForTests();
    await expect(ble.testBlasterManagerDisconnect()).resolves.toEqual({
      stateChanges: ['connected', 'idle'],
    });

    expect(manager.adapter).toBeNull();
    // Losing the link drops the adapter but keeps the name of the device.
    expect(manager.deviceName).toBe('TestBlaster');
    expect(manager.stateListeners.size).toBe(0);
    expect(getPlayedSoundCountsForTests().blasterDisconnect).toBe(1);
  });

  it('connects the stubbed blaster, whose test object then drives the shared manager', async () => {
    jest.useFakeTimers();
    pretendBrowser();
    setHardwareTestHooksEnabledForTests(true);
    const manager = BlasterManager.shared();
    const hits: number[][] = [];
    const connecting = ble.connectStubbedGun();

    // Still unconnected after 549 ms; the further 1001 ms, 1550 in all, are enough for the
    // connection to finish.
    await jest.advanceTimersByTimeAsync(549);
    expect(manager.isConnected()).toBe(false);
    await jest.advanceTimersByTimeAsync(1001);

    await expect(connecting).resolves.toEqual({ connected: true, stubbedGunAvailable: true });
    expect(manager.adapter).toBeInstanceOf(StubbedTestGun);
    expect(manager.isConnected()).toBe(true);

    const helpers = grimselTestObject('stubbedTestGun') as StubbedTestGunHelpers;

    ble.recordManagerHits();
    helpers.hit(7, 3);
    expect(ble.recordedManagerHits()).toEqual([{ shooterId: 7, weaponId: 3 }]);

    // Takes the callback over from recordManagerHits, so the next hit lands in this list alone and
    // the expected value holds one hit, not two.
    manager.onHitReceived = (shooterId, weaponId) => hits.push([shooterId, weaponId]);
    resetPlayedSoundCountsForTests();
    helpers.hit(7, 3);
    helpers.shoot();
    helpers.batteryUpdate(12);
    // A second low level must not warn again, hence the single sound expected below.
    helpers.batteryUpdate(11);

    expect(hits).toEqual([[7, 3]]);
    expect(manager.loadedAmmo).toBe(29);
    expect(getPlayedSoundCountsForTests().lowBattery).toBe(1);
    expect(manager.lowBatteryWarned).toBe(true);
  });
});
