import { GamePlayer, GameResult } from '../models';
import type { ExposedModelName } from '../resources';

async function memberIds(gameId: unknown): Promise<string[]> {
  if (gameId === null || gameId === undefined) return [];

  const players = await GamePlayer.where({ game_id: String(gameId) }).toArray();

  return players.map((player) => String(player.readAttribute('userId')));
}

/**
 * The users who may hear of a change to a record: a user's own record reaches that user, game data the
 * players of its game (and a player the news of its own row).
 */
export async function audienceOf(
  modelName: ExposedModelName,
  attributes: Record<string, unknown>,
): Promise<Set<string>> {
  switch (modelName) {
    case 'User':
      return new Set([String(attributes.id)]);
    case 'Game':
      return new Set(await memberIds(attributes.id));
    case 'PlayerResult': {
      const result = await GameResult.findBy({ id: String(attributes.gameResultId) });

      return new Set(result ? await memberIds(result.readAttribute('gameId')) : []);
    }
    case 'GamePlayer':
      return new Set([...(await memberIds(attributes.gameId)), String(attributes.userId)]);
    default:
      return new Set(await memberIds(attributes.gameId));
  }
}
