/*
 * Changes a player's own row: readiness, team, place, hits taken and leaving. The commands go
 * through one lookup that refuses any player but the viewer's, then check the game's status, as
 * lobby choices need a waiting game and hits a running one. A hit or a departure can decide a
 * game, so those two hand the game to the flow once the player's row is written. The shooter of a
 * hit is looked up by the backend and isn't taken as an id from the client.
 */
import { flag, numberOrNull, teamOf, text } from '../game/attribute-readers';
import { monotonicNow } from '../game/monotonic-clock';
import { incomingDirection } from '../game/hit-direction';
import { readPayload } from '../http/payload';
import { forbidden, invalid } from '../http/request-error';
import { parseIsoTime } from '../http/wire-values';
import { Game, GameEvent, GamePlayer } from '../models';
import { loadMember } from './load-member';
import type { CommandArgs, CommandHandler, CommandReply } from './types';

const MAX_DAMAGE = 1000;
const MAX_WEAPON_ID_LENGTH = 100;

/** The caller's own player record and its game; anybody else's is refused. */
async function ownPlayer({ context, memberId }: CommandArgs): Promise<{ player: GamePlayer; game: Game }> {
  const viewerId = context.requireViewer().id() as string;
  const player = await loadMember(GamePlayer, memberId);

  if (text(player, 'userId') !== viewerId) throw forbidden('You can only act for your own player');

  // The game comes from the player's row and not from the request, so a caller can't pair a player
  // with another game.
  const game = await loadMember(Game, text(player, 'gameId'));

  return { player, game };
}

function requireWaiting(game: Game): void {
  if (game.readAttribute('status') !== 'waiting') throw invalid('The game has already started');
}

async function toggleReady(args: CommandArgs): Promise<CommandReply> {
  readPayload('toggleReady', args.payload, {});

  const { player, game } = await ownPlayer(args);

  requireWaiting(game);
  // Flips the stored value, so the same request sent twice ends where it began.
  await player.update({ isReady: !flag(player, 'isReady') });

  return {};
}

async function updateTeam(args: CommandArgs): Promise<CommandReply> {
  const { teamNumber } = readPayload<{ teamNumber: number }>('updateTeam', args.payload, {
    teamNumber: 'integer',
  });
  const { player, game } = await ownPlayer(args);

  // Both ends count: 1 and 4 are teams, 0 and 5 are refused.
  if (teamNumber < 1 || teamNumber > 4) throw invalid('Team must be from 1 to 4');
  requireWaiting(game);
  await player.update({ teamNumber });

  return {};
}

/** In the lobby a player leaves the game; later the player only drops out, and the result keeps the row. */
async function leave(args: CommandArgs): Promise<CommandReply> {
  readPayload('leave', args.payload, {});

  const { player, game } = await ownPlayer(args);
  const status = game.readAttribute('status');

  // Comes before the branches because all of them end the player's presence, and one deletes the
  // row.
  args.presence.forget(player);
  if (status === 'waiting') {
    // The row is gone from the database after this, but the record in memory can still tell whose
    // it was.
    await player.destroy();
    // Only the creator can start a game, so one the creator left would wait for ever.
    if (text(player, 'userId') === text(game, 'createdByUserId')) {
      // Writes the same values as cancelling does, so the game counts as one that never ran.
      await game.update({ status: 'finished', startedAt: null, remainingSeconds: null });
    }

    return {};
  }
  // Once the game is over the player merely disconnects; isAlive and diedAt stay as the game left
  // them.
  if (status === 'finished') {
    await player.update({ isConnected: false });

    return {};
  }

  // Reached while the game is starting or running: leaving counts as being out. A player who was
  // already out keeps the earlier time of death.
  await player.update({
    isConnected: false,
    isAlive: false,
    diedAt: player.readAttribute('diedAt') ?? new Date(),
  });
  if (status === 'running') await args.flow.finishWhenDecided(game);

  return {};
}

/**
 * Null passes through as an unknown place. The limits themselves are allowed: a latitude of 90 is
 * stored, 90.1 is refused.
 */
function coordinate(name: string, value: number | null, limit: number): number | null {
  if (value !== null && (value < -limit || value > limit))
    throw invalid(`${name} must be from ${-limit} to ${limit}`);

  return value;
}

