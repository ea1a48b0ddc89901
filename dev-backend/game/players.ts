/*
 * Looks up a game's players and adds new ones. Adding picks the blaster id and team from the
 * players read just before, so two adds to one game must not interleave between that read and the
 * create.
 */
import { randomBytes } from 'node:crypto';

import { GamePlayer, type Game } from '../models';
import { numberOrNull, teamOf, text } from './attribute-readers';
import { monotonicNow } from './monotonic-clock';

export const MAX_PLAYERS = 32;

export async function playersOf(gameId: string): Promise<GamePlayer[]> {
  return await GamePlayer.where({ game_id: gameId }).order('joined_at ASC').toArray();
}

export async function playerOf(gameId: string, userId: string): Promise<GamePlayer | null> {
  return await GamePlayer.findBy({ game_id: gameId, user_id: userId });
}

/** Adds the user to the game with the lowest free blaster id, on the smaller of teams 1 and 2. */
export async function addPlayer(game: Game, userId: string): Promise<GamePlayer> {
  const players = await playersOf(text(game, 'id'));
  const usedGunIds = new Set(players.map((player) => numberOrNull(player, 'gunId')));
  let gunId = 1;

  // With ids 1, 2 and 4 taken this stops at 3: gaps are filled before the range grows.
  while (usedGunIds.has(gunId)) gunId++;

  // Index 0 is team 1. With sizes 3 and 2 the newcomer joins team 2; a tie goes to team 1.
  const teamSizes = [1, 2].map((team) => players.filter((player) => teamOf(player) === team).length);

  return await GamePlayer.create({
    gameId: text(game, 'id'),
    userId,
    teamNumber: teamSizes[1] < teamSizes[0] ? 2 : 1,
    gunId,
    health: game.readAttribute('healthPoints'),
    isAlive: true,
    isConnected: true,
    isReady: false,
    reconnectionToken: randomBytes(24).toString('base64url'),
    joinedAt: monotonicNow(),
  });
}
