/*
 * Turns one complete load of a match into the records the results screen shows. Usernames and
 * players are first indexed by id, then the unsorted leaderboard entries are built, and both the
 * MVP and the sorted entries come from that base. The outcome and the team summaries are worked
 * out straight from the load, the kill timeline also uses the two maps, and the awards are built
 * from the sorted entries.
 */
import { buildKillTimelineEntries, type KillTimelineEntry } from './kill-timeline';
import {
  buildAwardEntries,
  buildLeaderboardEntriesBase,
  mvpEntryId,
  sortedLeaderboardEntries,
  unknownPlayerName,
  type AwardEntry,
  type LeaderboardEntry,
  type LeaderboardSortKey,
} from './leaderboard';
import { buildTeamSummaries, viewOutcome, type TeamSummary, type ViewOutcome } from './results-labels';
import type {
  SerializedGame,
  SerializedGamePlayer,
  SerializedGameResult,
  SerializedKillEvent,
  SerializedPlayerResult,
  SerializedUser,
} from './results-records';

/** Everything one complete load brought. */
export type LoadedResults = {
  game: SerializedGame;
  gameResult: SerializedGameResult;
  gamePlayers: SerializedGamePlayer[];
  killEvents: SerializedKillEvent[];
  playerResults: SerializedPlayerResult[];
  /** The users found; a user that was not found is missing here. */
  users: SerializedUser[];
};

export type DerivedResults = {
  game: SerializedGame;
  gameResult: SerializedGameResult;
  leaderboardEntriesBase: LeaderboardEntry[];
  leaderboardEntries: LeaderboardEntry[];
  mvpEntryId: string | null;
  viewOutcome: ViewOutcome;
  awardEntries: AwardEntry[];
  killTimelineEntries: KillTimelineEntry[];
  teamSummaries: TeamSummary[];
};

/** The screen's records from one load, derived in a fixed order under the chosen sort key. */
export function deriveResults(
  loaded: LoadedResults,
  { sortKey, viewerId }: { sortKey: LeaderboardSortKey; viewerId: string | null },
): DerivedResults {
  const usernamesByUserId = new Map<string, string>();

  for (const user of loaded.users) {
    // A null or empty username becomes the placeholder name. A user absent from the load gets no
    // key here at all, so whoever reads the map must handle a missing id.
    usernamesByUserId.set(user.id, user.username ? user.username : unknownPlayerName());
  }

  const gamePlayersById = new Map(loaded.gamePlayers.map((player) => [player.id, player]));
  const leaderboardEntriesBase = buildLeaderboardEntriesBase(loaded.playerResults, usernamesByUserId);
  // Taken from the base entries, before sorting, so the chosen sort key has no say in who is MVP.
  const mvp = mvpEntryId(leaderboardEntriesBase);
  const leaderboardEntries = sortedLeaderboardEntries(leaderboardEntriesBase, sortKey);

  return {
    game: loaded.game,
    gameResult: loaded.gameResult,
    leaderboardEntriesBase,
    leaderboardEntries,
    mvpEntryId: mvp,
    viewOutcome: viewOutcome(loaded.playerResults, loaded.gameResult, viewerId),
    awardEntries: buildAwardEntries(leaderboardEntries),
    killTimelineEntries: buildKillTimelineEntries({
      killEvents: loaded.killEvents,
      gamePlayersById,
      usernamesByUserId,
      gameResult: loaded.gameResult,
    }),
    teamSummaries: buildTeamSummaries(loaded.playerResults),
  };
}
