/*
 * Pins down the leaderboard's order, the K/D figures, the choice of MVP and the building of base
 * and award entries. Most cases start from a blank entry with a few figures changed and compare
 * the ids that come out. The path under test leads from player results to an unranked base list,
 * then to a ranked copy from which the awards are listed; the MVP comes from a kills sort of its
 * own.
 */
import {
  awardLabel,
  buildAwardEntries,
  buildLeaderboardEntriesBase,
  killDeathRatioLabel,
  killDeathRatioValue,
  mvpEntryId,
  sortedLeaderboardEntries,
  sortLeaderboardEntries,
  type LeaderboardEntry,
  type LeaderboardSortKey,
} from './leaderboard';
import type { SerializedPlayerResult } from './results-records';
import { useAppLocale } from '../../locales/test-support/use-app-locale';

useAppLocale();

/**
 * Figures start at zero, so a case names just those that matter and the rest tie. `figures` is
 * spread last and can replace the username too.
 */
function entry(id: string, figures: Partial<LeaderboardEntry> = {}): LeaderboardEntry {
  return {
    id,
    username: `player-${id}`,
    teamNumber: 1,
    kills: 0,
    deaths: 0,
    damageDealt: 0,
    damageReceived: 0,
    survived: false,
    awards: [],
    rank: 0,
    ...figures,
  };
}

const order = (entries: LeaderboardEntry[], key: LeaderboardSortKey) =>
  sortedLeaderboardEntries(entries, key).map((sorted) => sorted.id);

describe('the leaderboard order', () => {
  // The first figures must win. Several losers are better at something further down the chain,
  // such as 900 damage against fewer deaths, so comparing in the wrong order fails.
  it.each<[string, LeaderboardSortKey, Partial<LeaderboardEntry>, Partial<LeaderboardEntry>]>([
    ['kills: more kills first', 'kills', { kills: 3 }, { kills: 1, deaths: 0, damageDealt: 900 }],
    ['kills: then fewer deaths', 'kills', { kills: 2, deaths: 1 }, { kills: 2, deaths: 4, damageDealt: 900 }],
    ['kills: then more damage', 'kills', { kills: 2, deaths: 1, damageDealt: 50 }, { kills: 2, deaths: 1 }],
    ['deaths: fewer deaths first', 'deaths', { deaths: 0 }, { deaths: 1, kills: 9, damageDealt: 900 }],
    ['deaths: then more kills', 'deaths', { deaths: 2, kills: 3 }, { deaths: 2, kills: 1, damageDealt: 900 }],
    ['deaths: then more damage', 'deaths', { deaths: 2, kills: 3, damageDealt: 9 }, { deaths: 2, kills: 3 }],
    ['damage: more damage first', 'damageDealt', { damageDealt: 80 }, { damageDealt: 20, kills: 9 }],
    ['damage: then more kills', 'damageDealt', { damageDealt: 80, kills: 2 }, { damageDealt: 80, kills: 1 }],
    [
      'damage: then fewer deaths',
      'damageDealt',
      { damageDealt: 80, deaths: 0 },
      { damageDealt: 80, deaths: 3 },
    ],
    ['kd: higher ratio first', 'kd', { kills: 2, deaths: 1 }, { kills: 5, deaths: 5 }],
    // 3/0 and 6/2 share the ratio 3: more kills decide.
    ['kd: a 3/0 against 6/2 tie goes to more kills', 'kd', { kills: 6, deaths: 2 }, { kills: 3, deaths: 0 }],
    ['kd: then fewer deaths', 'kd', { kills: 0, deaths: 1 }, { kills: 0, deaths: 2 }],
  ])('%s', (_name, key, first, second) => {
    // The expected winner gets the name that sorts last. If the figures left a tie, the username
    // would decide for 'amy' and the case would fail rather than pass by luck.
    const a = entry('a', { ...first, username: 'zed' });
    const b = entry('b', { ...second, username: 'amy' });

    // Both input orders are tried because sorting is stable: a comparison of 0 would keep the
    // input order and still pass one of the two.
    expect(order([b, a], key)).toEqual(['a', 'b']);
    expect(order([a, b], key)).toEqual(['a', 'b']);
  });

  it.each<LeaderboardSortKey>(['kills', 'deaths', 'damageDealt', 'kd'])(
    'under "%s" orders equal figures by username and still ranks them apart',
    (key) => {
      // With equal figures each chain runs down to the username, where 'alex' precedes 'Bo'
      // despite the capital. Under "kd" the ratio without deaths is the kills, 0; dividing 0 by 0
      // would give NaN, which is not equal to 0 and would end the chain early.
      const sorted = sortedLeaderboardEntries(
        [
          entry('1', { username: 'Morgan' }),
          entry('2', { username: 'alex' }),
          entry('3', { username: 'Bo' }),
        ],
        key,
      );

      expect(sorted.map((sorted) => [sorted.username, sorted.rank])).toEqual([
        ['alex', 1],
        ['Bo', 2],
        ['Morgan', 3],
      ]);
    },
  );

  it('treats a key it does not know, or none, as "kills"', () => {
    const many = entry('many', { kills: 5 });
    const few = entry('few', { kills: 1, deaths: 0 });

    // A negative result puts the first argument ahead: 1 - 5 kills gives -4, and the swapped call
    // gives 4.
    expect(sortLeaderboardEntries(many, few, 'nonsense')).toBeLessThan(0);
    expect(sortLeaderboardEntries(few, many)).toBeGreaterThan(0);
  });

  it('sorts a copy and leaves the base list and its ranks alone', () => {
    const base = [entry('low', { kills: 1 }), entry('high', { kills: 4 })];

    // The returned list is ignored on purpose. The base starts in the wrong order for "kills", so
    // sorting it in place would show below.
    sortedLeaderboardEntries(base, 'kills');

    expect(base.map((kept) => [kept.id, kept.rank])).toEqual([
      ['low', 0],
      ['high', 0],
    ]);
  });
});

