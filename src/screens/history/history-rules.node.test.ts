/*
 * Checks the pure rules that turn match records into history cards, with no backend and no
 * rendering. The first group covers the single labels, the outcome and its badge colours, then
 * whole entries built from four records. The second covers sorting, and the third the joining of a
 * page's records into cards. Small builders supply complete records, so each case states only the
 * values it is about.
 */
import { config } from '../../../tarnwick/src/localisation';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import {
  buildHistoryEntry,
  buildHistoryPageEntries,
  historyDateLabel,
  historyDurationLabel,
  historyOutcome,
  historyTeamLabel,
  outcomeBadgeBackgroundColor,
  outcomeBadgeTextColor,
  sortHistoryEntriesByMostRecent,
  type HistoryEntry,
  type HistoryGameResult,
  type HistoryOutcome,
} from './history-rules';

useAppLocale();

/**
 * Months count from 0, so 11 is December. The date is built in local time, which lets the tests
 * expect 9:05 PM in whatever time zone they run.
 */
const endedAt = new Date(2026, 11, 26, 21, 5);

/**
 * By default team 2 wins after 605 seconds; the outcomes expected further down rest on that
 * winner.
 */
function result(values: Partial<HistoryGameResult> = {}): HistoryGameResult {
  return { gameId: 'g1', durationSeconds: 605, endedAt, winningTeamNumber: 2, ...values };
}

/**
 * Sorting looks only at id and endedAtMs; the remaining fields are there to satisfy the type.
 */
function entry(id: string, endedAtMs: number): HistoryEntry {
  return {
    id,
    gameId: `game-${id}`,
    gameName: 'Match',
    outcome: 'draw',
    outcomeLabel: 'Draw',
    dateLabel: '',
    durationLabel: '',
    endedAtMs,
    kills: 0,
    deaths: 0,
    teamLabel: '',
  };
}

describe('a history card', () => {
  // A missing winner or a missing team leaves nothing to compare, so both count as a draw.
  it.each<[number | null, number | null, HistoryOutcome]>([
    [2, 2, 'win'],
    [2, 1, 'loss'],
    [null, 2, 'draw'],
    [2, null, 'draw'],
  ])('with winner %p and team %p is a %s', (winner, team, outcome) => {
    expect(historyOutcome(winner, team)).toBe(outcome);
  });

  it.each<[HistoryOutcome, string, string]>([
    ['win', 'successBackgroundStrong', 'successMid'],
    ['loss', 'dangerBackgroundDeep', 'dangerMid'],
    ['draw', 'surfaceBlueSoft', 'infoBluePale'],
  ])('wears the %s badge in %s and %s', (outcome, fill, text) => {
    expect(outcomeBadgeBackgroundColor(outcome)).toBe(fill);
    expect(outcomeBadgeTextColor(outcome)).toBe(text);
  });

  // 605 seconds are 10 minutes and 5 seconds. Minutes do not roll over into hours: 3725 is 62 × 60
  // + 5. Zero is a known duration, and only null reads as unknown.
  it.each<[number | null, string]>([
    [605, 'Duration: 10:05'],
    [0, 'Duration: 00:00'],
    [3725, 'Duration: 62:05'],
    [null, 'Duration: Unknown'],
  ])('lasting %p shows "%s"', (duration, label) => {
    expect(historyDurationLabel(duration)).toBe(label);
  });

  it('writes its date in US English in every language, or "Date unavailable"', () => {
    // The \s before PM also matches the narrow no-break space that some ICU versions write there
    // instead of a plain space.
    expect(historyDateLabel(endedAt)).toMatch(/^Dec 26, 2026, 9:05\sPM$/);
    expect(historyDateLabel(null)).toBe('Date unavailable');
    // Switched midway to show the difference: the date keeps its English form, while the fallback
    // text follows the locale.
    config.setLocale('da');
    expect(historyDateLabel(endedAt)).toMatch(/^Dec 26, 2026, 9:05\sPM$/);
    expect(historyDateLabel(null)).toBe('Dato ikke tilgængelig');
  });

  it.each<[number | null, string]>([
    [3, 'Team 3'],
    [null, 'Team: Unassigned'],
  ])('for team %p reads "%s"', (team, label) => {
    expect(historyTeamLabel(team)).toBe(label);
  });

  it('takes the player’s team when the result has none, and judges the outcome for it', () => {
    // The player result has no team, so team 2 comes from the game player. It equals the winning
    // team, which makes this a win, and the label must name the same team. The empty game name is
    // replaced as a missing one would be.
    const built = buildHistoryEntry(
      { id: 'p7', gameId: 'g1', teamNumber: 2 },
      { id: 'g1', name: '' },
      result(),
      { gamePlayerId: 'p7', kills: 3, deaths: 1, teamNumber: null },
    );

    expect(built).toEqual({
      id: 'p7',
      gameId: 'g1',
      gameName: 'Unnamed Game',
      outcome: 'win',
      outcomeLabel: 'Win',
      dateLabel: expect.stringMatching(/^Dec 26, 2026, 9:05\sPM$/),
      durationLabel: 'Duration: 10:05',
      endedAtMs: endedAt.getTime(),
      kills: 3,
      deaths: 1,
      teamLabel: 'Team 2',
    });
  });

  // The team is known here but the winner is not, so the outcome is a draw.
  it('without an end time counts as ended at 0', () => {
    const built = buildHistoryEntry(
      { id: 'p1', gameId: 'g1', teamNumber: 1 },
      { id: 'g1', name: 'Night Raid' },
      result({ endedAt: null, winningTeamNumber: null }),
      { gamePlayerId: 'p1', kills: 0, deaths: 0, teamNumber: 1 },
    );

    expect(built).toMatchObject({
      gameName: 'Night Raid',
      outcomeLabel: 'Draw',
      dateLabel: 'Date unavailable',
      endedAtMs: 0,
    });
  });
});

