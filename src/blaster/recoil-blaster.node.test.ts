/*
 * Runs RecoilBlaster on recording transports and checks both directions of traffic. Commands are
 * compared as the ordered list of writes with their bytes; telemetry starts as bytes handed to the
 * transport's notify and ends in jest callbacks. The packet counter outlives a single blaster, so
 * it is reset before each test to keep the expected bytes fixed. Tests that cross the reload pause
 * use fake timers, and real ones are restored afterwards.
 */
import { resetPacketCounter } from './protocol';
import { RELOAD_STAGE_PAUSE_MS, RecoilBlaster } from './recoil-blaster';
import { hexUpToLastNonZero } from './test-support/bytes';
import { RecordingTransport, SelectingRecordingTransport } from './test-support/recording-transport';
import { telemetryBytes } from './test-support/telemetry-bytes';

/**
 * Gives one string per write, in order: the channel, then the bytes up to the last one that is not
 * zero. A player id of 0 at the end of a packet therefore does not show in the expected text.
 */
function wire(transport: RecordingTransport): string[] {
  return transport.writes.map((write) => `${write.type} ${hexUpToLastNonZero(write.data)}`);
}

beforeEach(() => resetPacketCounter());
afterEach(() => jest.useRealTimers());

describe('RecoilBlaster command sequences', () => {
  it('configures for a game, reloads after a pause and powers off, with one counter throughout', async () => {
    jest.useFakeTimers();
    const transport = new RecordingTransport();
    const blaster = new RecoilBlaster(transport);

    await blaster.assignPlayerId(5);
    await blaster.loadWeaponProfile(5, 'pistol', 12);
    // Not awaited here: the promise settles only after the pause, and the fake clock has yet to be
    // moved.
    const reload = blaster.reload(5, 12);

    await jest.advanceTimersByTimeAsync(RELOAD_STAGE_PAUSE_MS - 1);
    // Five writes so far: one for the player id, three for the weapon profile and reload stage
    // one. Stage two must still be missing one millisecond before the pause ends.
    expect(wire(transport)).toHaveLength(5);
    await jest.advanceTimersByTimeAsync(1);
    await reload;
    await blaster.powerOff();

    // The first byte of the commands climbs by 0x10 from 00 to 50, while the two config packets
    // carry 00 and 10 and do not move it. The closing 0C is the 12 rounds.
    expect(wire(transport)).toEqual([
      'command 00 00 80 00 05',
      'config 00 00 09 FE 00 FF 00 FF FF 80 02 34',
      'config 10 00 02 03 FF',
      'command 10 00 04 00 05 00 0C',
      'command 20 00 02 00 05',
      'command 30 00 04 00 05 00 0C',
      'command 40 00 02',
      'command 50 00 20',
    ]);
  });

  it('builds the second reload stage only after the pause, so commands written meanwhile come first', async () => {
    jest.useFakeTimers();
    const transport = new RecordingTransport();
    const blaster = new RecoilBlaster(transport);
    const reload = blaster.reload(9, 30);

    // Moves no time, but lets the awaited stage-one write finish, so the pause has begun before
    // the next command is written.
    await jest.advanceTimersByTimeAsync(0);
    await blaster.assignPlayerId(9);
    await jest.advanceTimersByTimeAsync(RELOAD_STAGE_PAUSE_MS);
    await reload;

    // Stage two carries 20, after the player id command's 10. Built before the pause, it would
    // have taken 10 itself.
    expect(wire(transport)).toEqual([
      'command 00 00 02 00 09',
      'command 10 00 80 00 09',
      'command 20 00 04 00 09 00 1E',
    ]);
  });

  it('sends the assault rifle profile for an unknown preset and disables with player id 0', async () => {
    const transport = new RecordingTransport();
    const blaster = new RecoilBlaster(transport);

    await blaster.loadWeaponProfile(3, 'laser', 30);
    await blaster.disable();

    // After the 09, 01 01 are the assault rifle's trigger mode and rate of fire, where the pistol
    // has FE 00. The last command is reload stage one for player 0, whose zero is cut from the
    // text.
    expect(wire(transport)).toEqual([
      'config 00 00 09 01 01 FF 00 FF FF 80 02 34',
      'config 10 00 02 03 FF',
      'command 00 00 04 00 03 00 1E',
      'command 10 00 02',
    ]);
  });

  it('ends a sequence at its first failed write and skips the reload pause', async () => {
    jest.useFakeTimers();
    const transport = new RecordingTransport();
    const blaster = new RecoilBlaster(transport);

    // The key counts attempted writes, failed ones included, which is why the second failure below
    // is set at 1.
    transport.failingWrites.set(0, new Error('Command characteristic not available'));
    await expect(blaster.reload(5, 12)).rejects.toThrow('Command characteristic not available');
    // No timer is pending, so the rejection came before the pause was started.
    expect(jest.getTimerCount()).toBe(0);

    transport.failingWrites.set(1, new Error('Config characteristic not available'));
    await expect(blaster.loadWeaponProfile(5, 'pistol', 12)).rejects.toThrow(
      'Config characteristic not available',
    );
    // Failed writes are not recorded, so an empty list also shows that nothing was sent after
    // either failure.
    expect(transport.writes).toHaveLength(0);
  });
});

