// The part of the W3C Web Bluetooth API that the browser build uses; TypeScript's DOM types lack it.

export interface WebBluetoothValueEvent {
  target: unknown;
}

export type WebBluetoothValueListener = (event: WebBluetoothValueEvent) => void;

export interface WebBluetoothCharacteristic {
  value?: DataView | null;
  writeValueWithoutResponse(value: Uint8Array): Promise<void>;
  startNotifications(): Promise<unknown>;
  addEventListener(type: 'characteristicvaluechanged', listener: WebBluetoothValueListener): void;
  removeEventListener(type: 'characteristicvaluechanged', listener: WebBluetoothValueListener): void;
}

export interface WebBluetoothService {
  getCharacteristic(uuid: string): Promise<WebBluetoothCharacteristic>;
}

export interface WebBluetoothServer {
  readonly connected: boolean;
  connect(): Promise<WebBluetoothServer>;
  disconnect(): void;
  getPrimaryService(uuid: string): Promise<WebBluetoothService>;
}

export interface WebBluetoothDevice {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebBluetoothServer | null;
  addEventListener(type: 'gattserverdisconnected', listener: () => void): void;
  removeEventListener(type: 'gattserverdisconnected', listener: () => void): void;
}

export interface WebBluetoothRequestOptions {
  filters: { namePrefix: string }[];
  optionalServices: string[];
}

export interface WebBluetooth {
  requestDevice(options: WebBluetoothRequestOptions): Promise<WebBluetoothDevice>;
}

/** The browser's Web Bluetooth, or null where the browser (or platform) has none. */
export function getWebBluetooth(): WebBluetooth | null {
  const navigatorObject = (globalThis as { navigator?: { bluetooth?: WebBluetooth } }).navigator;

  return navigatorObject?.bluetooth ?? null;
}

/** The bytes of a characteristic value event, copied out of the browser's buffer. */
export function valueEventBytes(event: WebBluetoothValueEvent): Uint8Array | null {
  const value = (event.target as { value?: DataView | null } | null)?.value;

  if (!value) return null;

  return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
}
