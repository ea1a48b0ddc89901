/**
 * Turns the per-player totals of a finished game into award keys. The caller fills one tally per
 * player; `awardsFor` gives each player an empty list, then adds keys award by award, so the order
 * of the steps is the order of the keys.
 */
export type PlayerTally = {
  playerId: string;
  teamNumber: number;
  kills: number;
  deaths: number;
  damageDealt: number;
  damageReceived: number;
  survived: boolean;
};

/** The one player with the highest positive value, or null on a tie or when nobody scored. */
function soleLeader(tallies: PlayerTally[], value: (tally: PlayerTally) => number): string | null {
  // The 0 keeps an empty list from giving -Infinity.
  const best = Math.max(0, ...tallies.map(value));

  if (best <= 0) return null;

  const leaders = tallies.filter((tally) => value(tally) === best);

  return leaders.length === 1 ? leaders[0].playerId : null;
}

/** Award keys per player id, in a fixed order. */
export function awardsFor({
  tallies,
  firstKillerId,
  winningTeamNumber,
}: {
  tallies: PlayerTally[];
  firstKillerId: string | null;
  winningTeamNumber: number | null;
}): Map<string, string[]> {
  const awards = new Map(tallies.map((tally) => [tally.playerId, [] as string[]]));
  const give = (playerId: string | null, key: string) => {
    if (playerId !== null) awards.get(playerId)?.push(key);
  };
  // A null winning team, as in a draw, matches no tally, so nobody is last standing.
  const winners = tallies.filter((tally) => tally.teamNumber === winningTeamNumber && tally.survived);

  give(firstKillerId, 'first_blood');
  if (winners.length === 1) give(winners[0].playerId, 'last_standing');
  // Fallen players are left out first: a survivor with 30 damage wins over a fallen player with
  // 100.
  give(
    soleLeader(
      tallies.filter((tally) => tally.survived),
      (tally) => tally.damageReceived,
    ),
    'tank',
  );
  give(
    soleLeader(tallies, (tally) => tally.kills),
    'sharpshooter',
  );
  for (const tally of tallies)
    if (tally.survived && tally.damageReceived === 0) give(tally.playerId, 'ghost');

  return awards;
}
