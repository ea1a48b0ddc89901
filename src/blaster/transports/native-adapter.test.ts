/*
 * Drives the native adapter against a fake Bluetooth central, from scanning through connecting,
 * writing and telemetry to the loss of the link. setup builds an unconnected adapter with one
 * known peripheral, and connected takes it on through scan, selection and connect. The tests then
 * make the fake advertise, notify, fail or lose the link, and check the adapter's state, its
 * events and what reached the central. The adapter logs scan and telemetry errors with
 * console.error, so that is replaced by a silent spy around each test.
 */
import { encodeBase64 } from '../../platform/ble';
import { FakeBleCentral } from '../../platform/ble/fake-central';
import type { PermissionAnswer } from '../../platform/permissions';
import type { BlasterDevice } from '../blaster-interface';
import {
  COMMAND_CHAR_UUID,
  CONFIG_CHAR_UUID,
  RECOIL_SERVICE_UUID,
  TELEMETRY_CHAR_UUID,
} from '../protocol/gatt';
import { recoilServices } from '../test-support/recoil-peripheral';
import { NATIVE_SCAN_WINDOW_MS, RecoilNativeAdapter } from './native-adapter';

const GRANTED: PermissionAnswer = { granted: true, status: 'granted' };

/**
 * Hands out the mocks along with the adapter, so a test can script the central and count calls.
 * The disconnect listener is attached before any scan or link, so no event is missed.
 */
function setup({ permission = GRANTED }: { permission?: PermissionAnswer } = {}) {
  const central = new FakeBleCentral();
  const requestPermissions = jest.fn(async () => permission);
  const createCentral = jest.fn(() => central);
  const adapter = new RecoilNativeAdapter({ createCentral, requestPermissions });
  const found: BlasterDevice[] = [];
  const disconnects = jest.fn();

  adapter.events.on('disconnect', disconnects);
  central.addPeripheral('AA:01', { name: 'SRG-0001', services: recoilServices() });

  return { central, adapter, found, disconnects, createCentral, requestPermissions };
}

/**
 * The adapter dictates this order: connectToDevice accepts only ids reported since the last
 * startScan, and connect needs a selected device. One entry is left in `found`, so a second scan
 * reports into `found[1]`.
 */
async function connected(options?: Parameters<typeof setup>[0]) {
  const context = setup(options);
  const { adapter, central, found } = context;

  await adapter.startScan({ onDeviceFound: (device) => found.push(device) });
  central.advertise('AA:01', 'SRG-0001');
  await adapter.connectToDevice(found[0]);
  await adapter.connect();

  return context;
}

let consoleError: jest.SpyInstance;

beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  consoleError.mockRestore();
  // Some tests switch to fake timers; without this the tests after them would keep running on
  // those.
  jest.useRealTimers();
});

