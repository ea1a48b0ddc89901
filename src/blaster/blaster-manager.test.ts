/*
 * Drives the blaster manager through whole flows and checks its public state, the notices its
 * listeners got, and the sounds and vibrations played. `newManager` gives a manager that records
 * its notices; `withStub` or `withRecoil` then connects an adapter and empties that list, so a
 * test counts just what it causes itself. Time is faked: nothing that waits on a delay finishes
 * until `settle` or a timer advance moves the clock. Sound counts, haptics and the settings cache
 * are shared by the tests, so they are put back before each one.
 */
import EventEmitter from 'eventemitter3';

import { fakeHaptics } from '../platform/haptics/fake';
import { baseDefaults, replaceSettingsPreferencesCache } from '../settings/settings-preferences';
import { getPlayedSoundCountsForTests, resetPlayedSoundCountsForTests } from '../sounds';
import { BlasterInterface, type BlasterConnectionState, type BlasterEvents } from './blaster-interface';
import { BlasterManager, magazineSizeForPreset, type BlasterState } from './blaster-manager';
import { COMMAND_RELOAD_STAGE_1, COMMAND_RELOAD_STAGE_2 } from './protocol';
import { RecoilBlaster } from './recoil-blaster';
import { STUBBED_TEST_GUN_DEVICE, StubbedTestGun } from './stubbed-test-gun';
import { SelectingRecordingTransport } from './test-support/recording-transport';
import { telemetryBytes } from './test-support/telemetry-bytes';

// Jest lifts these calls above the imports, so the factories may not use imported names and call
// `require` themselves. The haptics fake they load is the module `fakeHaptics` is imported from,
// which lets tests read what the manager triggered.
jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));
jest.mock('../platform/haptics/haptics-service', () => require('../platform/haptics/fake'));

/**
 * Declares a public constructor, so each test can make a manager of its own instead of changing
 * the one that `shared()` hands out.
 */
class TestBlasterManager extends BlasterManager {
  constructor() {
    super();
  }
}

type Manager = TestBlasterManager & { notices: BlasterState[] };

/**
 * Records each notice's state in order. Adding the listener gives no notice by itself: a test that
 * only stores settings finds the list empty.
 */
function newManager(): Manager {
  const manager = new TestBlasterManager() as Manager;

  manager.notices = [];
  manager.addStateListener((state) => manager.notices.push(state));

  return manager;
}

function played(name: string): number {
  return getPlayedSoundCountsForTests()[name] ?? 0;
}

/** Lets every stub delay (at most 1500 ms) and the promises behind them run out. */
async function settle<T>(promise: Promise<T>, milliseconds = 2000): Promise<T> {
  // The caller has already started the work, and the clock must move before the promise is
  // awaited; the other way round, a wait on a delay would never end. The async variant also runs
  // promise callbacks between timers, so a delay started after an earlier one finished still runs
  // out if their sum fits.
  await jest.advanceTimersByTimeAsync(milliseconds);

  return promise;
}

/**
 * Connects a stub and returns it, so tests can play the blaster's side through its `simulate`
 * methods. The fixed `random` makes each run draw the same values. Passing a stub in lets a test
 * reconnect one it used before.
 */
async function withStub(manager: Manager, stub = new StubbedTestGun({ random: () => 0 })) {
  manager.adapter = stub;
  await settle(manager.connectToBlaster(STUBBED_TEST_GUN_DEVICE));
  manager.notices.length = 0;

  return stub;
}

async function withRecoil(manager: Manager) {
  const transport = new SelectingRecordingTransport();

  manager.adapter = new RecoilBlaster(transport);
  await settle(manager.connectToBlaster({ blasterType: 0, id: 'r1', name: 'SRG1-1' }));
  manager.notices.length = 0;

  return transport;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  replaceSettingsPreferencesCache({ ...baseDefaults, gunshotSounds: true });
  resetPlayedSoundCountsForTests();
  fakeHaptics.reset();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  consoleError.mockRestore();
  jest.useRealTimers();
});