async function updateLocation(args: CommandArgs): Promise<CommandReply> {
  const fields = readPayload<{
    accuracy?: number | null;
    heading?: number | null;
    latitude?: number | null;
    longitude?: number | null;
    timestamp: string;
  }>('updateLocation', args.payload, {
    accuracy: { type: 'number', nullable: true, optional: true },
    heading: { type: 'number', nullable: true, optional: true },
    latitude: { type: 'number', nullable: true, optional: true },
    longitude: { type: 'number', nullable: true, optional: true },
    timestamp: 'string',
  });
  const reportedAt = parseIsoTime(fields.timestamp);

  if (!reportedAt) throw invalid('timestamp must be an ISO 8601 time');
  // Not stored, but a fix that claims a negative radius is no fix at all.
  if (fields.accuracy !== null && fields.accuracy !== undefined && fields.accuracy < 0) {
    throw invalid('accuracy must be at least 0');
  }

  const { player, game } = await ownPlayer(args);

  if (game.readAttribute('status') === 'finished') throw invalid('This game is over');

  // A field that was left out is stored as null and not skipped, so a report without coordinates
  // clears the last known place. The heading is brought into 0 up to but not including 360: 450
  // becomes 90, 360 becomes 0, and -90 first becomes 270 and stays so. Adding 360 is needed
  // because % keeps the sign in JavaScript.
  await player.update({
    latitude: coordinate('latitude', fields.latitude ?? null, 90),
    longitude: coordinate('longitude', fields.longitude ?? null, 180),
    heading:
      fields.heading === null || fields.heading === undefined ? null : ((fields.heading % 360) + 360) % 360,
    lastLocationAt: reportedAt,
  });

  return {};
}

/**
 * The victim's phone reports the hit its blaster sensed; the backend decides it: the shooter is the game's
 * player carrying that blaster id, team mates only hurt each other with friendly fire on.
 */
async function reportHit(args: CommandArgs): Promise<CommandReply> {
  const fields = readPayload<{ damage: number; shooterGunId: number; weaponId: string }>(
    'reportHit',
    args.payload,
    {
      damage: 'number',
      shooterGunId: 'integer',
      weaponId: 'string',
    },
  );

  if (fields.damage <= 0 || fields.damage > MAX_DAMAGE)
    throw invalid(`damage must be above 0 and at most ${MAX_DAMAGE}`);

  // Stored as a whole number: a damage that rounds to 0 would be a hit that hurts nobody.
  const damage = Math.round(fields.damage);

  // A damage of 0.4 passes the first check but rounds to 0 and is refused here; 0.5 rounds up to 1
  // and counts.
  if (damage < 1) throw invalid('damage must be at least 1 once rounded to a whole number');
  if (fields.weaponId.length > MAX_WEAPON_ID_LENGTH) throw invalid('weaponId is too long');

  const { player: victim, game } = await ownPlayer(args);

  if (game.readAttribute('status') !== 'running') throw invalid('The game is not running');
  if (!flag(victim, 'isAlive')) throw invalid('You are already out');

  // Blaster ids are looked up within this game, since another game may use the same number. The
  // search ignores whether the shooter is alive, which lets the refusal below say so.
  const shooter = await GamePlayer.findBy({ game_id: text(game, 'id'), gun_id: fields.shooterGunId });

  if (!shooter) throw invalid(`No player in this game carries blaster ${fields.shooterGunId}`);
  if (shooter.id() === victim.id()) throw invalid("A player can't hit themself");
  if (!flag(shooter, 'isAlive')) throw invalid('The shooter is already out');
  if (!flag(game, 'friendlyFire') && teamOf(shooter) === teamOf(victim))
    throw invalid('Friendly fire is off in this game');

  // Health stops at 0: a hit of 50 on a health of 30 leaves 0, not -20. A missing health counts as
  // 0, so any hit puts that player out.
  const health = Math.max(0, (numberOrNull(victim, 'health') ?? 0) - damage);
  const direction = incomingDirection(
    {
      latitude: numberOrNull(victim, 'latitude'),
      longitude: numberOrNull(victim, 'longitude'),
      heading: numberOrNull(victim, 'heading'),
    },
    { latitude: numberOrNull(shooter, 'latitude'), longitude: numberOrNull(shooter, 'longitude') },
  );
  // Shared by the hit and the kill, so both carry the same shooter, damage and direction. With no
  // direction the metadata is an empty object and not null.
  const event = {
    gameId: text(game, 'id'),
    shooterId: shooter.id(),
    targetId: victim.id(),
    damage,
    weaponId: fields.weaponId,
    metadata: JSON.stringify(direction ? { incomingDirection: direction } : {}),
  };

  // Written before the flow is asked whether the game is decided, so the rows it can read already
  // show this player as out.
  await victim.update(health === 0 ? { health, isAlive: false, diedAt: new Date() } : { health });
  await GameEvent.create({ ...event, eventType: 'hit', createdAt: monotonicNow() });
  // A deadly hit leaves two events, first the hit and then the kill; any other leaves the hit
  // alone.
  if (health === 0) {
    await GameEvent.create({ ...event, eventType: 'kill', createdAt: monotonicNow() });
    await args.flow.finishWhenDecided(game);
  }

  return {};
}

/**
 * The keys are the command names as they stand in the request path, so renaming a function here
 * changes what clients must call.
 */
export const gamePlayerMemberCommands: Record<string, CommandHandler> = {
  leave,
  reportHit,
  toggleReady,
  updateLocation,
  updateTeam,
};
