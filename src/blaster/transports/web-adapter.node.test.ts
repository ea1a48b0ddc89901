/*
 * Checks the Web Bluetooth transport against a fake browser, device and GATT server, so no radio
 * or chooser is needed. Helpers build a fake blaster, place it as the chooser's answer and, where
 * a test needs a live link, run scan and then connect. The tests then drive the adapter through
 * its public methods and read both its state and what the fakes recorded: chooser requests, bytes
 * written, listeners left behind. They follow the life of a link, from choosing a device through
 * writes and telemetry to loss and reconnection.
 */
import {
  FakeGattCharacteristic,
  FakeGattService,
  FakeWebBluetooth,
  FakeWebBluetoothDevice,
} from '../../platform/ble/fake-web-bluetooth';
import {
  COMMAND_CHAR_UUID,
  CONFIG_CHAR_UUID,
  RECOIL_SERVICE_UUID,
  TELEMETRY_CHAR_UUID,
} from '../protocol/gatt';
import { RecoilBlaster } from '../recoil-blaster';
import { RecoilWebAdapter } from './web-adapter';

/**
 * `without` lists UUIDs to leave out, which lets a test build an incomplete blaster. A
 * characteristic's UUID drops just that entry from the service, while the service's own UUID
 * leaves the device with no services at all. The characteristics are returned either way, so a
 * test can inspect them directly.
 */
function recoilDevice({ name = 'SRG-0042', without = [] as string[] } = {}) {
  const characteristics = {
    telemetry: new FakeGattCharacteristic(),
    command: new FakeGattCharacteristic(),
    config: new FakeGattCharacteristic(),
  };
  const byUuid = Object.fromEntries(
    [
      [TELEMETRY_CHAR_UUID, characteristics.telemetry],
      [COMMAND_CHAR_UUID, characteristics.command],
      [CONFIG_CHAR_UUID, characteristics.config],
    ].filter(([uuid]) => !without.includes(uuid as string)),
  );
  const services: Record<string, FakeGattService> = without.includes(RECOIL_SERVICE_UUID)
    ? {}
    : { [RECOIL_SERVICE_UUID]: new FakeGattService(byUuid) };

  return { device: new FakeWebBluetoothDevice('web-1', name, services), characteristics };
}

/**
 * Nothing is scanned or connected yet; the device is merely what the chooser will answer. The
 * disconnect spy is attached here, before any link exists, so it counts each event from the first
 * connection on.
 */
function setup(deviceOptions?: Parameters<typeof recoilDevice>[0]) {
  const bluetooth = new FakeWebBluetooth();
  const { device, characteristics } = recoilDevice(deviceOptions);
  const adapter = new RecoilWebAdapter({ bluetooth: () => bluetooth });
  const disconnects = jest.fn();

  bluetooth.chooserAnswer = device;
  adapter.events.on('disconnect', disconnects);

  return { bluetooth, device, characteristics, adapter, disconnects };
}

/**
 * The order matters: connect rejects unless a scan has already stored a device.
 */
async function connected() {
  const context = setup();

  await context.adapter.scan();
  await context.adapter.connect();

  return context;
}

let consoleError: jest.SpyInstance;

// Failing scans log through console.error, so the spy keeps test output quiet and lets a test
// assert on the logged message.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

