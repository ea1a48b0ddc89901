/*
 * Works in steps that build on each other: a scan fills the discovered devices, connectToDevice
 * picks one, and connect opens the link and looks up the characteristics that writes and telemetry
 * need. Writes wait on two separate chains, so a shoot packet does not queue behind commands and
 * configuration. A lost link comes back as a notice from the central, which clears the device and
 * emits "disconnect". These paths share the state and device fields, and isConnected needs both to
 * agree.
 */
import EventEmitter from 'eventemitter3';

import { restArgsError } from '../../../tarnwick/src/utils/rest-args-error';
import {
  createBleCentral,
  decodeBase64,
  encodeBase64,
  type BleCentral,
  type BlePeripheral,
  type BleSubscription,
} from '../../platform/ble';
import { requestBluetoothPermissions, type PermissionAnswer } from '../../platform/permissions';
import type {
  BlasterConnectionState,
  BlasterDevice,
  BlasterEvents,
  BlasterScanOptions,
} from '../blaster-interface';
import {
  COMMAND_CHAR_UUID,
  CONFIG_CHAR_UUID,
  isRecoilDeviceName,
  RECOIL_SERVICE_UUID,
  TELEMETRY_CHAR_UUID,
} from '../protocol/gatt';
import type { RecoilTransport, TelemetryHandler } from './recoil-transport';
import { WriteChain } from './write-chain';

/**
 * How long a one-shot scan waits before it ends with null: 15 seconds. startScan by itself has no
 * such limit.
 */
export const NATIVE_SCAN_WINDOW_MS = 15000;

export interface RecoilNativeAdapterOptions {
  /** Makes the Bluetooth LE central on first use; the platform's own by default. */
  createCentral?: () => BleCentral;
  requestPermissions?: () => Promise<PermissionAnswer>;
}

/** The phone's transport: the Recoil protocol over the platform's Bluetooth LE central. */
export class RecoilNativeAdapter implements RecoilTransport {
  state: BlasterConnectionState = 'idle';
  /**
   * Null until getCentral first makes one, for a scan or a connect.
   */
  central: BleCentral | null = null;
  device: BlePeripheral | null = null;
  telemetryCharId: string | null = null;
  commandCharId: string | null = null;
  configCharId: string | null = null;
  telemetrySubscription: BleSubscription | null = null;
  /**
   * Commands and configuration share this chain, which keeps them in call order.
   */
  readonly writeQueue = new WriteChain();
  /**
   * Apart from writeQueue, so a shot can pass a slow command; no order holds between the two
   * chains.
   */
  readonly shootQueue = new WriteChain();
  readonly events: BlasterEvents = new EventEmitter();
  /**
   * Keyed by device id and emptied when a scan starts. It filters repeated reports and also limits
   * which devices connectToDevice accepts.
   */
  readonly discoveredDevices = new Map<string, BlePeripheral>();
  private disconnectSubscription: BleSubscription | null = null;
  // Tells a notice of the current link from a late one of a link that a newer connect replaced.
  private linkGeneration = 0;
  private readonly createCentral: () => BleCentral;
  private readonly requestPermissions: () => Promise<PermissionAnswer>;

  constructor(options: RecoilNativeAdapterOptions = {}) {
    const {
      createCentral = createBleCentral,
      requestPermissions = requestBluetoothPermissions,
      ...restArgs
    } = options;

    // An unknown option throws here instead of being ignored without notice.
    restArgsError(restArgs);
    this.createCentral = createCentral;
    this.requestPermissions = requestPermissions;
  }

  async ensureBluetoothPermissions(): Promise<void> {
    const { granted, status } = await this.requestPermissions();

    if (!granted) {
      this.state = 'error';
      throw new Error(
        `Bluetooth permission not granted (${status}). Enable Nearby devices / Bluetooth in the app's Android settings and try again.`,
      );
    }
  }

