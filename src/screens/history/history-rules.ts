/*
 * Turns the records behind a match history into cards ready to show. The normalize functions first
 * reduce model objects to plain records with text ids and explicit nulls. buildHistoryPageEntries
 * then joins these by id, and buildHistoryEntry makes one card from each complete set of four,
 * working out the outcome and writing the labels. The labels are translated at that moment, so a
 * card keeps the language it was built in. Nothing here keeps state or changes its input.
 */
import { translate } from '../../../tarnwick/src/localisation';
import type { Game, GamePlayer, GameResult, PlayerResult } from '../../models';
import type { ColorToken } from '../../theme/colors';
import { clockText, matchDateText, readDate } from '../results/match-time';
import { idText, numberOrNull } from '../results/results-records';
import {
  outcomeBannerBackgroundColor,
  outcomeBannerTextColor,
  type ViewOutcome,
} from '../results/results-labels';

/**
 * The team here is the fallback for a player result that records none.
 */
export type HistoryGamePlayer = { id: string; gameId: string; teamNumber: number | null };
export type HistoryGame = { id: string; name: string | null };
export type HistoryGameResult = {
  gameId: string;
  durationSeconds: number | null;
  endedAt: Date | null;
  winningTeamNumber: number | null;
};
export type HistoryPlayerResult = {
  gamePlayerId: string;
  kills: number;
  deaths: number;
  teamNumber: number | null;
};

/**
 * Seen from the player's side, whereas a game result only names the winning team.
 */
export type HistoryOutcome = 'win' | 'loss' | 'draw';

/** One card: one participation that ended with a result. */
export type HistoryEntry = {
  /** The participation's (game player's) id. */
  id: string;
  /**
   * The game's id, which the results link uses; several participations could not be told apart by
   * it as surely as by id.
   */
  gameId: string;
  gameName: string;
  outcome: HistoryOutcome;
  outcomeLabel: string;
  dateLabel: string;
  durationLabel: string;
  /** Milliseconds since the epoch; 0 without an end time. */
  endedAtMs: number;
  kills: number;
  deaths: number;
  teamLabel: string;
};

/**
 * Ids go through idText on both sides of each later join, so they are compared as text. The team
 * stays null when unknown, because no number could stand for that.
 */
export function normalizeHistoryGamePlayer(player: GamePlayer): HistoryGamePlayer {
  return {
    id: idText(player.id()) ?? '',
    gameId: idText(player.gameId()) ?? '',
    teamNumber: numberOrNull(player.teamNumber()),
  };
}

export function normalizeHistoryGame(game: Game): HistoryGame {
  return { id: idText(game.id()) ?? '', name: game.name() ?? null };
}

/**
 * Duration, end and winner keep null for "unknown", which the labels and the outcome treat
 * differently from 0.
 */
export function normalizeHistoryGameResult(result: GameResult): HistoryGameResult {
  return {
    gameId: idText(result.gameId()) ?? '',
    durationSeconds: numberOrNull(result.durationSeconds()),
    endedAt: readDate(result.endedAt()),
    winningTeamNumber: numberOrNull(result.winningTeamNumber()),
  };
}

/**
 * Missing kills and deaths become 0, but a missing team stays null: that null is what makes
 * buildHistoryEntry fall back to the game player's team.
 */
export function normalizeHistoryPlayerResult(result: PlayerResult): HistoryPlayerResult {
  return {
    gamePlayerId: idText(result.gamePlayerId()) ?? '',
    kills: numberOrNull(result.kills()) ?? 0,
    deaths: numberOrNull(result.deaths()) ?? 0,
    teamNumber: numberOrNull(result.teamNumber()),
  };
}

/**
 * Without a winner or a team there is nothing to compare, and the match counts as a draw.
 * Otherwise equal numbers win: winner 2 with team 2 is a win, with team 1 a loss.
 */
export function historyOutcome(winningTeamNumber: number | null, teamNumber: number | null): HistoryOutcome {
  if (winningTeamNumber === null || teamNumber === null) return 'draw';

  return winningTeamNumber === teamNumber ? 'win' : 'loss';
}

/**
 * These English texts are the keys given to translate, so changing one also means changing its
 * translations.
 */
const outcomeTexts: Readonly<Record<HistoryOutcome, string>> = { win: 'Win', loss: 'Loss', draw: 'Draw' };
// The badges wear the results banner's colours.
const bannerOutcomes: Readonly<Record<HistoryOutcome, ViewOutcome>> = {
  win: 'victory',
  loss: 'defeat',
  draw: 'draw',
};

