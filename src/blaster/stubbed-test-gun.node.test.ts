/*
 * Checks StubbedTestGun on a fake clock, with an injected random source that fixes how long each
 * operation takes. Most tests call the stub directly; the last group reaches it through the
 * "stubbedTestGun" test object, once by way of the browser bridge. The fake window, the running
 * helper and the registry are shared between tests, so the clean-up after each one removes or
 * resets them.
 */
import { GRIMSEL_GLOBAL, type Grimsel } from '../platform/grimsel/grimsel';
import { SystemTestBrowserHelper } from '../platform/grimsel/system-test-browser-helper';
import {
  grimselTestObject,
  isGrimselTestRegistrationComplete,
  resetGrimselTestRegistryForTests,
  setHardwareTestHooksEnabledForTests,
  startGrimselRegistration,
} from '../system-testing/test-object-registry';
import type { TelemetryCallbacks } from './blaster-interface';
import { STUBBED_TEST_GUN_DEVICE, StubbedTestGun, type StubbedTestGunHelpers } from './stubbed-test-gun';

/**
 * The cast lets tests set and delete globals such as window without type errors.
 */
const globals = globalThis as Record<string, unknown>;

function recordingCallbacks() {
  // All kinds of event go into one list, so the order between different kinds is checked as well.
  const calls: unknown[][] = [];
  const callbacks: TelemetryCallbacks = {
    onTriggerPull: () => calls.push(['trigger']),
    onReloadPress: () => calls.push(['reload']),
    onHitReceived: (shooterId, weaponId) => calls.push(['hit', shooterId, weaponId]),
    onBatteryUpdate: (level) => calls.push(['battery', level]),
  };

  return { calls, callbacks };
}

/** Runs an operation and reports how long its delay was, to the millisecond. */
async function delayOf(operation: () => Promise<unknown>): Promise<number> {
  let done = false;
  let elapsed = 0;
  const running = operation().then(() => {
    done = true;
  });

  // Moves the clock one millisecond at a time and counts the steps until the operation has ended.
  // The async form of the timer call lets promise callbacks run between steps; without that, done
  // could not change inside this loop.
  while (!done) {
    await jest.advanceTimersByTimeAsync(1);
    elapsed += 1;
  }
  await running;

  return elapsed;
}

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  // A window left behind would make the "outside a browser" case run as if it were inside one.
  delete globals.window;
  SystemTestBrowserHelper.getCurrent()?.stop();
  resetGrimselTestRegistryForTests();
  jest.useRealTimers();
});