describe('RecoilBlaster scanning and selection', () => {
  it('passes scans and device selection on to a transport that offers them', async () => {
    const transport = new SelectingRecordingTransport();
    const blaster = new RecoilBlaster(transport);
    const onDeviceFound = jest.fn();
    const device = { blasterType: 0, id: 'AA', name: 'SRG-1' };

    await blaster.startScan({ onDeviceFound });
    blaster.stopScan();
    await blaster.connectToDevice(device);

    expect(transport.scanOptions?.onDeviceFound).toBe(onDeviceFound);
    expect(transport.scanStops).toBe(1);
    expect(transport.selected).toBe(device);
  });

  it('makes continuous scans no-ops and refuses device selection on a one-shot transport', async () => {
    const transport = new RecordingTransport();
    const blaster = new RecoilBlaster(transport);

    transport.scanResult = { blasterType: 0, name: 'SRG-2' };
    await expect(blaster.startScan({ onDeviceFound: jest.fn() })).resolves.toBeUndefined();
    expect(() => blaster.stopScan()).not.toThrow();
    await expect(blaster.scan()).resolves.toEqual({ blasterType: 0, name: 'SRG-2' });
    // The method is async, so the refusal arrives as a rejected promise and not as a thrown error.
    await expect(blaster.connectToDevice({ blasterType: 0, name: 'SRG-2' })).rejects.toThrow(
      'This transport does not support device selection',
    );
  });
});

describe('RecoilBlaster telemetry', () => {
  // Telemetry is not running yet: the tests call startTelemetry themselves, after preparing a
  // callback or a subscribe error where they need one.
  function startedBlaster() {
    const transport = new RecordingTransport();
    const blaster = new RecoilBlaster(transport);
    const callbacks = {
      onBatteryUpdate: jest.fn(),
      onHitReceived: jest.fn(),
      onReloadPress: jest.fn(),
      onTriggerPull: jest.fn(),
    };

    return { transport, blaster, callbacks };
  }

  it('stores the battery before telling the caller and keeps the last known blaster type', async () => {
    const { transport, blaster, callbacks } = startedBlaster();
    let levelSeenByCallback = -1;

    // Reads the level back through the blaster from inside the callback: seeing 21 and not the
    // initial 0 proves the field was set first.
    callbacks.onBatteryUpdate.mockImplementation(() => (levelSeenByCallback = blaster.getBatteryLevel()));
    await blaster.startTelemetry(callbacks);
    expect([blaster.getBatteryLevel(), blaster.getBlasterType()]).toEqual([0, 0]);

    transport.notify(telemetryBytes({ batteryLevel: 21, blasterType: 1 }));
    // Type 0 leaves the stored 1 in place, whereas the non-zero 2 further down replaces it.
    transport.notify(telemetryBytes({ batteryLevel: 21, blasterType: 0 }));
    expect([blaster.getBatteryLevel(), blaster.getBlasterType(), levelSeenByCallback]).toEqual([21, 1, 21]);

    transport.notify(telemetryBytes({ batteryLevel: 21, blasterType: 2 }));
    expect(blaster.getBlasterType()).toBe(2);
  });

  it('drops notifications shorter than 17 bytes without a callback or type change', async () => {
    const { transport, blaster, callbacks } = startedBlaster();

    await blaster.startTelemetry(callbacks);
    // Sixteen bytes is one short of the minimum, and the byte cut off is the one that holds the
    // blaster type.
    transport.notify(telemetryBytes({ batteryLevel: 9, blasterType: 2 }).subarray(0, 16));

    expect(callbacks.onBatteryUpdate).not.toHaveBeenCalled();
    expect(blaster.getBlasterType()).toBe(0);
  });

  it('raises no callbacks after disconnect until telemetry starts afresh', async () => {
    const { transport, blaster, callbacks } = startedBlaster();
    const hit = telemetryBytes({ batteryLevel: 9, irEvent1: { shooterId: 4, weaponId: 1 } });

    await blaster.startTelemetry(callbacks);
    transport.notify(hit);
    await blaster.disconnect();
    // The transport still delivers after the disconnect, so the missing shooter 5 shows that the
    // blaster itself drops the packet.
    transport.notify(telemetryBytes({ batteryLevel: 3, irEvent1: { shooterId: 5 } }));
    expect(callbacks.onHitReceived.mock.calls).toEqual([[4, 1]]);
    expect(transport.disconnects).toBe(1);

    // A fresh emitter: the same hit counts again and the first packet's counts are only stored.
    await blaster.startTelemetry(callbacks);
    transport.notify(
      telemetryBytes({ triggerCount: 5, batteryLevel: 9, irEvent1: { shooterId: 4, weaponId: 1 } }),
    );
    expect(callbacks.onHitReceived.mock.calls).toEqual([
      [4, 1],
      [4, 1],
    ]);
    // The new emitter starts at -1, which means no count yet. Taken as a real count, it would turn
    // 5 into (5 + 1) & 15 = 6 pulls.
    expect(callbacks.onTriggerPull).not.toHaveBeenCalled();
  });

  it('fails when the transport cannot subscribe', async () => {
    const { transport, blaster, callbacks } = startedBlaster();

    transport.subscribeError = new Error('Device not connected');
    await expect(blaster.startTelemetry(callbacks)).rejects.toThrow('Device not connected');
  });

  it('reports connection and events through the transport', () => {
    const { transport, blaster } = startedBlaster();

    expect([blaster.isConnected(), blaster.getState(), blaster.events]).toEqual([
      true,
      'connected',
      transport.events,
    ]);
  });
});
