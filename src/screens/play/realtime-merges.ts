import { translate } from '../../../tarnwick/src/localisation';
import type { GameChatMessage, GameEvent, GamePlayer, User } from '../../models';

/** After a merge the screen holds only this many game events, the newest. */
export const HELD_GAME_EVENTS = 12;

/** Usernames by user id, as a lookup table or a plain record. */
export type UsernamesLike = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** Epoch milliseconds of a record time; a missing or unreadable time counts as 0. */
export function timeOf(date: Date | null | undefined): number {
  const time = date instanceof Date ? date.getTime() : NaN;

  return Number.isFinite(time) ? time : 0;
}

function compareIds(left: { id(): string | null }, right: { id(): string | null }): number {
  return String(left.id() ?? '').localeCompare(String(right.id() ?? ''));
}

/** Oldest joined first (the creation time where a join time is missing); equal times by id. */
export function sortedGamePlayers(gamePlayers: readonly GamePlayer[]): GamePlayer[] {
  const joinedAt = (player: GamePlayer) => timeOf(player.joinedAt() ?? player.createdAt());

  return [...gamePlayers].sort((left, right) => joinedAt(left) - joinedAt(right) || compareIds(left, right));
}

/** Newest first; equal times by id. */
export function sortedGameEvents(gameEvents: readonly GameEvent[]): GameEvent[] {
  return [...gameEvents].sort(
    (left, right) => timeOf(right.createdAt()) - timeOf(left.createdAt()) || compareIds(left, right),
  );
}

/** Oldest first; equal times by id. */
export function sortedChatMessages(chatMessages: readonly GameChatMessage[]): GameChatMessage[] {
  return [...chatMessages].sort(
    (left, right) => timeOf(left.createdAt()) - timeOf(right.createdAt()) || compareIds(left, right),
  );
}

function replacedOrAdded<T extends { id(): string | null }>(list: readonly T[], record: T): T[] {
  const index = list.findIndex((held) => held.id() === record.id());

  if (index === -1) return [...list, record];

  const next = [...list];

  next[index] = record;

  return next;
}

export function upsertGamePlayer(gamePlayers: readonly GamePlayer[], gamePlayer: GamePlayer): GamePlayer[] {
  return sortedGamePlayers(replacedOrAdded(gamePlayers, gamePlayer));
}

export function removeGamePlayer(gamePlayers: readonly GamePlayer[], id: string): GamePlayer[] {
  return sortedGamePlayers(gamePlayers.filter((player) => player.id() !== id));
}

/** Replaced by id or added, sorted, and cut to the newest `HELD_GAME_EVENTS`. */
export function upsertGameEvent(gameEvents: readonly GameEvent[], gameEvent: GameEvent): GameEvent[] {
  return sortedGameEvents(replacedOrAdded(gameEvents, gameEvent)).slice(0, HELD_GAME_EVENTS);
}

export function upsertChatMessage(
  chatMessages: readonly GameChatMessage[],
  chatMessage: GameChatMessage,
): GameChatMessage[] {
  return sortedChatMessages(replacedOrAdded(chatMessages, chatMessage));
}

/** The signed-in user's player among the given ones. */
export function playerOfUser(gamePlayers: readonly GamePlayer[], userId: string | null): GamePlayer | null {
  if (userId === null) return null;

  return gamePlayers.find((player) => player.userId() === userId) ?? null;
}

/** The name shown for a user whose username is empty. */
export function displayedUsername(user: User): string {
  const username = user.username();

  return username ? username : translate('Unknown Player');
}

/** User id to shown name, for the users that were found. */
export function usernamesTable(users: readonly (User | null)[]): Map<string, string> {
  const table = new Map<string, string>();

  for (const user of users) {
    const id = user?.id();

    if (user && id) table.set(id, displayedUsername(user));
  }

  return table;
}

export function usernamesMap(usernames: UsernamesLike): Map<string, string> {
  return usernames instanceof Map ? new Map(usernames) : new Map(Object.entries(usernames));
}

export function usernamesRecord(usernames: UsernamesLike): Record<string, string> {
  return usernames instanceof Map
    ? Object.fromEntries(usernames)
    : { ...(usernames as Readonly<Record<string, string>>) };
}

/** Distinct user ids of the players, in their order. */
export function userIdsOf(gamePlayers: readonly GamePlayer[]): string[] {
  return [...new Set(gamePlayers.map((player) => player.userId()).filter((id): id is string => !!id))];
}

/**
 * A team-mate of the signed-in user's has just been announced dead: another user's player, not alive,
 * in a team equal as stored to that of the signed-in user's player.
 */
export function isTeammateEliminated({
  currentUserId,
  gamePlayer,
  gamePlayers,
}: {
  currentUserId: string | null;
  gamePlayer: GamePlayer;
  gamePlayers: readonly GamePlayer[];
}): boolean {
  const me = playerOfUser(gamePlayers, currentUserId);

  return (
    !!me &&
    gamePlayer.userId() !== currentUserId &&
    !gamePlayer.isAlive() &&
    gamePlayer.teamNumber() === me.teamNumber()
  );
}