describe('StubbedTestGun', () => {
  it('draws whole delays uniformly from both ends included', () => {
    const draws = [0, 0.5, 0.999999];

    // There are 401 whole values from 200 to 600: 0.5 × 401 = 200.5 lands on 200 and gives 400,
    // and 0.999999 × 401 lands on 400 and gives 600.
    expect(draws.map((value) => new StubbedTestGun({ random: () => value }).randomDelay(200, 600))).toEqual([
      200, 400, 600,
    ]);
  });

  // Name, shortest and longest delay in milliseconds, and the operation to time.
  type DelayCase = [string, number, number, (stub: StubbedTestGun) => Promise<unknown>];

  it.each<DelayCase>([
    ['scan', 200, 600, (stub) => stub.scan()],
    ['startScan', 200, 600, (stub) => stub.startScan({ onDeviceFound: () => undefined })],
    ['connect', 300, 800, (stub) => stub.connect()],
    ['assignPlayerId', 20, 80, (stub) => stub.assignPlayerId(1)],
    ['loadWeaponProfile', 30, 100, (stub) => stub.loadWeaponProfile(1, 'pistol', 12)],
    ['reload', 800, 1500, (stub) => stub.reload(1, 12)],
    ['disable', 20, 60, (stub) => stub.disable()],
    ['powerOff', 50, 150, (stub) => stub.powerOff()],
    ['startTelemetry', 50, 150, (stub) => stub.startTelemetry({})],
    ['connectToDevice', 0, 0, (stub) => stub.connectToDevice(STUBBED_TEST_GUN_DEVICE)],
    ['disconnect', 0, 0, (stub) => stub.disconnect()],
  ])('%s answers after %p to %p ms', async (_name, shortest, longest, operation) => {
    // Each timing uses a new stub, so the operations must also answer without a connect before
    // them.
    const shortestSeen = await delayOf(() => operation(new StubbedTestGun({ random: () => 0 })));
    const longestSeen = await delayOf(() => operation(new StubbedTestGun({ random: () => 0.999999 })));

    // A delay of 0 still ends within the first tick.
    expect([shortestSeen, longestSeen]).toEqual([Math.max(shortest, 1), Math.max(longest, 1)]);
  });

  it('goes idle, scanning, idle, connecting, connected, idle, and stores what it is given', async () => {
    const stub = new StubbedTestGun({ random: () => 0 });
    const states = [stub.getState()];
    // Left unawaited so that the state in the middle of the operation can be read; connect is
    // treated the same way below.
    const scanning = stub.scan();

    states.push(stub.getState());
    await jest.advanceTimersByTimeAsync(200);
    await expect(scanning).resolves.toEqual(STUBBED_TEST_GUN_DEVICE);
    states.push(stub.getState());

    const connecting = stub.connect();

    states.push(stub.getState());
    expect(stub.isConnected()).toBe(false);
    await jest.advanceTimersByTimeAsync(300);
    await connecting;
    states.push(stub.getState());
    expect(stub.isConnected()).toBe(true);

    const configuring = stub.loadWeaponProfile(4, 'shotgun', 8).then(() => stub.reload(4, 6));

    // With random at 0 the two steps take 30 + 800 = 830 ms, so 1000 covers both. The reload's 6
    // rounds then replace the profile's 8.
    await jest.advanceTimersByTimeAsync(1000);
    await configuring;
    expect([stub.playerId, stub.presetName, stub.magazineSize]).toEqual([4, 'shotgun', 6]);

    const poweringOff = stub.powerOff();
    const disconnects = jest.fn();

    // Added before the 50 ms delay runs out, so an event raised at its end would be caught.
    // Powering off goes to idle without one, unlike disconnect.
    stub.events.on('disconnect', disconnects);
    await jest.advanceTimersByTimeAsync(50);
    await poweringOff;
    states.push(stub.getState());

    expect(states).toEqual(['idle', 'scanning', 'idle', 'connecting', 'connected', 'idle']);
    expect(disconnects).not.toHaveBeenCalled();
  });

  it('finds its one device in a continuous scan and stays scanning until stopped', async () => {
    const stub = new StubbedTestGun({ random: () => 0 });
    const found = jest.fn();

    // The clock has to move while the scan is pending: awaiting the scan alone would never end on
    // fake timers.
    await Promise.all([stub.startScan({ onDeviceFound: found }), jest.advanceTimersByTimeAsync(200)]);

    expect(found.mock.calls).toEqual([[STUBBED_TEST_GUN_DEVICE]]);
    expect(stub.getState()).toBe('scanning');
    stub.stopScan();
    expect(stub.getState()).toBe('idle');

    // Set directly to show that stopScan only leaves the scanning state and does not touch a
    // connection.
    stub.state = 'connected';
    stub.stopScan();
    expect(stub.getState()).toBe('connected');
  });

  it('ends connected when a disconnect comes during the connect delay', async () => {
    const stub = new StubbedTestGun({ random: () => 0 });
    const connecting = stub.connect();

    // This does not cancel the pending connect, whose delay still ends at 300 ms and sets the
    // state last.
    await stub.disconnect();
    await jest.advanceTimersByTimeAsync(300);
    await connecting;

    expect(stub.getState()).toBe('connected');
  });

  it.each<[string, string, (stub: StubbedTestGun) => Promise<void> | void]>([
    ['disconnect', 'idle', (stub) => stub.disconnect()],
    ['simulateDisconnect', 'disconnected', (stub) => stub.simulateDisconnect()],
  ])('%s emits "disconnect" and leaves it %p', async (_name, state, operation) => {
    const stub = new StubbedTestGun();
    const disconnects = jest.fn();

    stub.state = 'connected';
    stub.events.on('disconnect', disconnects);
    // Awaiting works for both rows, though only disconnect returns a promise.
    await operation(stub);

    expect(disconnects).toHaveBeenCalledTimes(1);
    expect(stub.getState()).toBe(state);
  });

  it('reports simulated events unchanged only once telemetry has started', async () => {
    const stub = new StubbedTestGun({ random: () => 0 });
    const { calls, callbacks } = recordingCallbacks();

    // Before telemetry starts the level is stored but not reported, and the hit is dropped:
    // neither shows up in the calls below.
    stub.simulateBatteryUpdate(12);
    stub.simulateHit(1, 1);
    expect(stub.getBatteryLevel()).toBe(12);

    await Promise.all([stub.startTelemetry(callbacks), jest.advanceTimersByTimeAsync(50)]);
    stub.simulateTriggerPull();
    stub.simulateReloadPress();
    // Shooter 0, a repeated hit and an unchanged battery level would all be filtered by
    // TelemetryEventEmitter. The stub passes them on as they are.
    stub.simulateHit(0, 0);
    stub.simulateHit(7, 3);
    stub.simulateHit(7, 3);
    stub.simulateBatteryUpdate(12);
    stub.simulateBatteryUpdate(12);

    expect(calls).toEqual([
      ['trigger'],
      ['reload'],
      ['hit', 0, 0],
      ['hit', 7, 3],
      ['hit', 7, 3],
      ['battery', 12],
      ['battery', 12],
    ]);
    expect([stub.getBatteryLevel(), stub.getBlasterType()]).toEqual([12, 1]);
  });

  describe('its "stubbedTestGun" test object', () => {
    function pretendBrowser() {
      globals.window = { document: { createElement: () => ({}) } };
    }

    async function startedStub(random = () => 0) {
      const stub = new StubbedTestGun({ random });
      const recorded = recordingCallbacks();

      // Telemetry must be running, or the simulated events would not reach the recorded callbacks.
      await Promise.all([stub.startTelemetry(recorded.callbacks), jest.advanceTimersByTimeAsync(50)]);

      return { stub, ...recorded };
    }

    it('drives the newest stub through each member', async () => {
      pretendBrowser();
      // Comes before the stubs are made, since without the hooks no test object is registered.
      setHardwareTestHooksEnabledForTests(true);
      const first = await startedStub();
      const newest = await startedStub();
      const helpers = grimselTestObject('stubbedTestGun') as StubbedTestGunHelpers;

      helpers.shoot();
      helpers.reload();
      helpers.hit(7, 3);
      helpers.batteryUpdate(12);
      helpers.disconnect();

      // Both stubs ran the same start, but the helpers reach only the later one, so the first
      // records nothing.
      expect(first.calls).toEqual([]);
      expect(newest.calls).toEqual([['trigger'], ['reload'], ['hit', 7, 3], ['battery', 12]]);
      expect(newest.stub.getState()).toBe('disconnected');
      // The registration outlives the lost link.
      expect(grimselTestObject('stubbedTestGun')).toBe(helpers);
    });

    it('reaches a bridge that already took the registry', async () => {
      pretendBrowser();
      setHardwareTestHooksEnabledForTests(true);
      startGrimselRegistration();
      new SystemTestBrowserHelper({ onNavigate: () => undefined, onDismissTo: () => undefined }).start();
      await jest.advanceTimersByTimeAsync(100);
      // Confirms that registration was over before the stub exists, so the call below can succeed
      // only if a late test object is still picked up.
      expect(isGrimselTestRegistrationComplete()).toBe(true);

      const { calls } = await startedStub();
      const grimsel = globals[GRIMSEL_GLOBAL] as Grimsel;

      // Object name and member name come first; the remaining arguments go on to the member.
      await grimsel.call('stubbedTestGun', 'hit', 5, 2);
      expect(calls).toEqual([['hit', 5, 2]]);
    });

    // Each row takes away one of the two conditions and keeps the other, so neither is enough
    // alone.
    it.each([
      ['outside a browser', false, true],
      ['in a build without test hooks', true, false],
    ])('is not registered %s', async (_name, browser, hooksEnabled) => {
      if (browser) pretendBrowser();
      setHardwareTestHooksEnabledForTests(hooksEnabled);
      await startedStub();

      expect(grimselTestObject('stubbedTestGun')).toBeUndefined();
    });
  });
});