  async startScan({ onDeviceFound }: BlasterScanOptions): Promise<void> {
    this.state = 'scanning';
    this.discoveredDevices.clear();

    try {
      // Asked first, so a refusal ends the call before a central is made or told to scan.
      await this.ensureBluetoothPermissions();
      await this.getCentral().startDeviceScan((error, device) => {
        // Scan errors can arrive after startScan has resolved, so they show in the log and the
        // state and do not reject its promise.
        if (error) {
          console.error('Native BLE scan error:', error);
          this.state = 'error';
          return;
        }
        if (!device || !isRecoilDeviceName(device.name) || this.discoveredDevices.has(device.id)) return;

        // Stored before the callback runs, because the callback may select the device at once, as
        // scan does, and connectToDevice looks the id up here.
        this.discoveredDevices.set(device.id, device);
        onDeviceFound({ blasterType: 0, id: device.id, name: device.name });
      });
    } catch (error) {
      this.state = 'error';
      throw error;
    }
  }

  stopScan(): void {
    this.central?.stopDeviceScan();
    // An "error", "connecting" or "connected" state is left as it is.
    if (this.state === 'scanning') this.state = 'idle';
  }

  async connectToDevice(device: BlasterDevice): Promise<void> {
    if (!device.id) throw new Error('connectToDevice requires a device id from startScan');

    const discovered = this.discoveredDevices.get(device.id);

    if (!discovered) throw new Error(`Device ${device.id} was not in the discovered devices list`);

    this.stopScan();
    this.device = discovered;
  }