describe('K/D', () => {
  it.each([
    [2, 0, 2, '2.0'],
    [2, 3, 2 / 3, '0.7'],
    [3, 0, 3, '3.0'],
    [3, 2, 1.5, '1.5'],
    [1, 3, 1 / 3, '0.3'],
    [0, 0, 0, '0.0'],
  ])('%i kills and %i deaths: value %d, label "%s"', (kills, deaths, value, label) => {
    // Thirds have no exact binary form, so the value is compared to ten decimals; the label rounds
    // 0.666… to "0.7".
    expect(killDeathRatioValue({ kills, deaths })).toBeCloseTo(value, 10);
    expect(killDeathRatioLabel({ kills, deaths })).toBe(label);
  });
});

describe('the MVP', () => {
  // The leader has the most kills but also the most deaths, and a ratio of 1.25 against the
  // runner-up's 3, so only the kills order puts it first.
  const base = [
    entry('careful', { kills: 1, deaths: 0 }),
    entry('leader', { kills: 5, deaths: 4 }),
    entry('runnerUp', { kills: 3, deaths: 1 }),
  ];

  it('is the kills leader of the base list, and stays so whatever order is shown', () => {
    expect(mvpEntryId(base)).toBe('leader');
    expect(order(base, 'deaths')).toEqual(['careful', 'runnerUp', 'leader']);
    // Here 'leader' comes in last with rank 3, so taking the first entry or trusting the rank
    // would give the wrong id.
    expect(mvpEntryId(sortedLeaderboardEntries(base, 'deaths'))).toBe('leader');
  });

  it('is nobody without entries', () => {
    expect(mvpEntryId([])).toBeNull();
  });
});

describe('the base list and the awards', () => {
  const result = (id: string, userId: string | null, awards: string[]): SerializedPlayerResult => ({
    id,
    userId,
    teamNumber: 2,
    kills: 1,
    deaths: 2,
    damageDealt: 30,
    damageReceived: 40,
    survived: true,
    awards,
  });

  it('names each player result from its user, else "Unknown Player", in loaded order with rank 0', () => {
    // r1 has a user id that the map lacks and r3 has no user id; both paths end at the same name.
    const entries = buildLeaderboardEntriesBase(
      [result('r2', 'u2', []), result('r1', 'u1', []), result('r3', null, [])],
      new Map([['u2', 'Kit']]),
    );

    expect(entries.map((built) => [built.id, built.username, built.rank])).toEqual([
      ['r2', 'Kit', 0],
      ['r1', 'Unknown Player', 0],
      ['r3', 'Unknown Player', 0],
    ]);
    expect(entries[0]).toMatchObject({ teamNumber: 2, kills: 1, deaths: 2, damageDealt: 30, survived: true });
  });

  // Plain objects inherit 'toString', so a bare index into the titles would find a function. It
  // comes back as itself because only own keys count as titles.
  it.each([
    ['first_blood', 'First Blood'],
    ['last_standing', 'Last Standing'],
    ['tank', 'Tank'],
    ['sharpshooter', 'Sharpshooter'],
    ['ghost', 'Ghost'],
    ['moon_walker', 'moon_walker'],
    ['toString', 'toString'],
  ])('titles the award "%s" as "%s"', (key, title) => {
    expect(awardLabel(key)).toBe(title);
  });

  it('lists the entries with awards in leaderboard order, titles in stored order', () => {
    // The award builder filters but doesn't sort, so it needs a sorted list. 'quiet' leads on
    // kills yet drops out for want of awards.
    const sorted = sortedLeaderboardEntries(
      [
        entry('quiet', { kills: 9 }),
        entry('decorated', { kills: 1, awards: ['tank', 'moon_walker'] }),
        entry('first', { kills: 4, awards: ['first_blood'] }),
      ],
      'kills',
    );

    expect(buildAwardEntries(sorted)).toEqual([
      { id: 'first', username: 'player-first', awardLabels: ['First Blood'] },
      { id: 'decorated', username: 'player-decorated', awardLabels: ['Tank', 'moon_walker'] },
    ]);
  });
});