export function historyOutcomeLabel(outcome: HistoryOutcome): string {
  return translate(outcomeTexts[outcome]);
}

/**
 * Goes through bannerOutcomes because the banner has its own words for the outcomes: "win" is
 * looked up as "victory". A colour changed for the banner therefore changes the badge as well.
 */
export function outcomeBadgeBackgroundColor(outcome: HistoryOutcome): ColorToken {
  return outcomeBannerBackgroundColor(bannerOutcomes[outcome]);
}

export function outcomeBadgeTextColor(outcome: HistoryOutcome): ColorToken {
  return outcomeBannerTextColor(bannerOutcomes[outcome]);
}

export function historyDateLabel(endedAt: Date | null): string {
  return endedAt ? matchDateText(endedAt) : translate('Date unavailable');
}

/**
 * Compared with null rather than tested for truth, so a duration of 0 reads "00:00" and not
 * "Unknown".
 */
export function historyDurationLabel(durationSeconds: number | null): string {
  if (durationSeconds === null) return translate('Duration: Unknown');

  return translate('Duration: %{duration}', { duration: clockText(durationSeconds) });
}

export function historyTeamLabel(teamNumber: number | null): string {
  if (teamNumber === null) return translate('Team: Unassigned');

  return translate('Team %{teamNumber}', { teamNumber });
}

export function buildHistoryEntry(
  gamePlayer: HistoryGamePlayer,
  game: HistoryGame,
  gameResult: HistoryGameResult,
  playerResult: HistoryPlayerResult,
): HistoryEntry {
  // The result's team, else the team the player was in.
  const teamNumber = playerResult.teamNumber ?? gamePlayer.teamNumber;
  // The outcome and the team label use the same chosen team, so a card cannot name one team and be
  // judged for another.
  const outcome = historyOutcome(gameResult.winningTeamNumber, teamNumber);

  return {
    id: gamePlayer.id,
    gameId: game.id,
    gameName: game.name ? game.name : translate('Unnamed Game'),
    outcome,
    outcomeLabel: historyOutcomeLabel(outcome),
    dateLabel: historyDateLabel(gameResult.endedAt),
    durationLabel: historyDurationLabel(gameResult.durationSeconds),
    endedAtMs: gameResult.endedAt?.getTime() ?? 0,
    kills: playerResult.kills,
    deaths: playerResult.deaths,
    teamLabel: historyTeamLabel(teamNumber),
  };
}

/** Latest end first; for equal ends the greater id, by locale-aware text comparison, first. */
export function sortHistoryEntriesByMostRecent(entries: readonly HistoryEntry[]): HistoryEntry[] {
  // Sorts a copy, as sort works in place and the input is read-only. The ids are compared only
  // when the time difference is 0. They compare as text, so "9" comes before "10". Entries without
  // an end time count as 0 and follow those that ended after the epoch.
  return [...entries].sort((a, b) => b.endedAtMs - a.endedAtMs || b.id.localeCompare(a.id));
}

/** Records by a key; of two with one key, the later counts. */
function indexBy<T>(records: readonly T[], key: (record: T) => string): Map<string, T> {
  // A Map built from pairs overwrites an earlier value with the same key, which is why the later
  // record counts.
  return new Map(records.map((record) => [key(record), record]));
}

/** The cards of one page, in page order: only rows whose game, result and player result all exist. */
export function buildHistoryPageEntries({
  gamePlayers,
  games,
  gameResults,
  playerResults,
}: {
  /**
   * This list alone sets the order and the upper limit of the cards; the other three may come in
   * any order.
   */
  gamePlayers: readonly HistoryGamePlayer[];
  games: readonly HistoryGame[];
  gameResults: readonly HistoryGameResult[];
  playerResults: readonly HistoryPlayerResult[];
}): HistoryEntry[] {
  // Games and results are keyed by game id, player results by the participation's id, matching the
  // two ids each row carries.
  const gamesById = indexBy(games, (game) => game.id);
  const resultsByGameId = indexBy(gameResults, (result) => result.gameId);
  const playerResultsByPlayerId = indexBy(playerResults, (result) => result.gamePlayerId);

  // Returning an empty array drops the row, so there may be fewer cards than rows, or none. A game
  // that was cancelled before it started, for instance, has no result and gives no card.
  return gamePlayers.flatMap((player) => {
    const game = gamesById.get(player.gameId);
    const gameResult = resultsByGameId.get(player.gameId);
    const playerResult = playerResultsByPlayerId.get(player.id);

    return game && gameResult && playerResult
      ? [buildHistoryEntry(player, game, gameResult, playerResult)]
      : [];
  });
}
