/*
 * Gives a test driver plain functions over the blaster protocol and the shared blaster manager.
 * Packets cross this boundary as lists of numbers and are converted to and from byte arrays at the
 * edge. Some functions only build or parse packets, while others run real classes against small
 * fakes: a linked blaster that can lose its link, and a transport that records its writes. Those
 * that go through the shared manager change the state the app itself uses.
 */
import EventEmitter from 'eventemitter3';

import {
  BlasterInterface,
  type BlasterConnectionState,
  type BlasterEvents,
} from '../blaster/blaster-interface';
import { BlasterManager } from '../blaster/blaster-manager';
import {
  buildPowerOffCommand,
  buildRecoilConfigPacket,
  buildReloadStage1Command,
  buildReloadStage2Command,
  buildSetTeamCommand,
  buildShootCommand,
  buildWeaponConfigPacket,
  parseTelemetry,
  resetPacketCounter,
  TelemetryEventEmitter,
  WEAPON_PRESETS,
  weaponProfileForPreset,
  type TelemetryPacket,
} from '../blaster/protocol';
import { RecoilBlaster } from '../blaster/recoil-blaster';
import { STUBBED_TEST_GUN_OBJECT } from '../blaster/stubbed-test-gun';
import type { RecoilTransport } from '../blaster/transports/recoil-transport';
import { grimselTestObject } from './test-object-registry';

/** A byte list as a test driver sends and reads it: numbers 0 to 255. */
export type ByteList = number[];

/**
 * What one run over a series of packets gave: hits and battery levels in order of arrival, trigger
 * pulls and reload presses as totals.
 */
export interface TelemetryRun {
  hits: Array<{ shooterId: number; weaponId: number }>;
  triggers: number;
  reloads: number;
  batteryLevels: number[];
}

export interface RecordedWriteList {
  type: 'command' | 'config' | 'shoot';
  data: ByteList;
}

/**
 * As JSON a Uint8Array becomes an object with index keys, while a plain array stays a list.
 */
function byteList(bytes: Uint8Array): ByteList {
  return Array.from(bytes);
}

function toBytes(list: readonly number[]): Uint8Array {
  // Only real arrays pass; even a Uint8Array is refused. The values themselves are not checked,
  // and Uint8Array.from wraps them, so 256 becomes 0.
  if (!Array.isArray(list)) throw new TypeError(`Expected a list of bytes, got ${JSON.stringify(list)}`);

  return Uint8Array.from(list);
}

/** A blaster that is connected until told otherwise, for exercising the manager's loss of the link. */
class FakeLinkedBlaster extends BlasterInterface {
  readonly events: BlasterEvents = new EventEmitter();
  /**
   * Writable, so that a test can change it before it emits the matching event.
   */
  state: BlasterConnectionState = 'connected';

  isConnected(): boolean {
    return this.state === 'connected';
  }

  getState(): BlasterConnectionState {
    return this.state;
  }

  getBatteryLevel(): number {
    return 50;
  }

  getBlasterType(): number {
    return 1;
  }
}

/** A transport that is always connected and keeps what it is asked to write, in order. */
class RecordingWriteTransport implements RecoilTransport {
  /**
   * Each entry holds its own copy of the bytes, so reusing a buffer after the write does not alter
   * the record.
   */
  readonly writes: RecordedWriteList[] = [];
  readonly events: BlasterEvents = new EventEmitter();

  /**
   * These resolve without any delay, so time that passes between recorded writes comes from the
   * code that makes them.
   */
  scan = async () => null;
  connect = async () => undefined;
  disconnect = async () => undefined;
  subscribeTelemetry = async () => undefined;
  isConnected = () => true;
  getState = (): BlasterConnectionState => 'connected';

  async writeCommand(bytes: Uint8Array): Promise<void> {
    this.writes.push({ type: 'command', data: byteList(bytes) });
  }

  async writeConfig(bytes: Uint8Array): Promise<void> {
    this.writes.push({ type: 'config', data: byteList(bytes) });
  }

  async writeShootCommand(bytes: Uint8Array): Promise<void> {
    this.writes.push({ type: 'shoot', data: byteList(bytes) });
  }
}

/**
 * Puts a fake in place of whatever adapter the shared manager has, then breaks its link. The
 * result lists the connection states the manager reported on the way, "connected" and then "idle".
 */