  /**
   * Settles once, by whichever comes first: a blaster found, the end of the window or a failed
   * start. The blaster found is also selected, so connect can follow directly. A scan error from
   * the central does not end the wait; the result is then null when the window closes.
   */
  scan(): Promise<BlasterDevice | null> {
    return new Promise((resolve, reject) => {
      let settled = false;
      // Gives true to the first outcome only and stops the timer; later outcomes get false and do
      // nothing. It can name `timer` above its declaration because it first runs after that line.
      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        clearTimeout(timer);
        return true;
      };
      const timer = setTimeout(() => {
        if (!settle()) return;
        this.stopScan();
        resolve(null);
      }, NATIVE_SCAN_WINDOW_MS);

      this.startScan({
        onDeviceFound: (device) => {
          if (!settle()) return;
          // Resolves only after the selection, so the scan is stopped and the device set when the
          // caller goes on.
          this.connectToDevice(device).then(() => resolve(device), reject);
        },
      }).catch((error: unknown) => {
        if (settle()) reject(error);
      });
    });
  }

  async connect(): Promise<void> {
    const selected = this.device;

    if (!selected) throw new Error('No device selected. Call scan() first.');

    this.state = 'connecting';
    // Drops the ids of an earlier link, so writes fail with their own message until the new link
    // has its characteristics.
    this.forgetCharacteristics();

    const central = this.getCentral();
    // Tells the catch block whether there is a link to close; a failed connectToDevice leaves
    // none.
    let linked = false;

    try {
      const connected = await central.connectToDevice(selected.id);

      linked = true;
      const services = await central.discoverServices(connected.id);
      const service = services.find((candidate) => candidate.uuid === RECOIL_SERVICE_UUID);

      if (!service) throw new Error('Recoil service not found on device');

      const uuids = new Set(service.characteristics.map((characteristic) => characteristic.uuid));

      // Without telemetry the link would look healthy but never report a hit, so refuse it here.
      if (!uuids.has(TELEMETRY_CHAR_UUID)) throw new Error('Telemetry characteristic not found on device');

      this.telemetryCharId = TELEMETRY_CHAR_UUID;
      // A missing command or configuration characteristic is accepted here and makes the matching
      // write fail later.
      this.commandCharId = uuids.has(COMMAND_CHAR_UUID) ? COMMAND_CHAR_UUID : null;
      this.configCharId = uuids.has(CONFIG_CHAR_UUID) ? CONFIG_CHAR_UUID : null;
      this.device = connected;
      this.state = 'connected';
      this.watchLink(central, connected.id);
    } catch (error) {
      this.state = 'error';
      this.forgetCharacteristics();
      // A half-made link would otherwise stay open with nothing left to close it.
      if (linked) await central.cancelConnection(selected.id).catch(() => undefined);
      throw error;
    }
  }

  async disconnect(): Promise<void> {
    // Ended before the link is cancelled, so the handler gets nothing more while the link closes.
    // No event is emitted here; the link watch stays active, and a notice from the central can
    // still turn the state to "disconnected".
    this.telemetrySubscription?.remove();
    this.telemetrySubscription = null;

    const device = this.device;

    if (device && this.central) {
      try {
        await this.central.cancelConnection(device.id);
      } catch {
        // The link may be gone already; there is nothing more to end.
      }
    }
    this.device = null;
    this.state = 'idle';
  }

  writeCommand(bytes: Uint8Array): Promise<void> {
    // The characteristic id is read when the write gets its turn on the chain, not when it is
    // queued.
    return this.writeQueue.append(() =>
      this.write(this.commandCharId, 'Command characteristic not available', bytes),
    );
  }

  writeConfig(bytes: Uint8Array): Promise<void> {
    return this.writeQueue.append(() =>
      this.write(this.configCharId, 'Config characteristic not available', bytes),
    );
  }

  writeShootCommand(bytes: Uint8Array): Promise<void> {
    return this.shootQueue.append(() =>
      this.write(this.commandCharId, 'Command characteristic not available', bytes),
    );
  }

  async subscribeTelemetry(handler: TelemetryHandler): Promise<void> {
    const device = this.device;
    const central = this.central;

    if (!device || !central || !this.telemetryCharId) throw new Error('Device not connected');

    // A second subscription replaces the first instead of delivering every notification twice.
    this.telemetrySubscription?.remove();
    this.telemetrySubscription = central.monitorCharacteristic(
      device.id,
      RECOIL_SERVICE_UUID,
      this.telemetryCharId,
      (error, value) => {
        if (error) {
          console.error('Telemetry notification error:', error);
          return;
        }
        if (value === null) return;

        let bytes: Uint8Array;

        try {
          bytes = decodeBase64(value);
        } catch (decodeError) {
          console.error('Telemetry notification error:', decodeError);
          return;
        }
        // Outside the try, so an error thrown by the handler is not logged as a decoding failure.
        handler(bytes);
      },
    );
  }

  isConnected(): boolean {
    return this.state === 'connected' && this.device !== null;
  }

  getState(): BlasterConnectionState {
    return this.state;
  }

  private getCentral(): BleCentral {
    // Made once and then reused; if making it throws, the field stays null and the next call tries
    // again.
    this.central ??= this.createCentral();

    return this.central;
  }

  private forgetCharacteristics(): void {
    this.telemetryCharId = null;
    this.commandCharId = null;
    this.configCharId = null;
  }

  private watchLink(central: BleCentral, deviceId: string): void {
    this.disconnectSubscription?.remove();

    // Each link gets its own number. The listener of the first link holds 1, and after a second
    // connect the field is 2, so a late notice from the first is ignored.
    const generation = ++this.linkGeneration;

    this.disconnectSubscription = central.onDisconnected(deviceId, () => {
      if (generation !== this.linkGeneration) return;

      // Moving the number on turns a repeated notice of the same link into a no-op, so the event
      // is emitted once per link.
      this.linkGeneration++;
      this.disconnectSubscription?.remove();
      this.disconnectSubscription = null;
      this.telemetrySubscription?.remove();
      this.telemetrySubscription = null;
      this.state = 'disconnected';
      this.device = null;
      // Comes last, because the listeners run synchronously and should find the state and the
      // device already updated.
      this.events.emit('disconnect');
    });
  }

  private async write(
    characteristicId: string | null,
    missingMessage: string,
    bytes: Uint8Array,
  ): Promise<void> {
    const device = this.device;

    // Checked when the write runs, so one that was still queued when the link was lost rejects
    // instead of being sent.
    if (!device || !characteristicId || !this.central) throw new Error(missingMessage);

    await this.central.writeWithoutResponse(
      device.id,
      RECOIL_SERVICE_UUID,
      characteristicId,
      encodeBase64(bytes),
    );
  }
}
