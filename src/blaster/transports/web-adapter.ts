/*
 * Carries Recoil bytes over the browser's Web Bluetooth. A scan stores the device picked in the
 * chooser, connect looks up its service and three characteristics, and from then on writes and
 * telemetry use those stored characteristics until the link ends. Writes pass through two queues,
 * one for commands and configuration and one for shots, so a shot need not wait for a slow
 * configuration. A link can end by a call to disconnect, which is silent, or by the device going
 * away, which emits an event; both clear the same fields but keep the device, so connect can be
 * called again without a scan.
 */
import EventEmitter from 'eventemitter3';

import { restArgsError } from '../../../tarnwick/src/utils/rest-args-error';
import {
  getWebBluetooth,
  valueEventBytes,
  type WebBluetooth,
  type WebBluetoothCharacteristic,
  type WebBluetoothDevice,
  type WebBluetoothServer,
  type WebBluetoothValueListener,
} from '../../platform/ble';
import type { BlasterConnectionState, BlasterDevice, BlasterEvents } from '../blaster-interface';
import {
  COMMAND_CHAR_UUID,
  CONFIG_CHAR_UUID,
  RECOIL_NAME_PREFIX,
  RECOIL_SERVICE_UUID,
  TELEMETRY_CHAR_UUID,
} from '../protocol/gatt';
import type { RecoilTransport, TelemetryHandler } from './recoil-transport';
import { WriteChain } from './write-chain';

export interface RecoilWebAdapterOptions {
  /** Gives the browser's Web Bluetooth, or null where it has none; `navigator.bluetooth` by default. */
  bluetooth?: () => WebBluetooth | null;
}

/** The browser build's transport over Web Bluetooth; the browser's chooser stands in for a device list. */
export class RecoilWebAdapter implements RecoilTransport {
  state: BlasterConnectionState = 'idle';
  /**
   * Set by a successful scan and kept when the link ends, so a reconnect needs no new chooser.
   */
  device: WebBluetoothDevice | null = null;
  server: WebBluetoothServer | null = null;
  telemetryCharacteristic: WebBluetoothCharacteristic | null = null;
  commandCharacteristic: WebBluetoothCharacteristic | null = null;
  configCharacteristic: WebBluetoothCharacteristic | null = null;
  readonly writeQueue = new WriteChain();
  readonly shootQueue = new WriteChain();
  readonly events: BlasterEvents = new EventEmitter();
  /**
   * The handler now registered on the device. It doubles as a token: a handler that is no longer
   * stored here does nothing when called.
   */
  private disconnectHandler: (() => void) | null = null;
  /**
   * Holds the characteristic together with its listener, so the listener can be removed from the
   * right object even after the link's fields were cleared or replaced.
   */
  private telemetryListener: {
    characteristic: WebBluetoothCharacteristic;
    listener: WebBluetoothValueListener;
  } | null = null;
  private readonly bluetooth: () => WebBluetooth | null;

  constructor(options: RecoilWebAdapterOptions = {}) {
    const { bluetooth = getWebBluetooth, ...restArgs } = options;

    restArgsError(restArgs);
    this.bluetooth = bluetooth;
  }

  async scan(): Promise<BlasterDevice | null> {
    this.state = 'scanning';

    try {
      const bluetooth = this.bluetooth();

      if (!bluetooth) throw new Error('Web Bluetooth is not available in this browser');

      // Web Bluetooth grants access just to services named in the request. The filter matches by
      // name alone, so without `optionalServices` the later service lookup would be refused.
      const device = await bluetooth.requestDevice({
        filters: [{ namePrefix: RECOIL_NAME_PREFIX }],
        optionalServices: [RECOIL_SERVICE_UUID],
      });

      this.device = device;

      // `||` rather than `??`, so an empty name becomes "Unknown" as well as a missing one.
      return { blasterType: 0, name: device.name || 'Unknown' };
    } catch (error) {
      this.state = 'error';
      console.error('BLE scan failed:', error);
      throw error;
    }
  }

