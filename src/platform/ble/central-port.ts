/** A handle on a running listener of the central; `remove` ends it. */
export interface BleSubscription {
  remove(): void;
}

/** A device as the central's scan or connection reports it. */
export interface BlePeripheral {
  id: string;
  name: string | null;
}

export interface BleCharacteristicInfo {
  uuid: string;
}

export interface BleServiceInfo {
  uuid: string;
  characteristics: BleCharacteristicInfo[];
}

export type BleScanListener = (error: Error | null, device: BlePeripheral | null) => void;
export type BleMonitorListener = (error: Error | null, base64Value: string | null) => void;
export type BleDisconnectListener = (error: Error | null) => void;

/**
 * The Bluetooth LE central as the blaster link uses it. Values cross it as standard base64 text of the
 * raw bytes, the form the phone's Bluetooth library takes and gives.
 */
export interface BleCentral {
  /** Scans every advertising device (no service filter); each report goes to the listener. */
  startDeviceScan(listener: BleScanListener): Promise<void>;
  stopDeviceScan(): void;
  connectToDevice(deviceId: string): Promise<BlePeripheral>;
  /** Discovers all services and characteristics of a connected device. */
  discoverServices(deviceId: string): Promise<BleServiceInfo[]>;
  writeWithoutResponse(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    base64Value: string,
  ): Promise<void>;
  monitorCharacteristic(
    deviceId: string,
    serviceUuid: string,
    characteristicUuid: string,
    listener: BleMonitorListener,
  ): BleSubscription;
  cancelConnection(deviceId: string): Promise<void>;
  onDisconnected(deviceId: string, listener: BleDisconnectListener): BleSubscription;
}
