import type {
  WebBluetooth,
  WebBluetoothCharacteristic,
  WebBluetoothDevice,
  WebBluetoothRequestOptions,
  WebBluetoothServer,
  WebBluetoothService,
  WebBluetoothValueListener,
} from './web-bluetooth';

/** A scriptable stand-in for `navigator.bluetooth` in tests. */
export class FakeWebBluetooth implements WebBluetooth {
  readonly requests: WebBluetoothRequestOptions[] = [];
  /** What the device chooser answers next: a device, or an error such as the user's cancel. */
  chooserAnswer: FakeWebBluetoothDevice | Error | null = null;

  async requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice> {
    this.requests.push(options);
    if (this.chooserAnswer instanceof Error) throw this.chooserAnswer;
    if (!this.chooserAnswer) throw new Error('User cancelled the requestDevice() chooser.');

    return this.chooserAnswer;
  }
}

export class FakeWebBluetoothDevice implements WebBluetoothDevice {
  readonly gatt: FakeGattServer;
  private disconnectListeners = new Set<() => void>();

  constructor(
    readonly id: string,
    readonly name: string | null,
    services: Record<string, FakeGattService> = {},
  ) {
    this.gatt = new FakeGattServer(this, services);
  }

  addEventListener(_type: 'gattserverdisconnected', listener: () => void): void {
    this.disconnectListeners.add(listener);
  }

  removeEventListener(_type: 'gattserverdisconnected', listener: () => void): void {
    this.disconnectListeners.delete(listener);
  }

  listenerCount(): number {
    return this.disconnectListeners.size;
  }

  /** The browser's notice that the GATT server went away. */
  fireDisconnected(): void {
    this.gatt.connected = false;
    for (const listener of [...this.disconnectListeners]) listener();
  }
}

export class FakeGattServer implements WebBluetoothServer {
  connected = false;
  connectError: Error | null = null;

  constructor(
    private readonly device: FakeWebBluetoothDevice,
    readonly services: Record<string, FakeGattService>,
  ) {}

  async connect(): Promise<WebBluetoothServer> {
    if (this.connectError) throw this.connectError;
    this.connected = true;

    return this;
  }

  disconnect(): void {
    // Browsers announce their own disconnects too.
    if (this.connected) this.device.fireDisconnected();
  }

  async getPrimaryService(uuid: string): Promise<WebBluetoothService> {
    const service = this.services[uuid];

    if (!this.connected) throw new Error('GATT Server is disconnected.');
    if (!service) throw new Error(`No Services matching UUID ${uuid} found in Device.`);

    return service;
  }
}

export class FakeGattService implements WebBluetoothService {
  constructor(readonly characteristics: Record<string, FakeGattCharacteristic>) {}

  async getCharacteristic(uuid: string): Promise<WebBluetoothCharacteristic> {
    const characteristic = this.characteristics[uuid];

    if (!characteristic) throw new Error(`No Characteristics matching UUID ${uuid} found in Service.`);

    return characteristic;
  }
}

export class FakeGattCharacteristic implements WebBluetoothCharacteristic {
  value: DataView | null = null;
  readonly writes: Uint8Array[] = [];
  writeError: Error | null = null;
  notifying = false;
  private listeners = new Set<WebBluetoothValueListener>();

  async writeValueWithoutResponse(value: Uint8Array): Promise<void> {
    if (this.writeError) throw this.writeError;
    this.writes.push(Uint8Array.from(value));
  }

  async startNotifications(): Promise<unknown> {
    this.notifying = true;

    return this;
  }

  addEventListener(_type: 'characteristicvaluechanged', listener: WebBluetoothValueListener): void {
    this.listeners.add(listener);
  }

  removeEventListener(_type: 'characteristicvaluechanged', listener: WebBluetoothValueListener): void {
    this.listeners.delete(listener);
  }

  listenerCount(): number {
    return this.listeners.size;
  }

  /** A notification carrying these bytes, or one without a value. */
  emitValue(bytes: Uint8Array | null): void {
    this.value = bytes ? new DataView(Uint8Array.from(bytes).buffer) : null;
    for (const listener of [...this.listeners]) listener({ target: this });
  }
}
