import { Game } from '../models/game';
import { GamePlayer } from '../models/game-player';

export type RejoinableGame = { game: Game; gamePlayer: GamePlayer };

export type LoadRejoinableGameOptions = {
  /** Pass over players marked as connected (default on). */
  disconnectedOnly?: boolean;
  /** The game statuses that count. */
  statuses: readonly string[];
  userId: string;
};

/**
 * The newest game of the user whose status is one of `statuses`, with the user's player in it.
 * Requests run one after the other and stop at the first match, so a user with a long history
 * costs only as many lookups as it takes to find the game.
 */
export async function loadRejoinableGame(options: LoadRejoinableGameOptions): Promise<RejoinableGame | null> {
  const { disconnectedOnly = true, statuses, userId } = options ?? ({} as LoadRejoinableGameOptions);

  if (!Array.isArray(statuses)) throw new Error('loadRejoinableGame needs a list of statuses');
  if (typeof userId !== 'string' || userId === '') throw new Error('loadRejoinableGame needs a userId');

  const players = await GamePlayer.where({ userId }).order('createdAt desc').toArray();

  for (const gamePlayer of players) {
    if (disconnectedOnly && gamePlayer.isConnected() === true) continue;

    const gameId = gamePlayer.gameId();

    if (gameId === null || gameId === undefined) continue;

    const game = await Game.findBy<Game>({ id: gameId });
    const status = game?.status();

    if (game && status && statuses.includes(status)) return { game, gamePlayer };
  }

  return null;
}