describe('RecoilNativeAdapter continuous scan', () => {
  it('reports each SRG blaster once and never a device without that name', async () => {
    const { adapter, central, found, createCentral } = setup();

    expect(adapter.getState()).toBe('idle');
    // The central is made on first use, so merely building the adapter must not touch Bluetooth.
    expect(createCentral).not.toHaveBeenCalled();
    await adapter.startScan({ onDeviceFound: (device) => found.push(device) });
    expect(adapter.getState()).toBe('scanning');

    central.advertise('AA:01', 'SRG-0001');
    // A null name, a foreign name and a lower-case "srg" are turned down by the name check; the
    // repeat of AA:01 is dropped because its id is already known.
    central.advertise('BB:02', null);
    central.advertise('CC:03', 'Headphones');
    central.advertise('DD:04', 'srg-lower');
    central.advertise('AA:01', 'SRG-0001');
    central.advertise('EE:05', 'SRG-0005');

    expect(found).toEqual([
      { blasterType: 0, id: 'AA:01', name: 'SRG-0001' },
      { blasterType: 0, id: 'EE:05', name: 'SRG-0005' },
    ]);
    expect(createCentral).toHaveBeenCalledTimes(1);
  });

  it('forgets the devices of the last scan when a new one starts', async () => {
    const { adapter, central } = setup();

    await adapter.startScan({ onDeviceFound: jest.fn() });
    central.advertise('AA:01', 'SRG-0001');
    // This second start clears the discovered devices, so the id from the first scan can no longer
    // be selected.
    await adapter.startScan({ onDeviceFound: jest.fn() });

    await expect(adapter.connectToDevice({ blasterType: 0, id: 'AA:01', name: 'SRG-0001' })).rejects.toThrow(
      'Device AA:01 was not in the discovered devices list',
    );
  });

  it('refuses device selection without an identifier', async () => {
    const { adapter } = setup();

    // The missing id is refused before the discovered devices are looked at, so this case needs no
    // scan.
    await expect(adapter.connectToDevice({ blasterType: 0, name: 'SRG-0001' })).rejects.toThrow(
      'connectToDevice requires a device id from startScan',
    );
  });

  it('stops the scan when a discovered device is selected', async () => {
    const { adapter, central, found } = setup();

    await adapter.startScan({ onDeviceFound: (device) => found.push(device) });
    central.advertise('AA:01', 'SRG-0001');
    await adapter.connectToDevice(found[0]);

    // Selecting makes no link yet: the scan ends, the state goes back to "idle" and the device is
    // only remembered for connect.
    expect([central.isScanning(), adapter.getState(), adapter.device?.id]).toEqual([false, 'idle', 'AA:01']);
  });

  it('logs a scan error and turns to "error"; stopping then leaves that state', async () => {
    const { adapter, central } = setup();
    const error = new Error('BluetoothLE is powered off');

    await adapter.startScan({ onDeviceFound: jest.fn() });
    central.failScan(error);
    // stopScan turns only "scanning" into "idle", so the error must survive this call.
    adapter.stopScan();

    expect(consoleError).toHaveBeenCalledWith('Native BLE scan error:', error);
    expect(adapter.getState()).toBe('error');
  });

  it('fails with the permission message when Bluetooth permissions are refused', async () => {
    const { adapter, central } = setup({ permission: { granted: false, status: 'denied' } });

    await expect(adapter.startScan({ onDeviceFound: jest.fn() })).rejects.toThrow(
      "Bluetooth permission not granted (denied). Enable Nearby devices / Bluetooth in the app's Android settings and try again.",
    );
    // Zero scan starts show that the refusal came before the central was asked to scan.
    expect([adapter.getState(), central.scanStarts]).toEqual(['error', 0]);
  });

  it.each([
    [
      'the central cannot be made',
      {
        createCentral: () => {
          throw new Error('Bluetooth LE is not available on this platform');
        },
      },
    ],
    [
      'the permission request fails',
      {
        requestPermissions: () => Promise.reject(new Error('Bluetooth LE is not available on this platform')),
      },
    ],
  ])('fails and turns to "error" when %s', async (_name, options) => {
    const adapter = new RecoilNativeAdapter({
      // Working defaults; each row overrides one of them, so only the step it names fails.
      createCentral: () => new FakeBleCentral(),
      requestPermissions: async () => GRANTED,
      ...options,
    });

    await expect(adapter.startScan({ onDeviceFound: jest.fn() })).rejects.toThrow(
      'not available on this platform',
    );
    expect(adapter.getState()).toBe('error');
  });

  it('rejects options it does not know', () => {
    // The cast gets the unknown key past the type check, which leaves the constructor's own check
    // at run time to throw.
    expect(() => new RecoilNativeAdapter({ central: new FakeBleCentral() } as never)).toThrow(
      'Invalid arguments given: central',
    );
  });
});