async function testBlasterManagerDisconnect(): Promise<{ stateChanges: BlasterConnectionState[] }> {
  const manager = BlasterManager.shared();
  const stateChanges: BlasterConnectionState[] = [];
  // Added before the adapter is set, so that the first notification is recorded too.
  const removeListener = manager.addStateListener((state) => stateChanges.push(state.connectionState));
  const fake = new FakeLinkedBlaster();

  try {
    manager.adapter = fake;
    manager.deviceName = 'TestBlaster';
    manager.subscribeDisconnect(fake);
    manager.notifyStateChange();

    // The state changes before the event, so a handler that asks the blaster already finds it
    // disconnected. The emitter runs its handlers before emit returns, so what they report at once
    // is in the list by the end.
    fake.state = 'disconnected';
    fake.events.emit('disconnect');
  } finally {
    // The manager outlives this call, so the listener is removed even when a step above throws.
    removeListener();
  }

  return { stateChanges };
}

async function testRecoilBlasterReloadCommands(
  playerId: number,
  rounds: number,
): Promise<RecordedWriteList[]> {
  const transport = new RecordingWriteTransport();

  // Waits for the whole reload, including the pause between its two stages, so the list returned
  // holds both commands.
  await new RecoilBlaster(transport).reload(playerId, rounds);

  return transport.writes;
}

function testTelemetryEventEmitter(packets: readonly (readonly number[])[]): TelemetryRun {
  const run: TelemetryRun = { hits: [], triggers: 0, reloads: 0, batteryLevels: [] };
  // One emitter takes all packets, because it finds pulls and presses by comparing a packet with
  // the one before. A new emitter for each packet would see only starting points.
  const emitter = new TelemetryEventEmitter({
    onHitReceived: (shooterId, weaponId) => run.hits.push({ shooterId, weaponId }),
    onTriggerPull: () => void run.triggers++,
    onReloadPress: () => void run.reloads++,
    onBatteryUpdate: (level) => void run.batteryLevels.push(level),
  });

  // A packet that cannot be parsed throws and ends the run without a result.
  for (const packet of packets) emitter.process(parseTelemetry(toBytes(packet)));

  return run;
}

async function connectStubbedGun(): Promise<{ connected: boolean; stubbedGunAvailable: boolean }> {
  const connected = await BlasterManager.shared().scanAndConnect('stubbed');

  // Looked up after the attempt has ended, because connecting is what makes the stub's object
  // available.
  return { connected, stubbedGunAvailable: grimselTestObject(STUBBED_TEST_GUN_OBJECT) !== undefined };
}

/** The "kestruneBle" test object: the blaster protocol and the shared manager, for a test driver. */
export function buildKestruneBleTestObject() {
  // Shared by the two functions at the end of the object; each built object has a list of its own.
  const recordedHits: Array<{ shooterId: number; weaponId: number }> = [];

  return {
    buildPowerOffCommand: () => byteList(buildPowerOffCommand()),
    buildRecoilConfigPacket: (enabled: boolean) => byteList(buildRecoilConfigPacket(enabled)),
    buildReloadStage1Command: (playerId: number) => byteList(buildReloadStage1Command(playerId)),
    buildReloadStage2Command: (playerId: number, second: number, rounds: number) =>
      byteList(buildReloadStage2Command(playerId, second, rounds)),
    buildSetTeamCommand: (playerId: number) => byteList(buildSetTeamCommand(playerId)),
    buildShootCommand: () => byteList(buildShootCommand()),
    buildWeaponConfigPacket: (slot: number, preset: string) =>
      byteList(buildWeaponConfigPacket(slot, weaponProfileForPreset(preset))),
    parseTelemetry: (bytes: readonly number[]): TelemetryPacket => parseTelemetry(toBytes(bytes)),
    resetPacketCounter,
    testTelemetryEventEmitter,
    connectStubbedGun,
    WEAPON_PRESETS,
    testRecoilBlasterReloadCommands,
    testBlasterManagerDisconnect,
    /** Takes the shared manager's hit callback, as the play screen would, and keeps what it receives. */
    recordManagerHits: () => {
      // Emptied in place, since both functions hold this same array; each call therefore starts a
      // new recording.
      recordedHits.length = 0;
      // The manager has a single callback, so this ends delivery to the previous one, and a later
      // assignment ends the recording.
      BlasterManager.shared().onHitReceived = (shooterId, weaponId) => {
        recordedHits.push({ shooterId, weaponId });
      };
    },
    // Hands out copies, so a caller that changes them leaves the recorded hits as they were.
    recordedManagerHits: () => recordedHits.map((hit) => ({ ...hit })),
  };
}
