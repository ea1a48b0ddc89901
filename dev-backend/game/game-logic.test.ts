/*
 * Checks the pure rules of a game without a backend or database: who gets which award, who wins at
 * the time limit, and from which side of the screen a shot came. Plain objects stand in for
 * records and positions, so each case states just the values that matter to it.
 */
import { awardsFor, type PlayerTally } from './awards';
import { timeLimitWinner } from './finish-game';
import { incomingDirection } from './hit-direction';

/**
 * The default player survives undamaged, which alone earns "ghost"; cases that don't want it must
 * set damage or `survived: false`.
 */
const tally = (playerId: string, teamNumber: number, change: Partial<PlayerTally> = {}): PlayerTally => ({
  playerId,
  teamNumber,
  kills: 0,
  deaths: 0,
  damageDealt: 0,
  damageReceived: 0,
  survived: true,
  ...change,
});

describe('awardsFor', () => {
  it('gives each award to its one holder and none on ties', () => {
    const awards = awardsFor({
      tallies: [
        tally('a', 1, { kills: 2, damageReceived: 30 }),
        tally('b', 1),
        tally('c', 2, { kills: 2, survived: false, deaths: 1, damageReceived: 100 }),
      ],
      firstKillerId: 'c',
      winningTeamNumber: 1,
    });

    // a and c tie at 2 kills, so there is no sharpshooter. c took 100 damage but fell, so a is the
    // tank with 30. Team 1 has two survivors, so nobody is last standing.
    expect(Object.fromEntries(awards)).toEqual({ a: ['tank'], b: ['ghost'], c: ['first_blood'] });
  });

  it('names the sole survivor of the winning team last standing', () => {
    const awards = awardsFor({
      tallies: [
        tally('a', 1, { damageReceived: 10 }),
        tally('b', 1, { survived: false }),
        tally('c', 2, { survived: false }),
      ],
      firstKillerId: null,
      winningTeamNumber: 1,
    });

    expect(awards.get('a')).toEqual(['last_standing', 'tank']);
  });
});

describe('timeLimitWinner', () => {
  const player = (teamNumber: number | null, health: number, isAlive = true) => ({
    readAttribute: (name: string) => ({ teamNumber, health, isAlive })[name as 'health'],
  });

  // Players alive come before health: two with 20 in total beat one with 100. In the second row
  // the fallen player doesn't count, so it is one against one and 40 beats 10.
  it.each([
    ['more players alive', [player(1, 10), player(1, 10), player(2, 100)], 1],
    ['more health at equal numbers', [player(1, 10), player(2, 40), player(2, 0, false)], 2],
    ['a missing team read as team 1', [player(null, 50), player(2, 20)], 1],
    ['a tie', [player(1, 30), player(2, 30)], null],
    ['nobody alive', [player(1, 0, false), player(2, 0, false)], null],
  ])('decides by %s', (_name, players, winner) => {
    expect(timeLimitWinner(players)).toBe(winner);
  });
});

describe('incomingDirection', () => {
  const victim = { latitude: 55, longitude: 12, heading: 0 };

  // The last row has the shooter due east, a bearing of about 90, and a victim who faces 90: the
  // difference is about 0, so the shot comes from the top.
  it.each([
    [{ latitude: 55.001, longitude: 12 }, 0, 'top'],
    [{ latitude: 55, longitude: 12.001 }, 0, 'right'],
    [{ latitude: 54.999, longitude: 12 }, 0, 'bottom'],
    [{ latitude: 55, longitude: 11.999 }, 0, 'left'],
    [{ latitude: 55, longitude: 12.001 }, 90, 'top'],
  ])('gives a shooter at %o seen with heading %i as %s', (shooter, heading, expected) => {
    expect(incomingDirection({ ...victim, heading }, shooter)).toBe(expected);
  });

  // In the last row both stand on the same spot, where no bearing exists.
  it.each([
    [
      { ...victim, heading: null },
      { latitude: 55.001, longitude: 12 },
    ],
    [victim, { latitude: null, longitude: null }],
    [victim, { latitude: 55, longitude: 12 }],
  ])('gives nothing without both positions and a heading', (target, shooter) => {
    expect(incomingDirection(target, shooter)).toBeNull();
  });
});
