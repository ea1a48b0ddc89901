import { BleManager, type Subscription } from 'react-native-ble-plx';

import type { BleCentral, BlePeripheral, BleServiceInfo, BleSubscription } from './central-port';

function subscription(platformSubscription: Subscription): BleSubscription {
  return { remove: () => platformSubscription.remove() };
}

/** The central over react-native-ble-plx; its manager is one shared instance per app. */
export function createBleCentral(): BleCentral {
  const manager = new BleManager();

  return {
    async startDeviceScan(listener) {
      await manager.startDeviceScan(null, null, (error, device) =>
        listener(error, device ? { id: device.id, name: device.name } : null),
      );
    },

    stopDeviceScan() {
      manager.stopDeviceScan().catch((error: unknown) => console.warn('Native BLE stop scan failed:', error));
    },

    async connectToDevice(deviceId): Promise<BlePeripheral> {
      const device = await manager.connectToDevice(deviceId);

      return { id: device.id, name: device.name };
    },

    async discoverServices(deviceId): Promise<BleServiceInfo[]> {
      await manager.discoverAllServicesAndCharacteristicsForDevice(deviceId);
      const services = await manager.servicesForDevice(deviceId);

      return Promise.all(
        services.map(async (service) => ({
          uuid: service.uuid,
          characteristics: (await manager.characteristicsForDevice(deviceId, service.uuid)).map(
            (characteristic) => ({ uuid: characteristic.uuid }),
          ),
        })),
      );
    },

    async writeWithoutResponse(deviceId, serviceUuid, characteristicUuid, base64Value) {
      await manager.writeCharacteristicWithoutResponseForDevice(
        deviceId,
        serviceUuid,
        characteristicUuid,
        base64Value,
      );
    },

    monitorCharacteristic(deviceId, serviceUuid, characteristicUuid, listener) {
      return subscription(
        manager.monitorCharacteristicForDevice(
          deviceId,
          serviceUuid,
          characteristicUuid,
          (error, characteristic) => listener(error, characteristic?.value ?? null),
        ),
      );
    },

    async cancelConnection(deviceId) {
      await manager.cancelDeviceConnection(deviceId);
    },

    onDisconnected(deviceId, listener) {
      return subscription(manager.onDeviceDisconnected(deviceId, (error) => listener(error)));
    },
  };
}
