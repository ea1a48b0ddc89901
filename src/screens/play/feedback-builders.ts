/*
 * Turns the held players and game events into the small records the play screen draws: the hit
 * arrow, the kill feed, the kill confirmation and the death overlay. Events are expected newest
 * first; nothing here sorts them, and the builders take the first match as the latest. From the
 * chosen event they look up the players by ID and then names, teams and weapon texts. Nothing is
 * kept between calls, and the builders for a single record return null when there is nothing to
 * show.
 */
import { translate } from '../../../tarnwick/src/localisation';
import type { GameEvent, GamePlayer } from '../../models';
import { degreesToRadians } from '../../play/geo';
import { playerOfUser, usernamesMap, type UsernamesLike } from './realtime-merges';

export type HitDirection = 'top' | 'right' | 'bottom' | 'left';

export type HitDirectionDetails = { direction: HitDirection };

export type KillConfirmedDetails = { victimName: string };

export type DeathOverlayDetails = {
  killerName: string;
  killerTeamNumber: number;
  weaponIcon: string;
  weaponLabel: string;
};

export type KillFeedEntry = {
  id: string;
  createdAt: Date | null;
  shooterName: string;
  shooterTeamNumber: number;
  targetName: string;
  targetTeamNumber: number;
};

/**
 * Typed as plain strings so that includes accepts any text found in metadata; it has to list the
 * same sides as HitDirection, because the cast after the check relies on it.
 */
const HIT_DIRECTIONS: readonly string[] = ['top', 'right', 'bottom', 'left'];
const DEFAULT_TEAM_NUMBER = 1;

type PlayersInput = { currentUserId: string | null; gamePlayers: readonly GamePlayer[] };

function playerWithId(gamePlayers: readonly GamePlayer[], id: string | null): GamePlayer | null {
  if (!id) return null;

  return gamePlayers.find((player) => player.id() === id) ?? null;
}

/**
 * Falls back to team 1 both for a missing player and for a player without a team.
 */
function teamNumberOf(player: GamePlayer | null): number {
  return player?.teamNumber() ?? DEFAULT_TEAM_NUMBER;
}

/** A value in [0, 360). */
export function normalizeDegrees(degrees: number): number {
  // The remainder keeps the sign of its left side, so -90 stays -90 until 360 is added, giving
  // 270. The second remainder brings values that were already positive back into range: 5 becomes
  // 365 and then 5 again.
  return ((degrees % 360) + 360) % 360;
}

/**
 * Expects an angle already in [0, 360). The top is whatever the three tests leave over, so an
 * unnormalised -90 would come out as top instead of left.
 */
export function quantizedHitDirection(degrees: number): HitDirection {
  if (degrees >= 45 && degrees < 135) return 'right';
  if (degrees >= 135 && degrees < 225) return 'bottom';
  if (degrees >= 225 && degrees < 315) return 'left';

  return 'top';
}

/** The initial great-circle bearing from the first point to the second, in [0, 360). */
export function bearingBetweenPlayers({
  fromLatitude,
  fromLongitude,
  toLatitude,
  toLongitude,
}: {
  fromLatitude: number;
  fromLongitude: number;
  toLatitude: number;
  toLongitude: number;
}): number {
  const fromPhi = degreesToRadians(fromLatitude);
  const toPhi = degreesToRadians(toLatitude);
  // May leave the range of -180 to 180 when the points lie on either side of the 180th meridian.
  // That does no harm, as only its sine and cosine are used: from 179 to -179 is -358 degrees,
  // which has the same sine and cosine as 2.
  const deltaLambda = degreesToRadians(toLongitude - fromLongitude);
  const y = Math.sin(deltaLambda) * Math.cos(toPhi);
  const x = Math.cos(fromPhi) * Math.sin(toPhi) - Math.sin(fromPhi) * Math.cos(toPhi) * Math.cos(deltaLambda);

  // atan2 yields -180 to 180 once converted to degrees, so a point due west comes out as -90 and
  // is normalised to 270.
  return normalizeDegrees((Math.atan2(y, x) * 180) / Math.PI);
}