describe('the history order', () => {
  it('puts the latest end first, entries without an end last, and the greater id first on a tie', () => {
    // "10" stands before "9" in the input with the same end time, so a stable sort without the tie
    // rule would leave them in the wrong order.
    const sorted = sortHistoryEntriesByMostRecent([
      entry('a', 0),
      entry('10', 5000),
      entry('b', 9000),
      entry('9', 5000),
      entry('c', 1000),
    ]);

    // "9" is the greater text of "9" and "10".
    expect(sorted.map((sortedEntry) => sortedEntry.id)).toEqual(['b', '9', '10', 'c', 'a']);
  });
});

describe('the cards of a page', () => {
  it('come in page order, only for rows whose game, result and player result exist; the later duplicate counts', () => {
    // Three rows each lack one record: p2 has no game result, p4 no game and p5 no player result.
    // Game g3 is listed twice, and its later name is expected.
    const entries = buildHistoryPageEntries({
      gamePlayers: [
        { id: 'p1', gameId: 'g1', teamNumber: 1 },
        { id: 'p2', gameId: 'g-unfinished', teamNumber: 1 },
        { id: 'p3', gameId: 'g3', teamNumber: 2 },
        { id: 'p4', gameId: 'g-gone', teamNumber: 2 },
        { id: 'p5', gameId: 'g5', teamNumber: 1 },
      ],
      games: [
        { id: 'g1', name: 'First' },
        { id: 'g-unfinished', name: 'Waiting' },
        { id: 'g3', name: 'Old name' },
        { id: 'g3', name: 'Third' },
        { id: 'g5', name: 'Fifth' },
      ],
      gameResults: [
        result({ gameId: 'g1' }),
        result({ gameId: 'g3' }),
        result({ gameId: 'g-gone' }),
        result({ gameId: 'g5' }),
      ],
      playerResults: [
        { gamePlayerId: 'p1', kills: 1, deaths: 0, teamNumber: 1 },
        { gamePlayerId: 'p3', kills: 2, deaths: 2, teamNumber: 2 },
        { gamePlayerId: 'p4', kills: 0, deaths: 1, teamNumber: 2 },
      ],
    });

    // Team 2 wins by default, so p1 in team 1 lost and p3 in team 2 won.
    expect(entries.map((built) => [built.id, built.gameName, built.outcome])).toEqual([
      ['p1', 'First', 'loss'],
      ['p3', 'Third', 'win'],
    ]);
  });
});
