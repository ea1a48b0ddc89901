import type { GameEvent, GamePlayer } from '../../models';
import {
  buildDeathOverlayDetails,
  buildHitDirectionDetails,
  buildKillConfirmedDetails,
  buildKillFeedEntries,
  killEventsOf,
  ownDeathKillEvent,
  ownNewestKillEvent,
  type DeathOverlayDetails,
  type HitDirectionDetails,
  type KillConfirmedDetails,
  type KillFeedEntry,
} from './feedback-builders';
import { playerOfUser } from './realtime-merges';

/** What a pass reads of the screen's state as it stands. */
export type HeldFeedback = {
  deathOverlayDetails: DeathOverlayDetails | null;
  killConfirmedDetails: KillConfirmedDetails | null;
  killConfirmedShownAt: number | null;
  killFeedEntries: KillFeedEntry[];
  killFeedShownAt: number | null;
};

export type RealtimePassInput = {
  currentUserId: string;
  gamePlayers: readonly GamePlayer[];
  gameEvents: readonly GameEvent[];
  usernamesById: ReadonlyMap<string, string>;
  /** Set on passes caused by a game event (or a load that brought events). */
  eventTimestamp: number | null;
  held: HeldFeedback;
  /** Kill event ids whose death feedback, or kill-confirmed feedback, has already fired. */
  announcedDeaths: ReadonlySet<string>;
  announcedKills: ReadonlySet<string>;
};

export type RealtimePass = {
  deathOverlayDetails: DeathOverlayDetails | null;
  hitDirectionDetails: HitDirectionDetails | null;
  killConfirmedDetails: KillConfirmedDetails | null;
  killConfirmedShownAt: number | null;
  killFeedEntries: KillFeedEntry[];
  killFeedShownAt: number | null;
  /** The kill whose "death" sound and vibration are due now. */
  deathToAnnounce: string | null;
  /** The kill whose kill-confirmed badge, sound and vibration are due now. */
  killToConfirm: string | null;
  startKillFeed: boolean;
};

/**
 * One pass over the held records: the derived feedback details and which feedback is due. The death and
 * kill-confirmed feedback fire once per kill event; the death overlay follows the player's own alive flag.
 */
export function realtimePass({
  currentUserId,
  gamePlayers,
  gameEvents,
  usernamesById,
  eventTimestamp,
  held,
  announcedDeaths,
  announcedKills,
}: RealtimePassInput): RealtimePass {
  const killEvents = killEventsOf(gameEvents);
  const players = { currentUserId, gamePlayers };
  const freshKillFeed = eventTimestamp !== null && killEvents.length > 0;
  const feedTime = freshKillFeed ? eventTimestamp : held.killFeedShownAt;
  const me = playerOfUser(gamePlayers, currentUserId);

  const deathKill = ownDeathKillEvent({ ...players, killEvents });
  const builtDeath = buildDeathOverlayDetails({ ...players, killEvents, usernamesById });
  // The eliminating kill can leave the newest held events while the player is still out.
  const stillOut = !!me && me.isAlive() !== true;
  const deathOverlayDetails = builtDeath ?? (stillOut ? held.deathOverlayDetails : null);
  const deathId = builtDeath && deathKill ? String(deathKill.id()) : null;

  const ownKill = ownNewestKillEvent({ ...players, killEvents });
  const builtKillConfirmed = buildKillConfirmedDetails({ ...players, gameEvents, usernamesById });
  const ownKillId = builtKillConfirmed && ownKill ? String(ownKill.id()) : null;
  const killToConfirm = ownKillId !== null && !announcedKills.has(ownKillId) ? ownKillId : null;

  return {
    deathOverlayDetails,
    hitDirectionDetails: buildHitDirectionDetails({ ...players, gameEvents }),
    killConfirmedDetails: killToConfirm !== null ? builtKillConfirmed : held.killConfirmedDetails,
    killConfirmedShownAt: feedTime ?? held.killConfirmedShownAt,
    killFeedEntries: freshKillFeed
      ? buildKillFeedEntries({ ...players, killEvents, usernamesById })
      : held.killFeedEntries,
    killFeedShownAt: feedTime,
    deathToAnnounce: deathId !== null && !announcedDeaths.has(deathId) ? deathId : null,
    killToConfirm,
    startKillFeed: feedTime !== null && feedTime !== held.killConfirmedShownAt,
  };
}
