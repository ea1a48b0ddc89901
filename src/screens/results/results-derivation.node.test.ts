/*
 * Runs one small finished game through the whole derivation and checks the records that come out
 * together. The data is chosen so that the loaded order, the order by deaths and the kills leader
 * all disagree, which shows up any mix-up between them. The viewer's outcome is then tried for
 * other viewers of the same game.
 */
import { deriveResults, type LoadedResults } from './results-derivation';
import type { SerializedPlayerResult } from './results-records';
import { useAppLocale } from '../../locales/test-support/use-app-locale';

useAppLocale();

const endedAt = new Date('2026-12-26T10:00:00.000Z');

function playerResult(
  id: string,
  userId: string,
  figures: Partial<SerializedPlayerResult>,
): SerializedPlayerResult {
  return {
    id,
    userId,
    teamNumber: 1,
    kills: 0,
    deaths: 0,
    damageDealt: 0,
    damageReceived: 0,
    survived: false,
    awards: [],
    ...figures,
  };
}

/**
 * The match lasts 100 seconds, so seconds and percentages agree: k1, 75 seconds before the end,
 * lies 25 seconds in, at 25 percent. The shooter of k2 is not among the players, so that kill must
 * vanish. u3 has no user record.
 */
const loaded: LoadedResults = {
  game: { id: 'g1', name: 'Dockside' },
  gameResult: { id: 'gr1', durationSeconds: 100, endedAt, winningTeamNumber: 2 },
  gamePlayers: [
    { id: 'p1', teamNumber: 1, userId: 'u1' },
    { id: 'p2', teamNumber: 2, userId: 'u2' },
    { id: 'p3', teamNumber: 2, userId: 'u3' },
  ],
  killEvents: [
    { id: 'k1', createdAt: new Date(endedAt.getTime() - 75000), shooterId: 'p2', targetId: 'p1' },
    { id: 'k2', createdAt: new Date(endedAt.getTime() - 50000), shooterId: 'p-gone', targetId: 'p1' },
  ],
  playerResults: [
    playerResult('r1', 'u1', { kills: 1, deaths: 3, awards: ['first_blood'] }),
    playerResult('r2', 'u2', {
      teamNumber: 2,
      kills: 4,
      deaths: 2,
      survived: true,
      awards: ['sharpshooter'],
    }),
    playerResult('r3', 'u3', {
      teamNumber: 2,
      kills: 2,
      deaths: 0,
      survived: true,
      awards: ['ghost', 'tank'],
    }),
  ],
  users: [
    { id: 'u1', username: 'Ash' },
    { id: 'u2', username: '' },
  ],
};

describe('deriving the results', () => {
  it('builds every record of the screen under the chosen key', () => {
    const derived = deriveResults(loaded, { sortKey: 'deaths', viewerId: 'u3' });

    expect(derived.leaderboardEntriesBase.map((entry) => [entry.id, entry.username, entry.rank])).toEqual([
      ['r1', 'Ash', 0],
      ['r2', 'Unknown Player', 0],
      ['r3', 'Unknown Player', 0],
    ]);
    // Deaths of 0, 2 and 3 exactly reverse the loaded order.
    expect(derived.leaderboardEntries.map((entry) => [entry.id, entry.rank])).toEqual([
      ['r3', 1],
      ['r2', 2],
      ['r1', 3],
    ]);
    // r2 has the most kills, 4, though it is second in the order shown.
    expect(derived.mvpEntryId).toBe('r2');
    expect(derived.viewOutcome).toBe('victory');
    expect(derived.awardEntries.map((entry) => [entry.id, entry.awardLabels])).toEqual([
      ['r3', ['Ghost', 'Tank']],
      ['r2', ['Sharpshooter']],
      ['r1', ['First Blood']],
    ]);
    // The shooter's team survives an unknown name, because it comes from the game player and not
    // from the user.
    expect(derived.killTimelineEntries).toEqual([
      {
        id: 'k1',
        label: '00:25 into match',
        offsetPercent: 25,
        shooterName: 'Unknown Player',
        shooterTeamNumber: 2,
        targetName: 'Ash',
      },
    ]);
    // Team 2 adds up r2 and r3: 4 + 2 kills and 2 + 0 deaths.
    expect(derived.teamSummaries).toEqual([
      { teamNumber: 1, playerCount: 1, survivedCount: 0, kills: 1, deaths: 3 },
      { teamNumber: 2, playerCount: 2, survivedCount: 2, kills: 6, deaths: 2 },
    ]);
  });

  // u1 plays for team 1 while team 2 won. 'u-watcher' matches no player, which counts as a draw
  // even though there is a winner.
  it.each([
    ['u1', 'defeat'],
    ['u-watcher', 'draw'],
  ])('gives the viewer %s a %s', (viewerId, outcome) => {
    expect(deriveResults(loaded, { sortKey: 'kills', viewerId }).viewOutcome).toBe(outcome);
  });
});