/** The side the backend worked out for the hit, when its metadata names one. */
export function parseIncomingDirectionFromMetadata(gameEvent: GameEvent): HitDirection | null {
  const metadata = gameEvent.metadata();

  if (!metadata) return null;

  let parsed: unknown;

  try {
    // Malformed text throws here and is treated like metadata that names no side, which lets the
    // caller go on to the positions.
    parsed = JSON.parse(metadata);
  } catch {
    return null;
  }

  // JSON null also has the type "object", and so do lists, hence the separate tests for both
  // before a property is read.
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;

  const direction = (parsed as Record<string, unknown>).incomingDirection;

  return typeof direction === 'string' && HIT_DIRECTIONS.includes(direction)
    ? (direction as HitDirection)
    : null;
}

/** "You", the username of the player's user, or "Unknown Player". */
export function killFeedPlayerName({
  currentUserId,
  gamePlayer,
  usernamesById,
}: {
  currentUserId: string | null;
  gamePlayer: GamePlayer | null;
  usernamesById: UsernamesLike;
}): string {
  const userId = gamePlayer?.userId() ?? null;

  // The null test is needed because with nobody signed in both IDs can be null, and a missing
  // player would then be called "You".
  if (userId !== null && userId === currentUserId) return translate('You');

  const username = userId === null ? undefined : usernamesMap(usernamesById).get(userId);

  return username ? username : translate('Unknown Player');
}

export function weaponIcon(weaponId: string | null): string {
  if (weaponId === 'pistol') return '◼';
  if (weaponId === 'shotgun') return '✹';

  return '▲';
}

export function weaponLabel(weaponId: string | null): string {
  if (weaponId === 'pistol') return translate('Pistol');
  if (weaponId === 'shotgun') return translate('Shotgun');

  return translate('Assault Rifle');
}

/**
 * Filtering keeps the order, so a list that came newest first stays that way for the searches that
 * follow.
 */
export function killEventsOf(gameEvents: readonly GameEvent[]): GameEvent[] {
  return gameEvents.filter((event) => event.eventType() === 'kill');
}

export function buildHitDirectionDetails({
  currentUserId,
  gamePlayers,
  gameEvents,
}: PlayersInput & { gameEvents: readonly GameEvent[] }): HitDirectionDetails | null {
  const me = playerOfUser(gamePlayers, currentUserId);

  if (!me) return null;

  // Takes the first match, which is the latest hit on the player just because the events come
  // newest first.
  const hit = gameEvents.find((event) => event.eventType() === 'hit' && event.targetId() === me.id());

  // Gives up on a hit without a shooter before its metadata is read, and does not turn to an older
  // hit.
  if (!hit || !hit.shooterId()) return null;

  // A side named in the metadata wins over the positions, so it works even when the shooter or a
  // coordinate is missing.
  const fromMetadata = parseIncomingDirectionFromMetadata(hit);

  if (fromMetadata) return { direction: fromMetadata };

  const shooter = playerWithId(gamePlayers, hit.shooterId());
  const [myLatitude, myLongitude] = [me.latitude(), me.longitude()];
  // A shooter who is not held gives null here and is caught by the test below. That test compares
  // with null rather than for truth, since 0 is a valid latitude or longitude.
  const [shooterLatitude, shooterLongitude] = [shooter?.latitude() ?? null, shooter?.longitude() ?? null];

  if (myLatitude === null || myLongitude === null || shooterLatitude === null || shooterLongitude === null) {
    return null;
  }

  const bearing = bearingBetweenPlayers({
    fromLatitude: myLatitude,
    fromLongitude: myLongitude,
    toLatitude: shooterLatitude,
    toLongitude: shooterLongitude,
  });

  // Subtracting the heading turns a compass bearing into an angle relative to where the player
  // faces: a shooter at bearing 0 and a heading of 90 give -90, normalised to 270, which is left.
  // The difference can be negative, so it must be normalised before it is quantised.
  return { direction: quantizedHitDirection(normalizeDegrees(bearing - (me.heading() || 0))) };
}

type KillEventsInput = PlayersInput & { killEvents: readonly GameEvent[] };