describe('RecoilNativeAdapter one-shot scan', () => {
  it('selects the first of two blasters and stops scanning', async () => {
    jest.useFakeTimers();
    const { adapter, central } = setup();
    const result = adapter.scan();

    // Advancing by zero lets the pending promises inside startScan run, so the central is scanning
    // before anything is advertised.
    await jest.advanceTimersByTimeAsync(0);
    central.advertise('AA:01', 'SRG-0001');
    // The first report has already settled the scan, so this blaster must not replace the selected
    // one.
    central.advertise('EE:05', 'SRG-0005');

    await expect(result).resolves.toEqual({ blasterType: 0, id: 'AA:01', name: 'SRG-0001' });
    expect([central.isScanning(), adapter.device?.id, adapter.getState()]).toEqual([false, 'AA:01', 'idle']);
    // A count of zero shows that settling the scan also cleared the timer of the scan window.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    ['no blaster in range', () => undefined, 'idle'],
    ['a scan error', (central: FakeBleCentral) => central.failScan(new Error('scan failed')), 'error'],
  ])('ends with nothing after %s, at the end of the scan window', async (_name, during, endState) => {
    jest.useFakeTimers();
    const { adapter, central } = setup();
    let outcome: BlasterDevice | null | undefined;

    // Not awaited, so the outcome can be looked at while the scan runs: undefined means still
    // pending, null means ended with nothing found.
    void adapter.scan().then((device) => (outcome = device));
    await jest.advanceTimersByTimeAsync(0);
    central.advertise('CC:03', 'Headphones');
    during(central);
    // One millisecond short of the window the scan must still be pending, and the next one ends
    // it. That holds after a scan error too, because the error changes the state without settling
    // the promise.
    await jest.advanceTimersByTimeAsync(NATIVE_SCAN_WINDOW_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);

    // The stop at the end of the window turns "scanning" into "idle" but leaves "error" alone,
    // which is why the two rows end differently.
    expect([outcome, adapter.getState(), central.isScanning()]).toEqual([null, endState, false]);
  });

  it('fails at once, with no timer left, when scanning cannot start', async () => {
    jest.useFakeTimers();
    const { adapter } = setup({ permission: { granted: false, status: 'never_ask_again' } });

    await expect(adapter.scan()).rejects.toThrow('Bluetooth permission not granted (never_ask_again).');
    // The timer is started before startScan, so the rejection has to clear it; otherwise it would
    // stay pending for the whole window.
    expect([jest.getTimerCount(), adapter.getState()]).toEqual([0, 'error']);
  });
});

describe('RecoilNativeAdapter connect', () => {
  it('connects to the selected blaster and finds its characteristics', async () => {
    const { adapter } = await connected();

    expect([adapter.getState(), adapter.isConnected()]).toEqual(['connected', true]);
    expect([adapter.telemetryCharId, adapter.commandCharId, adapter.configCharId]).toEqual([
      TELEMETRY_CHAR_UUID,
      COMMAND_CHAR_UUID,
      CONFIG_CHAR_UUID,
    ]);
  });

  it('fails without a selected device', async () => {
    const { adapter } = setup();

    // The selection is checked first, so the call fails before the state changes or a central is
    // made.
    await expect(adapter.connect()).rejects.toThrow('No device selected. Call scan() first.');
  });

  // Each row breaks a step that comes after the link is up: the service list lacks its second
  // entry, the telemetry characteristic is left out, or the discovery itself throws.
  it.each([
    ['the Recoil service', { services: recoilServices().slice(0, 1) }, 'Recoil service not found on device'],
    [
      'the telemetry characteristic',
      { services: recoilServices({ without: [TELEMETRY_CHAR_UUID] }) },
      'Telemetry characteristic not found on device',
    ],
    ['a working discovery', { services: recoilServices(), discoverError: new Error('GATT 133') }, 'GATT 133'],
  ])('fails without %s, turns to "error" and closes the half-made link', async (_name, script, message) => {
    const { adapter, central, found } = setup();

    // Uses the id from setup again, this time with the services or the error of the row.
    central.addPeripheral('AA:01', { name: 'SRG-0001', ...script });
    await adapter.startScan({ onDeviceFound: (device) => found.push(device) });
    central.advertise('AA:01', 'SRG-0001');
    await adapter.connectToDevice(found[0]);

    await expect(adapter.connect()).rejects.toThrow(message);
    // The one cancelled id shows that the opened link was closed again before connect rejected.
    expect([adapter.getState(), adapter.isConnected(), central.cancelled]).toEqual([
      'error',
      false,
      ['AA:01'],
    ]);
  });

  it('notices a missing command characteristic only when it is written', async () => {
    const { adapter, central, found } = setup();

    central.addPeripheral('AA:01', {
      name: 'SRG-0001',
      services: recoilServices({ without: [COMMAND_CHAR_UUID] }),
    });
    await adapter.startScan({ onDeviceFound: (device) => found.push(device) });
    central.advertise('AA:01', 'SRG-0001');
    await adapter.connectToDevice(found[0]);
    await adapter.connect();

    // Telemetry is the only characteristic connect insists on, so connect succeeded above and the
    // gap shows up here.
    await expect(adapter.writeCommand(new Uint8Array(20))).rejects.toThrow(
      'Command characteristic not available',
    );
    // Commands and configuration share one chain, so this also shows that the rejected command
    // does not block what follows it.
    await expect(adapter.writeConfig(Uint8Array.of(1))).resolves.toBeUndefined();
  });
});

