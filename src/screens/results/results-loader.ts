import { Game, GameEvent, GamePlayer, GameResult, PlayerResult, User } from '../../models';
import type { LoadedResults } from './results-derivation';
import {
  serializeGame,
  serializeGamePlayer,
  serializeGameResult,
  serializeKillEvent,
  serializePlayerResult,
  serializeUser,
} from './results-records';

export type ResultsLoad =
  | { kind: 'notAvailable' }
  /** Some players have no result yet: their results are awaited under this result's id. */
  | { kind: 'waiting'; gameResultId: string }
  | { kind: 'complete'; gameResultId: string; loaded: LoadedResults }
  /** The screen closed (or moved on) while the load ran. */
  | { kind: 'abandoned' };

/**
 * Reads a finished game's results: the game, its players, its result and kill events at once, then the
 * player results, then their users. `isCurrent` is asked after each wait; once false, nothing more is
 * asked. A failed request rejects.
 */
export async function fetchResults(gameId: string, isCurrent: () => boolean): Promise<ResultsLoad> {
  const [game, gamePlayers, gameResult, killEvents] = await Promise.all([
    Game.find(gameId),
    GamePlayer.where({ gameId }).toArray(),
    GameResult.findBy({ gameId }),
    GameEvent.where({ eventType: 'kill', gameId }).order('createdAt asc').toArray(),
  ]);

  if (!isCurrent()) return { kind: 'abandoned' };
  if (!game || !gameResult) return { kind: 'notAvailable' };

  const result = serializeGameResult(gameResult);
  const playerResults = await PlayerResult.where({ gameResultId: result.id }).toArray();

  if (!isCurrent()) return { kind: 'abandoned' };
  // Results may still be arriving; only the counts are compared.
  if (playerResults.length < gamePlayers.length) return { kind: 'waiting', gameResultId: result.id };

  const serializedResults = playerResults.map(serializePlayerResult);
  const userIds = [
    ...new Set(serializedResults.flatMap((entry) => (entry.userId === null ? [] : [entry.userId]))),
  ];
  const users = await Promise.all(userIds.map((id) => User.findBy({ id })));

  if (!isCurrent()) return { kind: 'abandoned' };

  return {
    kind: 'complete',
    gameResultId: result.id,
    loaded: {
      game: serializeGame(game),
      gameResult: result,
      gamePlayers: gamePlayers.map(serializeGamePlayer),
      killEvents: killEvents.map(serializeKillEvent),
      playerResults: serializedResults,
      users: users.flatMap((user) => (user ? [serializeUser(user)] : [])),
    },
  };
}