describe('RecoilWebAdapter scan', () => {
  it('opens the chooser for SRG blasters with the Recoil service and reports the choice without an id', async () => {
    const { adapter, bluetooth } = setup();

    await expect(adapter.scan()).resolves.toEqual({ blasterType: 0, name: 'SRG-0042' });
    expect(bluetooth.requests).toEqual([
      { filters: [{ namePrefix: 'SRG' }], optionalServices: [RECOIL_SERVICE_UUID] },
    ]);
    // A successful scan does not end the scanning state; it lasts until a later call such as
    // connect changes it.
    expect(adapter.getState()).toBe('scanning');
  });

  it("uses the browser's navigator.bluetooth by default", async () => {
    const bluetooth = new FakeWebBluetooth();

    // Some runtimes have no global navigator, so the property's descriptor is saved whole. The
    // finally block puts it back, or deletes the property if there was none, and `configurable:
    // true` on the replacement is what permits either.
    const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');

    bluetooth.chooserAnswer = recoilDevice().device;
    Object.defineProperty(globalThis, 'navigator', { value: { bluetooth }, configurable: true });
    try {
      await expect(new RecoilWebAdapter().scan()).resolves.toEqual({ blasterType: 0, name: 'SRG-0042' });
    } finally {
      if (original) Object.defineProperty(globalThis, 'navigator', original);
      else Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('names a device without a name "Unknown"', async () => {
    const { adapter } = setup({ name: '' });

    await expect(adapter.scan()).resolves.toEqual({ blasterType: 0, name: 'Unknown' });
  });

  // The first case leaves `chooserAnswer` unset, which makes the fake chooser reject; the second
  // returns null in place of Web Bluetooth. Both must end in the error state, with the failure
  // logged and passed on to the caller.
  it.each([
    ['the chooser fails', (bluetooth: FakeWebBluetooth | null) => bluetooth, 'User cancelled'],
    ['the browser has no Web Bluetooth', () => null, 'Web Bluetooth is not available in this browser'],
  ])('logs and fails when %s', async (_name, pick, message) => {
    const bluetooth = new FakeWebBluetooth();
    const adapter = new RecoilWebAdapter({ bluetooth: () => pick(bluetooth) });

    await expect(adapter.scan()).rejects.toThrow(message);
    expect(adapter.getState()).toBe('error');
    expect(consoleError).toHaveBeenCalledWith('BLE scan failed:', expect.any(Error));
  });

  it('offers no device list, so the driver refuses device selection', async () => {
    const { adapter } = setup();

    // The `in` operator also looks along the prototype chain, so this would notice the optional
    // methods even if they were declared on the class.
    expect('startScan' in adapter || 'connectToDevice' in adapter).toBe(false);
    await expect(new RecoilBlaster(adapter).connectToDevice({ blasterType: 0, name: 'SRG' })).rejects.toThrow(
      'This transport does not support device selection',
    );
  });
});

describe('RecoilWebAdapter connect', () => {
  it('connects the GATT server and takes the three characteristics', async () => {
    const { adapter, device } = await connected();

    expect([
      adapter.getState(),
      adapter.isConnected(),
      device.gatt.connected,
      device.listenerCount(),
    ]).toEqual(['connected', true, true, 1]);
  });

  it('fails without a chosen device', async () => {
    // Passing a null Bluetooth source shows that the missing device is reported first, without the
    // browser being asked.
    await expect(new RecoilWebAdapter({ bluetooth: () => null }).connect()).rejects.toThrow(
      'No device selected. Call scan() first.',
    );
  });

  // The two messages have different origins: the adapter words the telemetry failure itself, while
  // the missing service's error reaches the caller unchanged. Both failures come after the GATT
  // server has connected, which is why the link must be seen to drop.
  it.each([
    ['the telemetry characteristic', [TELEMETRY_CHAR_UUID], 'Telemetry characteristic not found on device'],
    ['the Recoil service', [RECOIL_SERVICE_UUID], 'No Services matching UUID'],
  ])('fails without %s, turns to "error" and drops the GATT link', async (_name, without, message) => {
    const { adapter, device } = setup({ without });

    await adapter.scan();
    await expect(adapter.connect()).rejects.toThrow(message);
    expect([adapter.getState(), adapter.isConnected(), device.gatt.connected]).toEqual([
      'error',
      false,
      false,
    ]);
  });
});

describe('RecoilWebAdapter writes and telemetry', () => {
  it('fails writes and telemetry before connect', async () => {
    const { adapter } = setup();

    // Each call must give a rejected promise, not throw synchronously, since the check for a
    // characteristic runs inside the queued or async work.
    await expect(adapter.writeCommand(new Uint8Array(20))).rejects.toThrow(
      'Command characteristic not available',
    );
    await expect(adapter.writeConfig(new Uint8Array(5))).rejects.toThrow(
      'Config characteristic not available',
    );
    await expect(adapter.subscribeTelemetry(jest.fn())).rejects.toThrow(
      'Telemetry characteristic not available',
    );
  });

  it('writes raw bytes in order, past a failed write', async () => {
    const { adapter, characteristics } = await connected();

    // Just the config write fails. Commands 1 and 4 share its queue, so 4 waits for the failure
    // and is then sent, whereas shoot packet 3 has its own queue and goes out before 4. The
    // command characteristic therefore records 1, 3, 4.
    characteristics.config.writeError = new Error('GATT operation failed');
    const results = await Promise.allSettled([
      adapter.writeCommand(Uint8Array.of(1)),
      adapter.writeConfig(Uint8Array.of(2)),
      adapter.writeShootCommand(Uint8Array.of(3)),
      adapter.writeCommand(Uint8Array.of(4)),
    ]);

    expect(results.map((result) => result.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    expect(characteristics.command.writes).toEqual([Uint8Array.of(1), Uint8Array.of(3), Uint8Array.of(4)]);
  });

  it('hands each value change to the handler and replaces an earlier subscription', async () => {
    const { adapter, characteristics } = await connected();
    const first = jest.fn();
    const second = jest.fn();

    await adapter.subscribeTelemetry(first);
    await adapter.subscribeTelemetry(second);
    characteristics.telemetry.emitValue(Uint8Array.of(0, 5, 1));
    // A change without a value must not reach the handler, so the second spy ends with one call,
    // not two.
    characteristics.telemetry.emitValue(null);

    expect(characteristics.telemetry.notifying).toBe(true);
    expect(first).not.toHaveBeenCalled();
    expect(second.mock.calls).toEqual([[Uint8Array.of(0, 5, 1)]]);
  });
});

describe('RecoilWebAdapter link loss and disconnect', () => {
  it('turns "disconnected" and emits "disconnect" when the GATT server goes away', async () => {
    const { adapter, device, disconnects } = await connected();

    // The fake plays a link lost from the device's side, which is the case that must reach the app
    // as an event. The characteristics are forgotten too, so the write below fails as it would
    // before connecting.
    device.fireDisconnected();

    expect([
      adapter.getState(),
      adapter.isConnected(),
      adapter.server,
      disconnects.mock.calls.length,
    ]).toEqual(['disconnected', false, null, 1]);
    await expect(adapter.writeCommand(Uint8Array.of(1))).rejects.toThrow(
      'Command characteristic not available',
    );
  });

  it('disconnects without an event of its own and stops telemetry', async () => {
    const { adapter, device, characteristics, disconnects } = await connected();
    const handler = jest.fn();

    await adapter.subscribeTelemetry(handler);
    // A disconnect the app asks for ends in "idle" rather than "disconnected", and the spy's count
    // of 0 shows that no event is sent for it. The value emitted afterwards proves the telemetry
    // listener is gone.
    await adapter.disconnect();
    characteristics.telemetry.emitValue(Uint8Array.of(1));

    expect([
      adapter.getState(),
      device.gatt.connected,
      device.listenerCount(),
      disconnects.mock.calls.length,
    ]).toEqual(['idle', false, 0, 0]);
    expect(handler).not.toHaveBeenCalled();
  });

  it('keeps one disconnect listener across reconnects', async () => {
    const { adapter, device, disconnects } = await connected();

    await adapter.disconnect();
    // No new scan is needed, because the chosen device survives a disconnect. The second connect
    // runs while the first link is still up and must replace the listener, so one loss gives one
    // event, not two.
    await adapter.connect();
    await adapter.connect();
    device.fireDisconnected();

    expect([device.listenerCount(), disconnects.mock.calls.length]).toEqual([1, 1]);
  });
});