describe('RecoilNativeAdapter writes', () => {
  it('fails writes before connect', async () => {
    const { adapter } = setup();

    await expect(adapter.writeCommand(new Uint8Array(20))).rejects.toThrow(
      'Command characteristic not available',
    );
    // Shoot packets go to the command characteristic, so they fail with its message and not one of
    // their own.
    await expect(adapter.writeShootCommand(new Uint8Array(20))).rejects.toThrow(
      'Command characteristic not available',
    );
    await expect(adapter.writeConfig(new Uint8Array(5))).rejects.toThrow(
      'Config characteristic not available',
    );
  });

  it('writes base64 to the right characteristic, in call order, past a failed write', async () => {
    const { adapter, central } = await connected();

    // Fails just the configuration write in the middle. allSettled is needed because `Promise.all`
    // would reject at that failure and hide the outcome of the other two.
    central.writeFailure = (write) => (write.base64Value === 'AQ==' ? new Error('write failed') : null);
    const results = await Promise.allSettled([
      adapter.writeCommand(Uint8Array.of(0x10, 0x00, 0x80)),
      adapter.writeConfig(Uint8Array.of(0x01)),
      adapter.writeCommand(Uint8Array.of(0xff, 0xfe)),
    ]);

    expect(results.map((result) => result.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // The failed write is absent, and the second command still went out after it.
    expect(central.writes).toEqual([
      {
        deviceId: 'AA:01',
        serviceUuid: RECOIL_SERVICE_UUID,
        characteristicUuid: COMMAND_CHAR_UUID,
        base64Value: 'EACA',
      },
      {
        deviceId: 'AA:01',
        serviceUuid: RECOIL_SERVICE_UUID,
        characteristicUuid: COMMAND_CHAR_UUID,
        base64Value: '//4=',
      },
    ]);
  });

  it('keeps commands and configuration on one chain and lets shoot packets pass them', async () => {
    const { adapter, central } = await connected();
    let releaseFirst = (): void => undefined;

    // Holds the write of byte 1 open until releaseFirst is called, while other writes go through
    // at once.
    central.beforeWrite = (write) =>
      write.base64Value === encodeBase64(Uint8Array.of(1))
        ? new Promise((resolve) => (releaseFirst = resolve))
        : Promise.resolve();
    const command = adapter.writeCommand(Uint8Array.of(1));
    const config = adapter.writeConfig(Uint8Array.of(2));
    // If shoot packets shared the chain of the held command, this await would never finish.
    await adapter.writeShootCommand(Uint8Array.of(3));

    // Byte 2 is absent as well: it waits behind the held command, although nothing holds its own
    // write.
    expect(central.writes.map((write) => write.base64Value)).toEqual([encodeBase64(Uint8Array.of(3))]);
    releaseFirst();
    await Promise.all([command, config]);
    // The shoot packet stays first, and the released command and the configuration follow in call
    // order.
    expect(central.writes.map((write) => write.base64Value)).toEqual(['Aw==', 'AQ==', 'Ag==']);
  });
});

describe('RecoilNativeAdapter telemetry', () => {
  it('fails without a connected device', async () => {
    const { adapter } = setup();

    await expect(adapter.subscribeTelemetry(jest.fn())).rejects.toThrow('Device not connected');
  });

  it('decodes notifications into bytes, logs errors and keeps listening', async () => {
    const { adapter, central } = await connected();
    const handler = jest.fn();
    const error = new Error('notify failed');

    await adapter.subscribeTelemetry(handler);
    // Five notices lead to two deliveries: the error and the undecodable text are logged, the null
    // value is dropped without a log entry, and the last notice shows that none of them ended the
    // subscription.
    central.notify('AA:01', TELEMETRY_CHAR_UUID, 'AAUBMg==');
    central.notify('AA:01', TELEMETRY_CHAR_UUID, null, error);
    central.notify('AA:01', TELEMETRY_CHAR_UUID, null);
    central.notify('AA:01', TELEMETRY_CHAR_UUID, '*bad*');
    central.notify('AA:01', TELEMETRY_CHAR_UUID, 'FA==');

    expect(handler.mock.calls).toEqual([[Uint8Array.of(0, 5, 1, 0x32)], [Uint8Array.of(0x14)]]);
    expect(consoleError).toHaveBeenCalledWith('Telemetry notification error:', error);
    expect(consoleError).toHaveBeenCalledTimes(2);
  });

  it('replaces an earlier subscription instead of delivering twice', async () => {
    const { adapter, central } = await connected();
    const first = jest.fn();
    const second = jest.fn();

    await adapter.subscribeTelemetry(first);
    await adapter.subscribeTelemetry(second);
    central.notify('AA:01', TELEMETRY_CHAR_UUID, 'AQ==');

    // The second subscribe removes the first subscription before it makes its own, so the first
    // handler gets nothing.
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('RecoilNativeAdapter link loss and disconnect', () => {
  it('turns "disconnected", forgets the device and emits "disconnect" when the platform loses the link', async () => {
    const { adapter, central, disconnects } = await connected();

    central.loseLink('AA:01');

    expect([
      adapter.getState(),
      adapter.device,
      adapter.isConnected(),
      disconnects.mock.calls.length,
    ]).toEqual(['disconnected', null, false, 1]);
    // The lost device is forgotten, so a reconnect needs a new scan and selection first.
    await expect(adapter.connect()).rejects.toThrow('No device selected. Call scan() first.');
  });

  it('ends the link without an event of its own, ignoring a failed cancel', async () => {
    const { adapter, central, disconnects } = await connected();
    const handler = jest.fn();

    await adapter.subscribeTelemetry(handler);
    // Makes the fake's cancel fail; disconnect swallows that and still has to end at "idle"
    // without a device.
    central.cancelError = new Error('already gone');
    await adapter.disconnect();
    central.notify('AA:01', TELEMETRY_CHAR_UUID, 'AQ==');

    expect([adapter.getState(), adapter.device, central.cancelled, disconnects.mock.calls.length]).toEqual([
      'idle',
      null,
      ['AA:01'],
      0,
    ]);
    expect(handler).not.toHaveBeenCalled();

    // disconnect leaves the link watch in place, so the platform's own notice still arrives, and
    // that is what emits the event.
    central.loseLink('AA:01');
    expect([adapter.getState(), disconnects.mock.calls.length]).toEqual(['disconnected', 1]);
  });

  it('ignores a late notice of a link that a newer connect replaced', async () => {
    const { adapter, central, found, disconnects } = await connected();
    // Taken now, because the next connect removes this subscription; holding the listener lets the
    // test call it late.
    const [staleNotice] = central.disconnectListenersFor('AA:01');

    await adapter.disconnect();
    await adapter.startScan({ onDeviceFound: (device) => found.push(device) });
    central.advertise('AA:01', 'SRG-0001');
    // `found` still holds the report of the first scan, so the new one is at index 1.
    await adapter.connectToDevice(found[1]);
    await adapter.connect();
    // This listener carries generation 1 and the second connect has moved the adapter on to 2, so
    // it returns before it touches the state.
    staleNotice.listener(null);

    expect([adapter.getState(), adapter.isConnected(), disconnects.mock.calls.length]).toEqual([
      'connected',
      true,
      0,
    ]);
  });
});