/** The newest held kill whose given side is the signed-in user's player. */
function newestKillWithOwnPlayerAs(
  { currentUserId, gamePlayers, killEvents }: KillEventsInput,
  side: (event: GameEvent) => string | null,
): GameEvent | null {
  const me = playerOfUser(gamePlayers, currentUserId);

  if (!me) return null;

  // Event types are not checked here, so the list passed in must hold kills alone, newest first.
  return killEvents.find((event) => side(event) === me.id()) ?? null;
}

/** The newest held kill of the signed-in user's player. */
export function ownNewestKillEvent(input: KillEventsInput): GameEvent | null {
  return newestKillWithOwnPlayerAs(input, (event) => event.shooterId());
}

export function buildKillConfirmedDetails({
  currentUserId,
  gamePlayers,
  gameEvents,
  usernamesById,
}: PlayersInput & {
  gameEvents: readonly GameEvent[];
  usernamesById: UsernamesLike;
}): KillConfirmedDetails | null {
  // The events arrive mixed, and a hit names a shooter too; without the filter a mere hit could be
  // confirmed as a kill.
  const kill = ownNewestKillEvent({ currentUserId, gamePlayers, killEvents: killEventsOf(gameEvents) });

  if (!kill || !kill.targetId()) return null;

  const target = playerWithId(gamePlayers, kill.targetId());

  if (!target) return null;

  return { victimName: killFeedPlayerName({ currentUserId, gamePlayer: target, usernamesById }) };
}

/** The newest held kill of which the signed-in user's player was the victim. */
export function ownDeathKillEvent(input: KillEventsInput): GameEvent | null {
  return newestKillWithOwnPlayerAs(input, (event) => event.targetId());
}

/** Only while the signed-in user's player is not alive, from the newest held kill of that player. */
export function buildDeathOverlayDetails({
  currentUserId,
  gamePlayers,
  killEvents,
  usernamesById,
}: PlayersInput & {
  killEvents: readonly GameEvent[];
  usernamesById: UsernamesLike;
}): DeathOverlayDetails | null {
  const me = playerOfUser(gamePlayers, currentUserId);

  // Anything but an exact true counts as not alive, including an unknown state.
  if (!me || me.isAlive() === true) return null;

  const kill = ownDeathKillEvent({ currentUserId, gamePlayers, killEvents });

  // A player can be marked as eliminated while no matching kill is held; no overlay is shown in
  // that case.
  if (!kill) return null;

  // May be null without hiding the overlay: the name and team then fall back, while the weapon
  // still comes from the event.
  const killer = playerWithId(gamePlayers, kill.shooterId());

  return {
    killerName: killer
      ? killFeedPlayerName({ currentUserId, gamePlayer: killer, usernamesById })
      : translate('Unknown Player'),
    killerTeamNumber: teamNumberOf(killer),
    weaponIcon: weaponIcon(kill.weaponId()),
    weaponLabel: weaponLabel(kill.weaponId()),
  };
}

/** The newest 3 kills whose shooter and target are both held. */
export function buildKillFeedEntries({
  currentUserId,
  gamePlayers,
  killEvents,
  usernamesById,
}: PlayersInput & { killEvents: readonly GameEvent[]; usernamesById: UsernamesLike }): KillFeedEntry[] {
  const entries: KillFeedEntry[] = [];

  for (const kill of killEvents) {
    const shooter = playerWithId(gamePlayers, kill.shooterId());
    const target = playerWithId(gamePlayers, kill.targetId());

    // Skipped kills do not count towards the three, so older ones move up in their place.
    if (!shooter || !target) continue;

    entries.push({
      id: String(kill.id()),
      createdAt: kill.createdAt(),
      shooterName: killFeedPlayerName({ currentUserId, gamePlayer: shooter, usernamesById }),
      shooterTeamNumber: teamNumberOf(shooter),
      targetName: killFeedPlayerName({ currentUserId, gamePlayer: target, usernamesById }),
      targetTeamNumber: teamNumberOf(target),
    });
    if (entries.length === 3) break;
  }

  return entries;
}
