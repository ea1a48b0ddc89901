/*
 * Stands in for a real transport in tests. Writes of the three kinds go through one recorder that
 * keeps them in order, and notify plays telemetry bytes into the subscribed handler. A test sets
 * the public fields beforehand to script results and errors, then reads back what was recorded.
 */
import EventEmitter from 'eventemitter3';

import type {
  BlasterConnectionState,
  BlasterDevice,
  BlasterEvents,
  BlasterScanOptions,
} from '../blaster-interface';
import type { RecoilTransport, TelemetryHandler } from '../transports/recoil-transport';

export interface RecordedWrite {
  type: 'command' | 'config' | 'shoot';
  data: Uint8Array;
}

/** A transport that is always connected and records what it is asked to write. */
export class RecordingTransport implements RecoilTransport {
  readonly writes: RecordedWrite[] = [];
  readonly events: BlasterEvents = new EventEmitter();
  telemetryHandler: TelemetryHandler | null = null;
  subscribeError: Error | null = null;
  scanResult: BlasterDevice | null = null;
  /**
   * Stays null in this class; the selecting subclass sets it in connectToDevice.
   */
  selected: BlasterDevice | null = null;
  disconnects = 0;
  /** Makes the nth write (0-based, over all kinds) fail with this error. */
  failingWrites = new Map<number, Error>();
  private writeCount = 0;

  scan(): Promise<BlasterDevice | null> {
    return Promise.resolve(this.scanResult);
  }

  async connect(): Promise<void> {}

  async disconnect(): Promise<void> {
    this.disconnects++;
  }

  writeCommand(bytes: Uint8Array): Promise<void> {
    return this.record('command', bytes);
  }

  writeConfig(bytes: Uint8Array): Promise<void> {
    return this.record('config', bytes);
  }

  writeShootCommand(bytes: Uint8Array): Promise<void> {
    return this.record('shoot', bytes);
  }

  async subscribeTelemetry(handler: TelemetryHandler): Promise<void> {
    // Thrown before the handler is kept, so a failed subscription leaves any earlier handler in
    // place.
    if (this.subscribeError) throw this.subscribeError;
    this.telemetryHandler = handler;
  }

  notify(bytes: Uint8Array): void {
    this.telemetryHandler?.(bytes);
  }

  isConnected(): boolean {
    return true;
  }

  getState(): BlasterConnectionState {
    return 'connected';
  }

  private async record(type: RecordedWrite['type'], data: Uint8Array): Promise<void> {
    // The count moves on for failed writes too, but those are not recorded: with an error set at
    // 1, the second write rejects and the third lands in `writes[1]`.
    const failure = this.failingWrites.get(this.writeCount++);

    if (failure) throw failure;
    // Keeps the caller's array itself, so a later change to it would show in the record.
    this.writes.push({ type, data });
  }
}

/** The same transport with device selection, as the phone's transport offers it. */
export class SelectingRecordingTransport extends RecordingTransport {
  scanOptions: BlasterScanOptions | null = null;
  scanStops = 0;

  async startScan(options: BlasterScanOptions): Promise<void> {
    // Nothing is reported from here; a test can call onDeviceFound on the kept options itself.
    this.scanOptions = options;
  }

  stopScan(): void {
    this.scanStops++;
  }

  async connectToDevice(device: BlasterDevice): Promise<void> {
    this.selected = device;
  }
}
