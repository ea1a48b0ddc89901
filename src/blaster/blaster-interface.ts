import type EventEmitter from 'eventemitter3';

import type { TelemetryCallbacks } from './protocol/telemetry-callbacks';

export type { TelemetryCallbacks } from './protocol/telemetry-callbacks';

/** A blaster as a scan reports it and as device selection takes it. */
export interface BlasterDevice {
  /** 0 when the scan cannot tell; 1 rifle, 2 pistol. */
  blasterType: number;
  /** The platform's device identifier; absent where the transport offers no device list. */
  id?: string;
  name: string;
}

export type BlasterConnectionState =
  'idle' | 'scanning' | 'connecting' | 'connected' | 'disconnected' | 'error';

export interface BlasterScanOptions {
  onDeviceFound: (device: BlasterDevice) => void;
}

/** Emits "disconnect", without arguments, whenever the link to the blaster is lost. */
export type BlasterEvents = EventEmitter<{ disconnect: [] }>;

/**
 * What the blaster manager calls on whatever blaster it holds. Adapters derive from this base and
 * override every operation; one left out fails with its name so the gap shows at once.
 */
export abstract class BlasterInterface {
  abstract readonly events: BlasterEvents;

  scan(): Promise<BlasterDevice | null> {
    return notImplemented('scan');
  }

  startScan(_options: BlasterScanOptions): Promise<void> {
    return notImplemented('startScan');
  }

  stopScan(): void {
    throw new Error('stopScan not implemented');
  }

  connectToDevice(_device: BlasterDevice): Promise<void> {
    return notImplemented('connectToDevice');
  }

  connect(): Promise<void> {
    return notImplemented('connect');
  }

  disconnect(): Promise<void> {
    return notImplemented('disconnect');
  }

  assignPlayerId(_playerId: number): Promise<void> {
    return notImplemented('assignPlayerId');
  }

  loadWeaponProfile(_playerId: number, _weaponPreset: string, _rounds: number): Promise<void> {
    return notImplemented('loadWeaponProfile');
  }

  reload(_playerId: number, _rounds: number): Promise<void> {
    return notImplemented('reload');
  }

  disable(): Promise<void> {
    return notImplemented('disable');
  }

  powerOff(): Promise<void> {
    return notImplemented('powerOff');
  }

  startTelemetry(_callbacks: TelemetryCallbacks): Promise<void> {
    return notImplemented('startTelemetry');
  }

  isConnected(): boolean {
    throw new Error('isConnected not implemented');
  }

  getState(): BlasterConnectionState {
    throw new Error('getState not implemented');
  }

  getBatteryLevel(): number {
    throw new Error('getBatteryLevel not implemented');
  }

  getBlasterType(): number {
    throw new Error('getBlasterType not implemented');
  }
}

function notImplemented(operation: string): Promise<never> {
  return Promise.reject(new Error(`${operation} not implemented`));
}
