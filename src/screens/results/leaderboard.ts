import { translate } from '../../../tarnwick/src/localisation';
import type { SerializedPlayerResult } from './results-records';

export type LeaderboardSortKey = 'kills' | 'deaths' | 'damageDealt' | 'kd';

export type LeaderboardEntry = {
  /** The player result's id. */
  id: string;
  username: string;
  teamNumber: number | null;
  kills: number;
  deaths: number;
  damageDealt: number;
  damageReceived: number;
  survived: boolean;
  /** Award keys, in their stored order. */
  awards: string[];
  /** 0 in the base list; the place counted from 1 in a sorted one. */
  rank: number;
};

export type AwardEntry = {
  /** The leaderboard entry's id. */
  id: string;
  username: string;
  /** The titles of the entry's awards, in their stored order (an unlisted key stands as itself). */
  awardLabels: string[];
};

const awardTitles: Readonly<Record<string, string>> = {
  first_blood: 'First Blood',
  last_standing: 'Last Standing',
  tank: 'Tank',
  sharpshooter: 'Sharpshooter',
  ghost: 'Ghost',
};

/** An award's title in the app's language; a key without a title is shown as it is. */
export function awardLabel(key: string): string {
  return Object.prototype.hasOwnProperty.call(awardTitles, key) ? translate(awardTitles[key]) : key;
}

/** The name a player without a known username goes by. */
export function unknownPlayerName(): string {
  return translate('Unknown Player');
}

/** One entry per player result, in loaded order, named from the users found (else "Unknown Player"). */
export function buildLeaderboardEntriesBase(
  playerResults: readonly SerializedPlayerResult[],
  usernames: ReadonlyMap<string, string>,
): LeaderboardEntry[] {
  return playerResults.map((result) => ({
    id: result.id,
    username: (result.userId !== null ? usernames.get(result.userId) : undefined) ?? unknownPlayerName(),
    teamNumber: result.teamNumber,
    kills: result.kills,
    deaths: result.deaths,
    damageDealt: result.damageDealt,
    damageReceived: result.damageReceived,
    survived: result.survived,
    awards: [...result.awards],
    rank: 0,
  }));
}

type RatioSource = Pick<LeaderboardEntry, 'kills' | 'deaths'>;

/** Kills per death, or the kills when there were no deaths; not rounded. */
export function killDeathRatioValue(entry: RatioSource): number {
  return entry.deaths === 0 ? entry.kills : entry.kills / entry.deaths;
}

/** The K/D value with exactly one decimal: "2.0" for 2 and 0, "0.7" for 2 and 3. */
export function killDeathRatioLabel(entry: RatioSource): string {
  return killDeathRatioValue(entry).toFixed(1);
}

type Comparison = (a: LeaderboardEntry, b: LeaderboardEntry) => number;

const moreKills: Comparison = (a, b) => b.kills - a.kills;
const fewerDeaths: Comparison = (a, b) => a.deaths - b.deaths;
const moreDamage: Comparison = (a, b) => b.damageDealt - a.damageDealt;
const higherRatio: Comparison = (a, b) => killDeathRatioValue(b) - killDeathRatioValue(a);
// The device's default collation, whatever language the app shows.
const byUsername: Comparison = (a, b) => a.username.localeCompare(b.username);

const comparisonChains: Readonly<Record<LeaderboardSortKey, readonly Comparison[]>> = {
  kills: [moreKills, fewerDeaths, moreDamage, byUsername],
  deaths: [fewerDeaths, moreKills, moreDamage, byUsername],
  damageDealt: [moreDamage, moreKills, fewerDeaths, byUsername],
  kd: [higherRatio, moreKills, fewerDeaths, byUsername],
};

/** The order of two entries under a key: the first comparison of the key's chain that tells them apart. */
export function sortLeaderboardEntries(
  a: LeaderboardEntry,
  b: LeaderboardEntry,
  key: string = 'kills',
): number {
  const chain = comparisonChains[key as LeaderboardSortKey] ?? comparisonChains.kills;

  for (const compare of chain) {
    const order = compare(a, b);

    if (order !== 0) return order;
  }

  return 0;
}

/** A sorted copy of the base list, ranked 1, 2, 3 … by place; equal entries never share a rank. */
export function sortedLeaderboardEntries(
  entries: readonly LeaderboardEntry[],
  key: LeaderboardSortKey,
): LeaderboardEntry[] {
  return [...entries]
    .sort((a, b) => sortLeaderboardEntries(a, b, key))
    .map((entry, index) => ({ ...entry, rank: index + 1 }));
}

/** The kills leader of the base list, whatever order is shown. */
export function mvpEntryId(entries: readonly LeaderboardEntry[]): string | null {
  return sortedLeaderboardEntries(entries, 'kills')[0]?.id ?? null;
}

/** The entries with at least one award, in leaderboard order. */
export function buildAwardEntries(sortedEntries: readonly LeaderboardEntry[]): AwardEntry[] {
  return sortedEntries
    .filter((entry) => entry.awards.length > 0)
    .map((entry) => ({
      id: entry.id,
      username: entry.username,
      awardLabels: entry.awards.map(awardLabel),
    }));
}
