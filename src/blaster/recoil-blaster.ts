/*
 * Turns each operation into packets and awaits their writes on the transport one by one, so the
 * first failed write rejects the call and ends the sequence. Scanning, connection state and events
 * are handed through to the transport. In the other direction startTelemetry makes an emitter and
 * subscribes; each notification is then parsed, may change the stored blaster type and goes to the
 * emitter, which raises the callbacks. After a disconnect, startTelemetry must run again before
 * callbacks resume.
 */
import {
  BlasterInterface,
  type BlasterConnectionState,
  type BlasterDevice,
  type BlasterEvents,
  type BlasterScanOptions,
} from './blaster-interface';
import {
  buildPowerOffCommand,
  buildRecoilConfigPacket,
  buildReloadStage1Command,
  buildReloadStage2Command,
  buildSetTeamCommand,
  buildWeaponConfigPacket,
  parseTelemetry,
  TELEMETRY_MIN_LENGTH,
  TelemetryEventEmitter,
  weaponProfileForPreset,
  type TelemetryCallbacks,
} from './protocol';
import type { RecoilTransport } from './transports/recoil-transport';

// The blaster needs this long after reload stage one before it takes the rounds of stage two.
export const RELOAD_STAGE_PAUSE_MS = 1500;

/** The Recoil driver: the adapter operations as packets on a transport, telemetry as callbacks. */
export class RecoilBlaster extends BlasterInterface {
  readonly transport: RecoilTransport;
  /**
   * Null until telemetry starts and again after a disconnect; packets arriving then raise no
   * callbacks.
   */
  telemetryEmitter: TelemetryEventEmitter | null = null;
  /**
   * Stays 0 until a first level is reported, and a disconnect does not reset it.
   */
  batteryLevel = 0;
  blasterType = 0;

  constructor(transport: RecoilTransport) {
    super();
    this.transport = transport;
  }

  get events(): BlasterEvents {
    return this.transport.events;
  }

  scan(): Promise<BlasterDevice | null> {
    return this.transport.scan();
  }

  async startScan(options: BlasterScanOptions): Promise<void> {
    // Without this optional method the call resolves having done nothing, while connectToDevice
    // throws in the same situation.
    if (this.transport.startScan) await this.transport.startScan(options);
  }

  stopScan(): void {
    this.transport.stopScan?.();
  }

  async connectToDevice(device: BlasterDevice): Promise<void> {
    if (!this.transport.connectToDevice) throw new Error('This transport does not support device selection');

    await this.transport.connectToDevice(device);
  }

  connect(): Promise<void> {
    return this.transport.connect();
  }

  async disconnect(): Promise<void> {
    // Dropped first, so notifications still in flight raise no callbacks.
    this.telemetryEmitter = null;
    await this.transport.disconnect();
  }

  async assignPlayerId(playerId: number): Promise<void> {
    await this.transport.writeCommand(buildSetTeamCommand(playerId));
  }

  async loadWeaponProfile(playerId: number, weaponPreset: string, rounds: number): Promise<void> {
    await this.transport.writeConfig(buildWeaponConfigPacket(0, weaponProfileForPreset(weaponPreset)));
    await this.transport.writeConfig(buildRecoilConfigPacket(true));
    await this.transport.writeCommand(buildReloadStage2Command(playerId, 0, rounds));
  }

  async reload(playerId: number, rounds: number): Promise<void> {
    await this.transport.writeCommand(buildReloadStage1Command(playerId));
    await pause(RELOAD_STAGE_PAUSE_MS);
    // Built only now, so its counter value follows whatever was written during the pause.
    await this.transport.writeCommand(buildReloadStage2Command(playerId, 0, rounds));
  }

  async disable(): Promise<void> {
    // Stage one for player 0 with no stage two after it, so no rounds are handed out.
    await this.transport.writeCommand(buildReloadStage1Command(0));
  }

  async powerOff(): Promise<void> {
    await this.disable();
    await this.transport.writeCommand(buildPowerOffCommand());
  }

  async startTelemetry(callbacks: TelemetryCallbacks): Promise<void> {
    // A new emitter forgets earlier counts and hit keys. It is set before subscribing, so a
    // notification that arrives during the subscribe is already handled.
    this.telemetryEmitter = new TelemetryEventEmitter({
      onBatteryUpdate: (level) => {
        this.batteryLevel = level;
        callbacks.onBatteryUpdate?.(level);
      },
      // The handler is looked up at each call, so one replaced later on the same callbacks object
      // takes effect.
      onHitReceived: (shooterId, weaponId) => callbacks.onHitReceived?.(shooterId, weaponId),
      onReloadPress: () => callbacks.onReloadPress?.(),
      onTriggerPull: () => callbacks.onTriggerPull?.(),
    });

    await this.transport.subscribeTelemetry((bytes) => this.handleTelemetry(bytes));
  }

  isConnected(): boolean {
    return this.transport.isConnected();
  }

  getState(): BlasterConnectionState {
    return this.transport.getState();
  }

  getBatteryLevel(): number {
    return this.batteryLevel;
  }

  getBlasterType(): number {
    return this.blasterType;
  }

  private handleTelemetry(bytes: Uint8Array): void {
    // parseTelemetry would throw on these, and the error would surface in the transport's
    // notification callback.
    if (bytes.length < TELEMETRY_MIN_LENGTH) return;

    const packet = parseTelemetry(bytes);

    // A reported 0 keeps the last known type. This runs before the emitter, so callbacks already
    // see the new type.
    if (packet.blasterType !== 0 && packet.blasterType !== this.blasterType)
      this.blasterType = packet.blasterType;
    this.telemetryEmitter?.process(packet);
  }
}

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}
