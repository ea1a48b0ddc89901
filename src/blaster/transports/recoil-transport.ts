import type {
  BlasterConnectionState,
  BlasterDevice,
  BlasterEvents,
  BlasterScanOptions,
} from '../blaster-interface';

export type TelemetryHandler = (bytes: Uint8Array) => void;

/** Carries the bytes of the Recoil protocol between the app and one blaster. */
export interface RecoilTransport {
  /** One-shot scan: finds one blaster, selects it for `connect` and reports it; null when none is found. */
  scan(): Promise<BlasterDevice | null>;
  /** Continuous scan; completes once the scan is running. */
  startScan?(options: BlasterScanOptions): Promise<void>;
  stopScan?(): void;
  /** Selects a device that `startScan` reported. */
  connectToDevice?(device: BlasterDevice): Promise<void>;
  connect(): Promise<void>;
  disconnect(): Promise<void>;
  /** Commands and configuration packets share one chain, so they go out in the order written. */
  writeCommand(bytes: Uint8Array): Promise<void>;
  writeConfig(bytes: Uint8Array): Promise<void>;
  /** Shoot packets have a chain of their own and never wait behind configuration. */
  writeShootCommand(bytes: Uint8Array): Promise<void>;
  subscribeTelemetry(handler: TelemetryHandler): Promise<void>;
  isConnected(): boolean;
  getState(): BlasterConnectionState;
  readonly events: BlasterEvents;
}
