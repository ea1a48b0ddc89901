import { Game, GamePlayer, GameResult, PlayerResult } from '../../models';
import {
  buildHistoryPageEntries,
  normalizeHistoryGame,
  normalizeHistoryGamePlayer,
  normalizeHistoryGameResult,
  normalizeHistoryPlayerResult,
  type HistoryEntry,
} from './history-rules';

export const HISTORY_PAGE_SIZE = 30;

export type HistoryPage =
  | {
      kind: 'page';
      /** The page's cards in page order. */
      entries: HistoryEntry[];
      /** A row beyond this page exists. */
      hasMore: boolean;
      /** How many participation rows the page used up. */
      rowCount: number;
    }
  | { kind: 'abandoned' };

/** Runs a query of ids, or answers none without asking when there are no ids. */
async function byIds<T>(ids: string[], query: () => Promise<T[]>): Promise<T[]> {
  return ids.length === 0 ? [] : await query();
}

/**
 * One page of the user's participations, newest joined first, as cards. One row more than a page is
 * asked for, to learn whether another page follows; the page's games, results and player results are
 * then asked for one after another. `isCurrent` is asked after each wait.
 */
export async function loadHistoryPage({
  userId,
  offset,
  isCurrent,
}: {
  userId: string;
  offset: number;
  isCurrent: () => boolean;
}): Promise<HistoryPage> {
  const rows = await GamePlayer.where({ userId })
    .order(['joinedAt desc', 'id desc'])
    .preload(['game', 'playerResult'])
    .limit(HISTORY_PAGE_SIZE + 1)
    .offset(offset)
    .toArray();

  if (!isCurrent()) return { kind: 'abandoned' };

  const gamePlayers = rows.slice(0, HISTORY_PAGE_SIZE).map(normalizeHistoryGamePlayer);
  const gameIds = gamePlayers.map((player) => player.gameId);
  const gamePlayerIds = gamePlayers.map((player) => player.id);
  const games = await byIds(gameIds, () => Game.where({ id: gameIds }).toArray());

  if (!isCurrent()) return { kind: 'abandoned' };

  const gameResults = await byIds(gameIds, () => GameResult.where({ gameId: gameIds }).toArray());

  if (!isCurrent()) return { kind: 'abandoned' };

  const playerResults = await byIds(gamePlayerIds, () =>
    PlayerResult.where({ gamePlayerId: gamePlayerIds }).toArray(),
  );

  if (!isCurrent()) return { kind: 'abandoned' };

  return {
    kind: 'page',
    entries: buildHistoryPageEntries({
      gamePlayers,
      games: games.map(normalizeHistoryGame),
      gameResults: gameResults.map(normalizeHistoryGameResult),
      playerResults: playerResults.map(normalizeHistoryPlayerResult),
    }),
    hasMore: rows.length > HISTORY_PAGE_SIZE,
    rowCount: gamePlayers.length,
  };
}