  async connect(): Promise<void> {
    const device = this.device;

    if (!device) throw new Error('No device selected. Call scan() first.');

    this.state = 'connecting';

    // Declared outside the try block so that the catch can close a link that opened before a later
    // lookup failed.
    let server: WebBluetoothServer | null = null;

    try {
      if (!device.gatt) throw new Error('Device offers no GATT server');

      server = await device.gatt.connect();

      const service = await server.getPrimaryService(RECOIL_SERVICE_UUID);
      // Without telemetry the link would look healthy but never report a hit, so refuse it here.
      const telemetry = await service.getCharacteristic(TELEMETRY_CHAR_UUID).catch((cause: unknown) => {
        throw new Error('Telemetry characteristic not found on device', { cause });
      });
      const command = await service.getCharacteristic(COMMAND_CHAR_UUID);
      const config = await service.getCharacteristic(CONFIG_CHAR_UUID);

      // The fields are filled after every lookup has succeeded, and with no await in between, so
      // other code never sees "connected" with a characteristic still missing from this attempt.
      this.listenForDisconnect(device);
      this.server = server;
      this.telemetryCharacteristic = telemetry;
      this.commandCharacteristic = command;
      this.configCharacteristic = config;
      this.state = 'connected';
    } catch (error) {
      this.state = 'error';
      if (server?.connected) server.disconnect();
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    this.stopTelemetryListener();
    // The listener has to go before the server is disconnected; otherwise the browser's own event
    // would run the handler and report a deliberate disconnect as a lost link.
    if (this.device && this.disconnectHandler) {
      this.device.removeEventListener('gattserverdisconnected', this.disconnectHandler);
    }
    this.disconnectHandler = null;
    if (this.server?.connected) this.server.disconnect();
    this.forgetLink();
    this.state = 'idle';
  }

  writeCommand(bytes: Uint8Array): Promise<void> {
    // The characteristic is read when the write's turn comes, not when it is queued. A write still
    // waiting when the link drops therefore rejects with the missing-characteristic message.
    return this.writeQueue.append(() =>
      write(this.commandCharacteristic, 'Command characteristic not available', bytes),
    );
  }

  writeConfig(bytes: Uint8Array): Promise<void> {
    return this.writeQueue.append(() =>
      write(this.configCharacteristic, 'Config characteristic not available', bytes),
    );
  }

  writeShootCommand(bytes: Uint8Array): Promise<void> {
    // Uses the same characteristic as `writeCommand` but the other queue, so order between shots
    // and commands is not guaranteed.
    return this.shootQueue.append(() =>
      write(this.commandCharacteristic, 'Command characteristic not available', bytes),
    );
  }

  async subscribeTelemetry(handler: TelemetryHandler): Promise<void> {
    const characteristic = this.telemetryCharacteristic;

    if (!characteristic) throw new Error('Telemetry characteristic not available');

    // A second subscription replaces the first instead of delivering every notification twice.
    this.stopTelemetryListener();

    const listener: WebBluetoothValueListener = (event) => {
      const bytes = valueEventBytes(event);

      if (bytes) handler(bytes);
    };

    // Listening starts before notifications are switched on, so the first value cannot slip by. If
    // switching them on fails, the listener is taken off again.
    characteristic.addEventListener('characteristicvaluechanged', listener);
    this.telemetryListener = { characteristic, listener };

    try {
      await characteristic.startNotifications();
    } catch (error) {
      this.stopTelemetryListener();
      throw error;
    }
  }

  isConnected(): boolean {
    // Checks the server as well, since the browser can mark it disconnected before the handler has
    // updated `state`.
    return this.state === 'connected' && this.server?.connected === true;
  }

  getState(): BlasterConnectionState {
    return this.state;
  }

  private listenForDisconnect(device: WebBluetoothDevice): void {
    if (this.disconnectHandler) device.removeEventListener('gattserverdisconnected', this.disconnectHandler);

    const handler = (): void => {
      // Ignores a handler that a reconnect or a disconnect has since replaced or cleared.
      if (this.disconnectHandler !== handler) return;

      this.stopTelemetryListener();
      this.forgetLink();
      this.state = 'disconnected';
      // Emitted last, so listeners already see the "disconnected" state and may call connect
      // themselves.
      this.events.emit('disconnect');
    };

    this.disconnectHandler = handler;
    device.addEventListener('gattserverdisconnected', handler);
  }

  private stopTelemetryListener(): void {
    if (!this.telemetryListener) return;

    const { characteristic, listener } = this.telemetryListener;

    characteristic.removeEventListener('characteristicvaluechanged', listener);
    this.telemetryListener = null;
  }

  private forgetLink(): void {
    this.server = null;
    this.telemetryCharacteristic = null;
    this.commandCharacteristic = null;
    this.configCharacteristic = null;
  }
}

async function write(
  characteristic: WebBluetoothCharacteristic | null,
  missingMessage: string,
  bytes: Uint8Array,
): Promise<void> {
  if (!characteristic) throw new Error(missingMessage);

  await characteristic.writeValueWithoutResponse(bytes);
}
