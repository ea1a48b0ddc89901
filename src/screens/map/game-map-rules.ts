import { translate } from '../../../tarnwick/src/localisation';
import type { GameEvent, GamePlayer } from '../../models';
import type { DeviceOrientationReading } from '../../platform/device-orientation';
import { clampZoomRadius, teammatesOf, teamScaleRadiusMeters } from './tactical-map-projection';

// The map screen's rules: zoom, pinch and wheel, the pulse and damage flash, headings, the own team.

export const MAP_RELOAD_MS = 1000;
export const MAP_CLOCK_MS = 300;
export const PAN_STEP = 36;
export const DAMAGE_FLASH_MS = 2000;
const DAMAGE_FLASH_PHASE_MS = 333;
const PULSE_PHASE_MS = 300;
const WHEEL_ZOOM_RATE = 0.0025;

export type Touch = { pageX: number; pageY: number };

/** The zoom radius a change asks for, taken to whole metres within 5..500. */
export function applyZoomRadius(radius: number): number {
  return clampZoomRadius(radius);
}

export const zoomedOut = (radius: number) => applyZoomRadius(radius * 2);

export const zoomedIn = (radius: number) => applyZoomRadius(radius / 2);

/** The distance between the first two touches, or null with fewer than two. */
export function pinchDistance(touches: readonly Touch[]): number | null {
  if (touches.length < 2) return null;

  const [first, second] = touches;

  return Math.hypot(second.pageX - first.pageX, second.pageY - first.pageY);
}

/** A usable pinch distance: fingers on one point cannot scale anything. */
export function isPinchDistance(distance: number | null): distance is number {
  return distance !== null && Number.isFinite(distance) && distance > 0;
}

/** Spreading the fingers zooms in: the radius shrinks as the distance grows. */
export function pinchZoomRadius(startRadius: number, startDistance: number, distance: number): number {
  return applyZoomRadius((startRadius * startDistance) / distance);
}

/** A control-key wheel step of `deltaY`: 100 multiplies the radius by about 1.284. */
export function wheelZoomRadius(radius: number, deltaY: number): number {
  return applyZoomRadius(radius * Math.exp(deltaY * WHEEL_ZOOM_RATE));
}

/** Whether the teammate hit at `hitAt` shows the damage look at `clockNow`: 333 ms on, 333 ms off, for 2 s. */
export function recentDamagePulseVisible(clockNow: number, hitAt: number | undefined): boolean {
  if (hitAt === undefined) return false;

  const elapsed = Math.max(0, clockNow - hitAt);

  if (elapsed > DAMAGE_FLASH_MS) return false;

  return Math.floor(elapsed / DAMAGE_FLASH_PHASE_MS) % 2 === 0;
}

const pulsePhaseOdd = (clockNow: number) => Math.floor(clockNow / PULSE_PHASE_MS) % 2 === 1;

export const selfMarkerPulseScale = (clockNow: number) => (pulsePhaseOdd(clockNow) ? 1.45 : 1.15);

export const selfMarkerPulseOpacity = (clockNow: number) => (pulsePhaseOdd(clockNow) ? 0.15 : 0.45);

/** 0 up to, not including, 360. */
export function normalizeHeadingDegrees(degrees: number): number {
  const remainder = degrees % 360;

  return remainder < 0 ? remainder + 360 : remainder;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The compass heading of an orientation event, or null when it tells none. */
export function headingDegreesFromOrientationEvent(event: DeviceOrientationReading): number | null {
  if (isNumber(event.webkitCompassHeading)) return normalizeHeadingDegrees(event.webkitCompassHeading);
  if (isNumber(event.alpha)) return normalizeHeadingDegrees(360 - event.alpha);

  return null;
}

export function toggledCompassMode(mode: string): 'heading-up' | 'north-up' {
  return mode === 'north-up' ? 'heading-up' : 'north-up';
}

export function compassModeLabel(mode: string): string {
  return mode === 'north-up' ? translate('North-Up') : translate('Heading-Up');
}

/** The own team, the own player included, in the held order; empty without an own player. */
export function teamPlayers(gamePlayer: GamePlayer | null, gamePlayers: readonly GamePlayer[]): GamePlayer[] {
  if (!gamePlayer) return [];

  return gamePlayers.filter((player) => player.teamNumber() === gamePlayer.teamNumber());
}

/** The scale radius of the own team around the own position, as a zoom radius. */
export function defaultZoomRadiusMeters(
  gamePlayer: GamePlayer | null,
  gamePlayers: readonly GamePlayer[],
): number {
  return clampZoomRadius(teamScaleRadiusMeters(gamePlayer, teammatesOf(gamePlayer, gamePlayers)));
}

/**
 * Each teammate's newest hit, in epoch milliseconds: hits on the player or on other teams, and hits on
 * players not held, count for nobody.
 */
export function teammateDamageTimestampsByPlayerId(
  hitEventsNewestFirst: readonly GameEvent[],
  gamePlayer: GamePlayer | null,
  gamePlayers: readonly GamePlayer[],
): Record<string, number> {
  const team = new Set(
    teammatesOf(gamePlayer, gamePlayers)
      .map((player) => player.id())
      .filter((id) => id !== null),
  );
  const times: Record<string, number> = {};

  for (const event of hitEventsNewestFirst) {
    const targetId = event.targetId();
    const createdAt = event.createdAt();

    if (!targetId || !(createdAt instanceof Date) || Number.isNaN(createdAt.getTime())) continue;
    if (!team.has(targetId) || Object.prototype.hasOwnProperty.call(times, targetId)) continue;

    times[targetId] = createdAt.getTime();
  }

  return times;
}

/** "You" for the own player, else the player's name or "Unknown Player". */
export function playerLabel(
  player: GamePlayer,
  gamePlayer: GamePlayer | null,
  usernamesById: Readonly<Record<string, string>>,
): string {
  if (gamePlayer && player.id() === gamePlayer.id()) return translate('You');

  const userId = player.userId();

  return (userId !== null && usernamesById[userId]) || translate('Unknown Player');
}

/** A living member's connection, or "Eliminated". */
export function playerStatus(player: GamePlayer): string {
  if (player.isAlive() !== true) return translate('Eliminated');

  return player.isConnected() === true ? translate('Connected') : translate('Disconnected');
}

/** The play display of the game, the id as one path segment. */
export function gamePlayPath(gameId: string): string {
  return `/games/${encodeURIComponent(gameId)}/play`;
}
