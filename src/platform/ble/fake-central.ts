import type {
  BleCentral,
  BleDisconnectListener,
  BleMonitorListener,
  BlePeripheral,
  BleScanListener,
  BleServiceInfo,
  BleSubscription,
} from './central-port';

export interface FakeBlePeripheralScript {
  name: string | null;
  services: BleServiceInfo[];
  connectError?: Error;
  discoverError?: Error;
}

export interface FakeBleWrite {
  deviceId: string;
  serviceUuid: string;
  characteristicUuid: string;
  base64Value: string;
}

interface Listening<T> {
  deviceId: string;
  listener: T;
  active: boolean;
  characteristicUuid?: string;
}

/** An in-memory central for tests: the test scripts advertisements, notifications and lost links. */
export class FakeBleCentral implements BleCentral {
  readonly peripherals = new Map<string, FakeBlePeripheralScript>();
  readonly connected = new Set<string>();
  readonly writes: FakeBleWrite[] = [];
  readonly cancelled: string[] = [];
  scanListener: BleScanListener | null = null;
  scanStarts = 0;
  scanStops = 0;
  startScanError: Error | null = null;
  cancelError: Error | null = null;
  /** Decides per write whether it fails; null lets every write through. */
  writeFailure: ((write: FakeBleWrite) => Error | null) | null = null;
  /** Runs before each write is taken, so a test can hold a write back. */
  beforeWrite: ((write: FakeBleWrite) => Promise<void>) | null = null;
  private monitors: Listening<BleMonitorListener>[] = [];
  private disconnectListeners: Listening<BleDisconnectListener>[] = [];

  addPeripheral(id: string, script: FakeBlePeripheralScript): void {
    this.peripherals.set(id, script);
  }

  isScanning(): boolean {
    return this.scanListener !== null;
  }

  advertise(id: string, name: string | null): void {
    this.scanListener?.(null, { id, name });
  }

  failScan(error: Error): void {
    this.scanListener?.(error, null);
  }

  notify(
    deviceId: string,
    characteristicUuid: string,
    base64Value: string | null,
    error: Error | null = null,
  ) {
    for (const monitor of this.activeMonitors(deviceId, characteristicUuid))
      monitor.listener(error, base64Value);
  }

  activeMonitors(deviceId: string, characteristicUuid?: string): Listening<BleMonitorListener>[] {
    return this.monitors.filter(
      (monitor) =>
        monitor.active &&
        monitor.deviceId === deviceId &&
        (characteristicUuid === undefined || monitor.characteristicUuid === characteristicUuid),
    );
  }

  /** The platform's notice that the link is gone, delivered to every listener still registered. */
  loseLink(deviceId: string, error: Error | null = null): void {
    this.connected.delete(deviceId);
    for (const entry of this.disconnectListeners) {
      if (entry.active && entry.deviceId === deviceId) entry.listener(error);
    }
  }

  /** Listeners registered for a device so far, removed ones included, so tests can fire stale ones. */
  disconnectListenersFor(deviceId: string): Listening<BleDisconnectListener>[] {
    return this.disconnectListeners.filter((entry) => entry.deviceId === deviceId);
  }

  async startDeviceScan(listener: BleScanListener): Promise<void> {
    this.scanStarts++;
    if (this.startScanError) throw this.startScanError;
    this.scanListener = listener;
  }

  stopDeviceScan(): void {
    this.scanStops++;
    this.scanListener = null;
  }

  async connectToDevice(deviceId: string): Promise<BlePeripheral> {
    const peripheral = this.peripherals.get(deviceId);

    if (!peripheral) throw new Error(`Device ${deviceId} is not in range`);
    if (peripheral.connectError) throw peripheral.connectError;
    this.connected.add(deviceId);

    return { id: deviceId, name: peripheral.name };
  }

  async discoverServices(deviceId: string): Promise<BleServiceInfo[]> {
    const peripheral = this.peripherals.get(deviceId);

    if (!peripheral || !this.connected.has(deviceId)) throw new Error(`Device ${deviceId} is not connected`);
    if (peripheral.discoverError) throw peripheral.discoverError;

    return peripheral.services;
  }

  async writeWithoutResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<void> {
    const write = { deviceId, serviceUuid, characteristicUuid, base64Value };

    await this.beforeWrite?.(write);
    const failure = this.writeFailure?.(write) ?? null;

    if (failure) throw failure;
    this.writes.push(write);
  }

  monitorCharacteristic(
    deviceId: string,
    _serviceUuid: string,
    characteristicUuid: string,
    listener: BleMonitorListener,
  ): BleSubscription {
    return this.listen(this.monitors, { deviceId, listener, active: true, characteristicUuid });
  }

  async cancelConnection(deviceId: string): Promise<void> {
    this.cancelled.push(deviceId);
    if (this.cancelError) throw this.cancelError;
    this.connected.delete(deviceId);
  }

  onDisconnected(deviceId: string, listener: BleDisconnectListener): BleSubscription {
    return this.listen(this.disconnectListeners, { deviceId, listener, active: true });
  }

  private listen<T>(list: Listening<T>[], entry: Listening<T>): BleSubscription {
    list.push(entry);

    return {
      remove: () => {
        entry.active = false;
      },
    };
  }
}
