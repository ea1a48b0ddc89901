import type { Game, GameEvent, GamePlayer, GameResult, PlayerResult, User } from '../../models';
import { readDate } from './match-time';

// Plain values copied out of the remote records: ids as texts, numbers or null, times as dates or null.
export type SerializedGame = { id: string; name: string | null };
export type SerializedGameResult = {
  id: string;
  durationSeconds: number | null;
  endedAt: Date | null;
  winningTeamNumber: number | null;
};
export type SerializedGamePlayer = { id: string; teamNumber: number | null; userId: string | null };
export type SerializedKillEvent = {
  id: string;
  createdAt: Date | null;
  shooterId: string | null;
  targetId: string | null;
};
export type SerializedPlayerResult = {
  id: string;
  userId: string | null;
  teamNumber: number | null;
  kills: number;
  deaths: number;
  damageDealt: number;
  damageReceived: number;
  survived: boolean;
  awards: string[];
};
export type SerializedUser = { id: string; username: string | null };

export function idText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);

  return null;
}

export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

const count = (value: unknown) => numberOrNull(value) ?? 0;

/**
 * The award keys of a player result's JSON text. No text, an empty one, a text that is not JSON or a
 * JSON value that is not an array all mean no awards; members that are not texts are dropped.
 */
export function parseAwardKeys(awards: unknown): string[] {
  if (typeof awards !== 'string' || awards.trim() === '') return [];

  let parsed: unknown;

  try {
    parsed = JSON.parse(awards);
  } catch {
    // A damaged awards text costs that player the awards, not everybody the results.
    return [];
  }

  return Array.isArray(parsed) ? parsed.filter((key): key is string => typeof key === 'string') : [];
}

export function serializeGame(game: Game): SerializedGame {
  return { id: idText(game.id()) ?? '', name: game.name() ?? null };
}

export function serializeGameResult(result: GameResult): SerializedGameResult {
  return {
    id: idText(result.id()) ?? '',
    durationSeconds: numberOrNull(result.durationSeconds()),
    endedAt: readDate(result.endedAt()),
    winningTeamNumber: numberOrNull(result.winningTeamNumber()),
  };
}

export function serializeGamePlayer(player: GamePlayer): SerializedGamePlayer {
  return {
    id: idText(player.id()) ?? '',
    teamNumber: numberOrNull(player.teamNumber()),
    userId: idText(player.userId()),
  };
}

export function serializeKillEvent(event: GameEvent): SerializedKillEvent {
  return {
    id: idText(event.id()) ?? '',
    createdAt: readDate(event.createdAt()),
    shooterId: idText(event.shooterId()),
    targetId: idText(event.targetId()),
  };
}

export function serializePlayerResult(result: PlayerResult): SerializedPlayerResult {
  return {
    id: idText(result.id()) ?? '',
    userId: idText(result.userId()),
    teamNumber: numberOrNull(result.teamNumber()),
    kills: count(result.kills()),
    deaths: count(result.deaths()),
    damageDealt: count(result.damageDealt()),
    damageReceived: count(result.damageReceived()),
    survived: result.survived() === true,
    awards: parseAwardKeys(result.awards()),
  };
}

export function serializeUser(user: User): SerializedUser {
  return { id: idText(user.id()) ?? '', username: user.username() ?? null };
}