describe('BlasterManager', () => {
  it('is one shared instance', () => {
    expect(BlasterManager.shared()).toBe(BlasterManager.shared());
    expect(BlasterManager.shared().getState()).toEqual({
      batteryLevel: 0,
      blasterType: 0,
      connectionState: 'idle',
      deviceName: null,
      isReloading: false,
      loadedAmmo: 30,
      reserveAmmo: 90,
    });
  });

  it.each([
    ['pistol', 12],
    ['shotgun', 8],
    ['assault_rifle', 30],
    ['sniper', 30],
    [null, 30],
  ])('gives %p a magazine of %p', (preset, size) => {
    expect(magazineSizeForPreset(preset)).toBe(size);
  });

  describe('connecting', () => {
    it('scans, connects the stubbed blaster and tells its listeners at each step', async () => {
      const manager = newManager();

      await expect(settle(manager.scanAndConnect('stubbed'))).resolves.toBe(true);

      expect(manager.adapter).toBeInstanceOf(StubbedTestGun);
      // The name is told before the link is up: the second notice is still idle but already has
      // the device, and only the third is connected.
      expect(manager.notices.map((state) => [state.connectionState, state.deviceName])).toEqual([
        ['idle', null],
        ['idle', 'Stubbed Test Gun'],
        ['connected', 'Stubbed Test Gun'],
      ]);
      expect(manager.getState()).toMatchObject({ batteryLevel: 200, blasterType: 1 });
      expect(played('playerJoined')).toBe(1);
    });

    // The last column says whether an error is logged: finding nothing is a normal outcome and
    // stays quiet, a failed connect is logged. Both resolve to false.
    it.each<[string, (stub: StubbedTestGun) => void, boolean]>([
      ['nothing is found', (stub) => void jest.spyOn(stub, 'scan').mockResolvedValue(null), false],
      [
        'the connect fails',
        (stub) => void jest.spyOn(stub, 'connect').mockRejectedValue(new Error('gatt 133')),
        true,
      ],
    ])('gives false with a notice when %s', async (_case, breakStub, logged) => {
      const manager = newManager();
      // `scanAndConnect` creates its own stub, which the test cannot reach beforehand, so the
      // prototype's `scan` is replaced to catch the instance on its first call. It restores the
      // prototype first; otherwise the closing `this.scan()` would enter this mock again without
      // end in the connect case. A `function` is needed because `this` is the new stub.
      const scan = jest.spyOn(StubbedTestGun.prototype, 'scan').mockImplementation(async function (
        this: StubbedTestGun,
      ) {
        scan.mockRestore();
        breakStub(this);
        return this.scan();
      });

      await expect(settle(manager.scanAndConnect('stubbed'))).resolves.toBe(false);

      expect(manager.notices.length).toBeGreaterThanOrEqual(2);
      expect(played('playerJoined')).toBe(0);
      expect(consoleError.mock.calls.some(([text]) => text === 'Blaster connect failed:')).toBe(logged);
    });

    it('fails with the scan error and keeps the adapter, without a notice', async () => {
      const manager = newManager();
      const scan = jest
        .spyOn(StubbedTestGun.prototype, 'scan')
        .mockRejectedValue(new Error('Bluetooth permission denied'));

      try {
        // A scan error goes to the caller, whereas a failed connect turns into false.
        await expect(manager.scanAndConnect('stubbed')).rejects.toThrow('Bluetooth permission denied');
      } finally {
        // The spy sits on the prototype, so leaving it there would break the scan of later tests'
        // stubs.
        scan.mockRestore();
      }
      expect(manager.adapter).toBeInstanceOf(StubbedTestGun);
      // The one notice goes out before any device is found; the failure adds none.
      expect(manager.notices).toHaveLength(1);
    });

    it('makes no adapter for an unknown type and drops the current one', async () => {
      const manager = newManager();

      await withStub(manager);

      // The two entry points report an unknown type differently, false and null, and the connected
      // stub is dropped without a notice.
      await expect(manager.scanAndConnect('laser')).resolves.toBe(false);
      await expect(manager.startBlasterScan('laser', () => undefined)).resolves.toBeNull();
      expect(manager.adapter).toBeNull();
      expect(manager.notices).toEqual([]);
    });

    it('scans continuously, connects the chosen device and stops the current scan', async () => {
      const manager = newManager();
      const found: string[] = [];
      const stop = await settle(manager.startBlasterScan('stubbed', (device) => found.push(device.name)));
      const stub = manager.adapter as StubbedTestGun;

      expect(found).toEqual(['Stubbed Test Gun']);
      expect(stub.getState()).toBe('scanning');
      // `startBlasterScan` resolves to the function that ends the scan, or to null for an unknown
      // type, hence the optional call.
      stop?.();
      expect(stub.getState()).toBe('idle');

      await expect(settle(manager.connectToBlaster(STUBBED_TEST_GUN_DEVICE))).resolves.toBe(true);
      expect(manager.isConnected()).toBe(true);
      await expect(newManager().connectToBlaster(STUBBED_TEST_GUN_DEVICE)).resolves.toBe(false);
    });

    it('hands hits on unchanged, shooter id 0 included, to the last callback assigned', async () => {
      const manager = newManager();
      const stub = await withStub(manager);
      const hits: Array<[string, number, number]> = [];

      manager.onHitReceived = (shooterId, weaponId) => hits.push(['first', shooterId, weaponId]);
      // The property holds one callback, so this replaces the first. It is set after the connect,
      // so the manager must look it up when a hit arrives.
      manager.onHitReceived = (shooterId, weaponId) => hits.push(['last', shooterId, weaponId]);
      stub.simulateHit(7, 3);
      // Id 0 is a valid shooter; a truthiness check on it would lose this hit.
      stub.simulateHit(0, 0);

      expect(hits).toEqual([
        ['last', 7, 3],
        ['last', 0, 0],
      ]);
    });
  });

  describe('losing the link', () => {
    it('shows idle, battery 0, type 0 and the last device name, and keeps the game', async () => {
      const manager = newManager();
      const stub = await withStub(manager);

      await settle(manager.configureForGame('g1', 4, 'pistol', 12, 36));
      // The loss clears what belongs to the link (adapter, battery, type), while the device name,
      // the game and the counts of 12 and 36 set just before stay.
      stub.simulateDisconnect();

      expect(manager.adapter).toBeNull();
      expect(manager.getState()).toEqual({
        batteryLevel: 0,
        blasterType: 0,
        connectionState: 'idle',
        deviceName: 'Stubbed Test Gun',
        isReloading: false,
        loadedAmmo: 12,
        reserveAmmo: 36,
      });
      expect(manager.isConfiguredForGame('g1')).toBe(true);
      expect(played('blasterDisconnect')).toBe(1);
    });

    it('plays one disconnect sound however often one adapter was connected', async () => {
      const manager = newManager();
      const stub = await withStub(manager);

      // Connecting the same adapter twice must not leave two disconnect handlers on it, as each
      // would play the sound.
      await settle(manager.connectToBlaster(STUBBED_TEST_GUN_DEVICE));
      stub.simulateDisconnect();

      expect(played('blasterDisconnect')).toBe(1);
    });

    it('disconnects through the manager with two notices and the disconnect sound', async () => {
      const manager = newManager();

      await withStub(manager);
      await manager.disconnect();

      expect(manager.notices.map((state) => state.connectionState)).toEqual(['idle', 'idle']);
      expect(played('blasterDisconnect')).toBe(1);
      expect(manager.adapter).toBeNull();
    });

    it('lets a replaced adapter go: disconnected, and its late reports change nothing', async () => {
      const manager = newManager();
      const old = await withStub(manager);
      const hits: number[] = [];

      manager.onHitReceived = (shooterId) => hits.push(shooterId);
      await settle(manager.scanAndConnect('stubbed'));
      const current = manager.adapter;
      const loaded = manager.loadedAmmo;

      expect(old.getState()).toBe('idle');
      resetPlayedSoundCountsForTests();
      old.simulateDisconnect();
      old.simulateHit(9, 1);
      old.simulateTriggerPull();

      // Each late report has its own check: a handled disconnect would clear the adapter or play a
      // sound, a hit would fill `hits`, and a trigger pull would take a round.
      expect(manager.adapter).toBe(current);
      expect(played('blasterDisconnect')).toBe(0);
      expect(hits).toEqual([]);
      expect(manager.loadedAmmo).toBe(loaded);
    });

    it('logs a replaced adapter that fails to disconnect', async () => {
      const manager = newManager();
      const old = await withStub(manager);

      jest.spyOn(old, 'disconnect').mockRejectedValue(new Error('already gone'));
      await settle(manager.scanAndConnect('stubbed'));

      expect(consoleError).toHaveBeenCalledWith(
        'Replaced blaster disconnect failed:',
        new Error('already gone'),
      );
      expect(manager.isConnected()).toBe(true);
    });

    it('powers off without a notice and keeps the adapter; a failure is logged', async () => {
      const manager = newManager();
      const stub = await withStub(manager);

      await settle(manager.powerOff());
      expect(stub.getState()).toBe('idle');
      expect(manager.adapter).toBe(stub);
      expect(manager.notices).toEqual([]);

      // The first power-off left the stub idle, so it is put back to connected by hand for the
      // failing one.
      stub.state = 'connected';
      jest.spyOn(stub, 'powerOff').mockRejectedValue(new Error('no answer'));
      await manager.powerOff();
      expect(consoleError).toHaveBeenCalledWith('Power off failed:', new Error('no answer'));
    });
  });

  describe('trigger pulls', () => {
    it('count a round with the preset gunshot and one notice', async () => {
      const manager = newManager();
      const stub = await withStub(manager);

      stub.simulateTriggerPull();

      expect(manager.loadedAmmo).toBe(29);
      expect(manager.notices).toHaveLength(1);
      expect(played('gunshot')).toBe(1);
    });

    it('at 0 click empty and vibrate, with no notice', async () => {
      const manager = newManager();
      const stub = await withStub(manager);

      await settle(manager.configureForGame('g1', 2, 'pistol', 0, 0));
      manager.notices.length = 0;
      stub.simulateTriggerPull();
      // Moves no time but lets waiting promise callbacks run before the vibration is checked.
      await jest.advanceTimersByTimeAsync(0);

      expect(manager.loadedAmmo).toBe(0);
      expect(manager.notices).toEqual([]);
      expect(played('emptyClick')).toBe(1);
      expect(fakeHaptics.feedback).toEqual(['impact:light']);
    });

    it('during a reload do nothing at all', async () => {
      const manager = newManager();
      const stub = await withStub(manager);

      stub.simulateReloadPress();
      manager.notices.length = 0;
      stub.simulateTriggerPull();

      expect(manager.loadedAmmo).toBe(30);
      expect(manager.notices).toEqual([]);
      expect(played('gunshot')).toBe(0);
      // Runs the open reload to its end before the fake clock is taken away.
      await settle(Promise.resolve());
    });
  });

  describe('reloads', () => {
    // One reload: the settings and counts it starts from, how long it lasts, and the loaded and
    // reserve rounds it leaves. The modes differ in where the rounds come from: the reserve, a
    // fresh supply of magazines after a longer wait, or nowhere.
    type ReloadCase = {
      name: string;
      preset: string;
      mode: string;
      loaded: number;
      reserve: number;
      magazines?: number;
      seconds?: number;
      waitMs: number;
      after: [number, number];
    };

    // In fixed mode a reload throws away the loaded rounds and takes min(magazine, reserve): 5 and
    // 12 with a pistol become 12 and 12 - 12 = 0, a full rifle still pays 30 of its 90, and 20
    // with a reserve of 10 ends at 10, fewer than before. Reinforcements set the counts from
    // magazines times size: 4 x 8 = 32 is 8 loaded and 24 in reserve. Endless fills the magazine
    // and leaves the reserve at 7.
    it.each<ReloadCase>([
      {
        name: 'fixed pistol',
        preset: 'pistol',
        mode: 'fixed',
        loaded: 5,
        reserve: 12,
        waitMs: 1500,
        after: [12, 0],
      },
      {
        name: 'fixed rifle, full',
        preset: 'assault_rifle',
        mode: 'fixed',
        loaded: 30,
        reserve: 90,
        waitMs: 1500,
        after: [30, 60],
      },
      {
        name: 'fixed, short reserve',
        preset: 'assault_rifle',
        mode: 'fixed',
        loaded: 20,
        reserve: 10,
        waitMs: 1500,
        after: [10, 0],
      },
      {
        name: 'reinforced shotgun',
        preset: 'shotgun',
        mode: 'reinforcements',
        loaded: 0,
        reserve: 0,
        magazines: 4,
        seconds: 9,
        waitMs: 9000,
        after: [8, 24],
      },
      {
        name: 'reinforced, one magazine',
        preset: 'assault_rifle',
        mode: 'reinforcements',
        loaded: 2,
        reserve: 0,
        magazines: 1,
        waitMs: 12000,
        after: [30, 0],
      },
      {
        name: 'endless pistol',
        preset: 'pistol',
        mode: 'endless',
        loaded: 3,
        reserve: 7,
        waitMs: 1500,
        after: [12, 7],
      },
    ])(
      '$name: ends after $waitMs ms at $after',
      async ({ preset, mode, loaded, reserve, magazines, seconds, waitMs, after }) => {
        const manager = newManager();
        const stub = await withStub(manager);

        await settle(manager.configureForGame('g1', 3, preset, loaded, reserve, mode, seconds, magazines));
        manager.notices.length = 0;
        stub.simulateReloadPress();

        expect(manager.getState().isReloading).toBe(true);
        expect(played('reloadStart')).toBe(1);
        // One millisecond short of the end the counts are still the old ones; they change at the
        // finish, not at the press.
        await jest.advanceTimersByTimeAsync(waitMs - 1);
        expect([manager.isReloading, manager.loadedAmmo, manager.reserveAmmo]).toEqual([
          true,
          loaded,
          reserve,
        ]);

        await jest.advanceTimersByTimeAsync(1);
        expect([manager.isReloading, manager.loadedAmmo, manager.reserveAmmo]).toEqual([false, ...after]);
        expect(manager.notices.map((state) => state.isReloading)).toEqual([true, false]);
        expect(played('reloadComplete')).toBe(1);
        expect(fakeHaptics.feedback).toEqual(['impact:light']);
      },
    );

    // `ignored` is 1 when the second press does nothing, so `1 - ignored` is the number of notices
    // and start sounds expected from it. The fixed pistol went from 5 and 12 to 12 and 0, so no
    // reserve is left to load; in endless mode an empty reserve does not matter.
    it.each([
      ['endless', 'endless', 0, [12, 0]],
      ['fixed, emptied by the first', 'fixed', 1, [12, 0]],
    ])('%s: a second reload press after the first finished', async (_name, mode, ignored, after) => {
      const manager = newManager();
      const stub = await withStub(manager);

      await settle(manager.configureForGame('g1', 3, 'pistol', 5, mode === 'endless' ? 0 : 12, mode));
      stub.simulateReloadPress();
      await jest.advanceTimersByTimeAsync(1500);
      resetPlayedSoundCountsForTests();
      manager.notices.length = 0;
      stub.simulateReloadPress();

      expect(manager.notices).toHaveLength(1 - ignored);
      await jest.advanceTimersByTimeAsync(1500);
      expect([manager.loadedAmmo, manager.reserveAmmo]).toEqual(after);
      expect(played('reloadStart')).toBe(1 - ignored);
    });

    it('ignores a second press while reloading', async () => {
      const manager = newManager();
      const stub = await withStub(manager);
      const reload = jest.spyOn(stub, 'reload');

      stub.simulateReloadPress();
      stub.simulateReloadPress();
      await jest.advanceTimersByTimeAsync(1500);

      expect(reload).toHaveBeenCalledTimes(1);
      expect([manager.loadedAmmo, manager.reserveAmmo]).toEqual([30, 60]);
    });

    it('with no game sends the reload with player id 0 and the magazine', async () => {
      const manager = newManager();
      const transport = await withRecoil(manager);

      // A press reaches the manager as a rise of the count between two reports, here from 0 to 1.
      transport.notify(telemetryBytes({ reloadCount: 0 }));
      transport.notify(telemetryBytes({ reloadCount: 1 }));
      await jest.advanceTimersByTimeAsync(1500);

      // The whole list is compared, so connecting has written nothing. Each triple is the command,
      // the player id and the rounds; the magazine of 30 goes with the second stage.
      expect(transport.writes.map(({ data }) => [data[2], data[4], data[6]])).toEqual([
        [COMMAND_RELOAD_STAGE_1, 0, 0],
        [COMMAND_RELOAD_STAGE_2, 0, 30],
      ]);
      expect([manager.loadedAmmo, manager.reserveAmmo]).toEqual([30, 60]);
    });

    it('runs its full time and finishes when the blaster reload fails', async () => {
      const manager = newManager();
      const stub = await withStub(manager);

      jest.spyOn(stub, 'reload').mockRejectedValue(new Error('write failed'));
      stub.simulateReloadPress();
      // The write fails right away, yet the reload neither ends early nor is taken back: it still
      // lasts 1500 ms and moves 30 rounds.
      await jest.advanceTimersByTimeAsync(1499);
      expect(manager.isReloading).toBe(true);
      await jest.advanceTimersByTimeAsync(1);

      expect(consoleError).toHaveBeenCalledWith('Reload failed:', new Error('write failed'));
      expect([manager.isReloading, manager.loadedAmmo, manager.reserveAmmo]).toEqual([false, 30, 60]);
    });

    it.each<[string, (manager: Manager) => Promise<void> | void, [number, number]]>([
      ['configureForGame', (manager) => manager.configureForGame('g2', 6, 'pistol', 12, 24), [12, 24]],
      ['resetGameState', (manager) => manager.resetGameState(), [30, 90]],
    ])('overtaken by %s writes nothing into the new counts', async (_name, overtake, counts) => {
      const manager = newManager();
      const stub = await withStub(manager);
      const reload = jest.spyOn(stub, 'reload');

      // Three default magazines of 30 after 12 s: if this reload were not dropped, it would write
      // 30 and 60 at its end, which differs from both expected pairs.
      await settle(manager.configureForGame('g1', 3, 'assault_rifle', 0, 0, 'reinforcements'));
      stub.simulateReloadPress();
      await jest.advanceTimersByTimeAsync(100);
      // Not awaited yet, because the reload must already be cancelled when the call returns,
      // before the new set-up has finished.
      const overtaking = overtake(manager);

      expect(manager.isReloading).toBe(false);
      // The blaster's own reload (800 ms here) is still running: no second reload starts beside it.
      stub.simulateReloadPress();
      expect(reload).toHaveBeenCalledTimes(1);
      // 20 s is past the 12 s the dropped reload had been given, so a late finish would show up
      // here.
      await settle(Promise.resolve(overtaking), 20000);

      expect([manager.loadedAmmo, manager.reserveAmmo]).toEqual(counts);
      expect(played('reloadComplete')).toBe(0);

      stub.simulateReloadPress();
      expect(manager.isReloading).toBe(true);
      await jest.advanceTimersByTimeAsync(1500);
      expect(played('reloadComplete')).toBe(1);
    });
  });

  describe('battery reports', () => {
    it('warn once at 15 of 20, 15, 14 with a notice each, and never again in the run', async () => {
      const manager = newManager();
      const stub = await withStub(manager);

      // The stub is a rifle, which warns at 15: 20 is above, 15 warns, and 14 finds the warning
      // spent.
      for (const level of [20, 15, 14]) stub.simulateBatteryUpdate(level);
      expect(played('lowBattery')).toBe(1);
      expect(manager.notices.map((state) => state.batteryLevel)).toEqual([20, 15, 14]);

      // The warning is remembered by the manager, not by the adapter, so another blaster at 10
      // stays quiet.
      const next = await withStub(manager, new StubbedTestGun({ random: () => 0 }));

      next.simulateBatteryUpdate(10);
      expect(played('lowBattery')).toBe(1);
    });

    // The level depends on the type: 15 is low for a rifle and for type 0, but not for a pistol,
    // whose run of 16, 11, 10, 9 warns once. A report of 0 neither warns nor uses up the warning,
    // as 0 followed by 14 still gives one.
    it.each<[string, number, number[], number]>([
      ['a pistol at 15 and 14', 2, [15, 14], 0],
      ['a pistol at its low level', 2, [16, 11, 10, 9], 1],
      ['a rifle at 15', 1, [24, 15], 1],
      ['a rifle at 16', 1, [16], 0],
      ['a blaster not yet known at 15', 0, [15], 1],
      ['a report of 0, then 14, of a rifle', 1, [0, 14], 1],
      ['a report of 0', 0, [0], 0],
    ])('%s: type %p, reports %p, %p warning(s)', async (_name, blasterType, levels, warnings) => {
      const manager = newManager();
      const transport = await withRecoil(manager);

      for (const batteryLevel of levels) transport.notify(telemetryBytes({ batteryLevel, blasterType }));

      expect(played('lowBattery')).toBe(warnings);
      expect(manager.lowBatteryWarned).toBe(warnings > 0);
      expect(manager.notices).toHaveLength(levels.length);
      expect(manager.getState().blasterType).toBe(blasterType);
    });
  });

  describe('game settings', () => {
    it('are stored without a blaster, with no notice and the defaults for what is left out', async () => {
      const manager = newManager();

      // Null for the mode, undefined for the seconds and a missing last argument fall back to the
      // defaults: fixed, 12 s and 3.
      await manager.configureForGame('g1', 7, 'shotgun', 8, 16, null, undefined);

      expect(manager.notices).toEqual([]);
      expect(manager).toMatchObject({
        gameId: 'g1',
        playerId: 7,
        weaponPreset: 'shotgun',
        loadedAmmo: 8,
        reserveAmmo: 16,
        ammoMode: 'fixed',
        reinforceTimeSeconds: 12,
        magazineCount: 3,
      });
      expect(manager.isConfiguredForGame('g1')).toBe(true);
      // Ids are compared whole: a prefix match would take g10 for g1.
      expect(manager.isConfiguredForGame('g10')).toBe(false);

      await manager.configureForGame('g2', 0, 'pistol', 12, 0);
      // Player id 0 is the value a reset leaves, so a set-up with it does not count as configured.
      expect(manager.isConfiguredForGame('g2')).toBe(false);
    });

    it('go into a connected blaster, and a failed write is logged with the settings kept', async () => {
      const manager = newManager();
      const stub = await withStub(manager);

      await settle(manager.configureForGame('g1', 5, 'pistol', 12, 24, 'endless'));
      expect([stub.playerId, stub.presetName, stub.magazineSize]).toEqual([5, 'pistol', 12]);
      expect(manager.notices).toHaveLength(1);

      // The call still resolves when the write fails, so a caller learns of it through
      // `isConfiguredForGame` and `gameSetupFailed`; game and player are kept, and the notice is
      // given as for a success.
      jest.spyOn(stub, 'assignPlayerId').mockRejectedValue(new Error('busy'));
      await manager.configureForGame('g2', 6, 'shotgun', 8, 0);

      expect(consoleError).toHaveBeenCalledWith('Blaster game configuration failed:', new Error('busy'));
      expect(manager.isConfiguredForGame('g2')).toBe(false);
      expect([manager.gameId, manager.playerId, manager.gameSetupFailed()]).toEqual(['g2', 6, true]);
      expect(manager.notices).toHaveLength(2);
    });

    it('count as loaded only once every write of the newest set-up went through', async () => {
      const manager = newManager();
      const stub = await withStub(manager);
      const assign = jest.spyOn(stub, 'assignPlayerId');

      // The player id goes through and only the profile fails, so half a set-up is on the blaster:
      // it must not count as loaded.
      jest.spyOn(stub, 'loadWeaponProfile').mockRejectedValueOnce(new Error('GATT busy'));
      await settle(manager.configureForGame('g1', 5, 'pistol', 12, 24));
      expect([stub.playerId, manager.isConfiguredForGame('g1')]).toEqual([5, false]);

      // Stored while the blaster is away, the failed set-up is still owed to it.
      stub.simulateDisconnect();
      await manager.configureForGame('g1', 5, 'pistol', 12, 24);
      // Settings stored without a blaster otherwise count as configured; here they do not, because
      // the last write for this game failed.
      expect(manager.isConfiguredForGame('g1')).toBe(false);

      await withStub(manager, stub);
      await settle(manager.configureForGame('g1', 5, 'pistol', 12, 24));
      expect(manager.isConfiguredForGame('g1')).toBe(true);

      // An older set-up that fails after a newer one went through decides nothing.
      let failOlder!: (error: Error) => void;

      // Holds the older set-up at its player id write and hands out its `reject`, so the newer one
      // can finish before the older one fails.
      assign.mockImplementationOnce(() => new Promise<void>((_resolve, reject) => (failOlder = reject)));
      const older = manager.configureForGame('g2', 6, 'shotgun', 8, 16);

      await settle(manager.configureForGame('g2', 6, 'shotgun', 8, 16));
      failOlder(new Error('timeout'));
      await older;
      expect(manager.isConfiguredForGame('g2')).toBe(true);

      jest.spyOn(stub, 'assignPlayerId').mockRejectedValueOnce(new Error('busy'));
      // A last failure, to show that a reset forgets it: g4, stored with no blaster, then counts
      // as configured.
      await settle(manager.configureForGame('g3', 7, 'pistol', 12, 24));
      manager.resetGameState();
      stub.simulateDisconnect();
      await manager.configureForGame('g4', 8, 'pistol', 12, 24);
      expect([manager.gameSetupFailed(), manager.isConfiguredForGame('g4')]).toEqual([false, true]);
    });

    it('are back at their start values after a reset, which keeps the link, name and hit callback', async () => {
      const manager = newManager();
      const stub = await withStub(manager);
      const onHit = jest.fn();

      manager.onHitReceived = onHit;
      // Spends the battery warning, which the reset has to leave spent.
      stub.simulateBatteryUpdate(5);
      await settle(manager.configureForGame('g1', 5, 'pistol', 3, 4, 'endless', 5, 1));
      manager.notices.length = 0;
      manager.resetGameState();

      expect(manager.isConfiguredForGame('g1')).toBe(false);
      expect(manager).toMatchObject({
        gameId: null,
        playerId: 0,
        weaponPreset: 'assault_rifle',
        ammoMode: 'fixed',
        reinforceTimeSeconds: 12,
        magazineCount: 3,
        loadedAmmo: 30,
        reserveAmmo: 90,
        isReloading: false,
        lowBatteryWarned: true,
        adapter: stub,
        deviceName: 'Stubbed Test Gun',
        onHitReceived: onHit,
      });
      expect(manager.notices).toHaveLength(1);
    });
  });

  it('removes a listener with the function it gave, leaving the others in order', () => {
    const manager = new TestBlasterManager();
    const calls: string[] = [];
    const listener = () => calls.push('a');
    // The same function is added twice, so removal has to work per registration: taking out all
    // that equal it would leave only b in the second round.
    const removeFirst = manager.addStateListener(listener);

    manager.addStateListener(listener);
    manager.addStateListener(() => calls.push('b'));
    manager.notifyStateChange();
    removeFirst();
    manager.notifyStateChange();

    expect(calls).toEqual(['a', 'a', 'b', 'a', 'b']);
  });

  it('reports "error" after a connect the transport failed, and 0 for a battery it gives as nothing', async () => {
    // An adapter whose device selection works and whose `connect` moves to error and throws, so
    // the last notice must carry the adapter's own state.
    class FailingBlaster extends BlasterInterface {
      readonly events: BlasterEvents = new EventEmitter();
      state: BlasterConnectionState = 'idle';
      getState = () => this.state;
      /**
       * Acts as an adapter without a reading; the cast gets undefined past the number type, and
       * the notice must show 0.
       */
      getBatteryLevel = () => undefined as unknown as number;
      getBlasterType = () => 0;
      isConnected = () => false;
      connectToDevice = async () => undefined;
      connect = async () => {
        this.state = 'error';
        throw new Error('timeout');
      };
    }
    const manager = newManager();

    manager.adapter = new FailingBlaster();

    await expect(manager.connectToBlaster({ blasterType: 0, name: 'B' })).resolves.toBe(false);
    expect(manager.notices.at(-1)).toMatchObject({ connectionState: 'error', batteryLevel: 0 });
    expect(consoleError).toHaveBeenCalledWith('Blaster connect failed:', new Error('timeout'));
  });
});
