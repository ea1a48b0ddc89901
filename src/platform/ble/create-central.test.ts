import { createBleCentral } from './create-central';

const mockManager = {
  startDeviceScan: jest.fn(),
  stopDeviceScan: jest.fn(async () => undefined),
  connectToDevice: jest.fn(async (id: string) => ({ id, name: 'SRG-7' })),
  discoverAllServicesAndCharacteristicsForDevice: jest.fn(async () => undefined),
  servicesForDevice: jest.fn(async () => [{ uuid: 'service-a' }, { uuid: 'service-b' }]),
  characteristicsForDevice: jest.fn(async (_id: string, service: string) => [
    { uuid: `${service}/1`, id: 9 },
  ]),
  writeCharacteristicWithoutResponseForDevice: jest.fn(async () => ({})),
  monitorCharacteristicForDevice: jest.fn(() => ({ remove: jest.fn() })),
  cancelDeviceConnection: jest.fn(async () => ({})),
  onDeviceDisconnected: jest.fn(() => ({ remove: jest.fn() })),
};

// The real library needs the phone's native module; this stands in for its mockManager only.
jest.mock('react-native-ble-plx', () => ({ BleManager: jest.fn(() => mockManager) }));

describe('the phone central over react-native-ble-plx', () => {
  it('scans every device without a filter and passes reports on as id and name', async () => {
    const listener = jest.fn();

    await createBleCentral().startDeviceScan(listener);
    const [uuids, options, report] = mockManager.startDeviceScan.mock.calls[0];

    report(null, { id: 'AA', name: 'SRG-1', rssi: -40 });
    report(new Error('scan failed'), null);
    expect([uuids, options]).toEqual([null, null]);
    expect(listener.mock.calls).toEqual([
      [null, { id: 'AA', name: 'SRG-1' }],
      [new Error('scan failed'), null],
    ]);
  });

  it('discovers all services and characteristics of a device', async () => {
    await expect(createBleCentral().discoverServices('AA')).resolves.toEqual([
      { uuid: 'service-a', characteristics: [{ uuid: 'service-a/1' }] },
      { uuid: 'service-b', characteristics: [{ uuid: 'service-b/1' }] },
    ]);
    expect(mockManager.discoverAllServicesAndCharacteristicsForDevice).toHaveBeenCalledWith('AA');
  });

  it('writes without response and hands monitored values on as base64 text', async () => {
    const central = createBleCentral();
    const listener = jest.fn();

    await central.writeWithoutResponse('AA', 'service', 'char', 'AQI=');
    central.monitorCharacteristic('AA', 'service', 'telemetry', listener);
    const report = (mockManager.monitorCharacteristicForDevice.mock.calls[0] as unknown[])[3] as (
      error: Error | null,
      characteristic: { value: string | null } | null,
    ) => void;

    report(null, { value: 'AAU=' });
    report(new Error('gone'), null);
    expect(mockManager.writeCharacteristicWithoutResponseForDevice).toHaveBeenCalledWith(
      'AA',
      'service',
      'char',
      'AQI=',
    );
    expect(listener.mock.calls).toEqual([
      [null, 'AAU='],
      [new Error('gone'), null],
    ]);
  });
});
