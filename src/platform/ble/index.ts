export type {
  BleCentral,
  BleCharacteristicInfo,
  BleDisconnectListener,
  BleMonitorListener,
  BlePeripheral,
  BleScanListener,
  BleServiceInfo,
  BleSubscription,
} from './central-port';
export { createBleCentral } from './create-central';
export { decodeBase64, encodeBase64 } from './base64';
export * from './web-bluetooth';
