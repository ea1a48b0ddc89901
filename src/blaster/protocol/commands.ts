/*
 * Builds the 20-byte command packets: each public builder picks a code and its operands, and
 * `buildCommand` lays them out. Each build uses up one value of the shared packet counter, so
 * build packets in the order they are sent.
 */
import { nextPacketCounter } from './packet-counter';

export const COMMAND_PACKET_LENGTH = 20;

export const COMMAND_SHOOT = 0x01;
export const COMMAND_RELOAD_STAGE_1 = 0x02;
export const COMMAND_RELOAD_STAGE_2 = 0x04;
export const COMMAND_POWER_OFF = 0x20;
export const COMMAND_SET_TEAM = 0x80;

/**
 * Byte 0 holds the counter in its upper half, byte 2 the code, and operands start at byte 4. With
 * the counter at 3, `buildReloadStage2Command(5, 0, 12)` begins 30 00 04 00 05 00 0C.
 */
function buildCommand(code: number, operands: readonly number[] = []): Uint8Array {
  const packet = new Uint8Array(COMMAND_PACKET_LENGTH);

  packet[0] = nextPacketCounter() << 4;
  packet[2] = code;
  // Uint8Array stores each operand modulo 256, which is what the blaster expects.
  operands.forEach((operand, index) => {
    packet[4 + index] = operand;
  });

  return packet;
}

export function buildShootCommand(): Uint8Array {
  return buildCommand(COMMAND_SHOOT);
}

export function buildReloadStage1Command(playerId: number): Uint8Array {
  return buildCommand(COMMAND_RELOAD_STAGE_1, [playerId]);
}

export function buildReloadStage2Command(playerId: number, second: number, rounds: number): Uint8Array {
  return buildCommand(COMMAND_RELOAD_STAGE_2, [playerId, second, rounds]);
}

export function buildPowerOffCommand(): Uint8Array {
  return buildCommand(COMMAND_POWER_OFF);
}

export function buildSetTeamCommand(playerId: number): Uint8Array {
  return buildCommand(COMMAND_SET_TEAM, [playerId]);
}
