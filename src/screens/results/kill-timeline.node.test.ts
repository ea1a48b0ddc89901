/*
 * Checks where a kill falls on a match's timeline and how kill events turn into timeline entries.
 * Times are built backwards from one fixed end, just as the tested code takes the start to be the
 * end minus the duration. The first suite sends each kill and match through the clock, the label
 * and the percentage together, so their different fallbacks can be compared; the second runs whole
 * events through the entry builder.
 */
import {
  buildKillTimelineEntries,
  killTimelineLabel,
  killTimelineOffsetPercent,
  timelineTimestampLabel,
  type TimelineMatch,
} from './kill-timeline';
import type { SerializedGamePlayer, SerializedKillEvent } from './results-records';
import { useAppLocale } from '../../locales/test-support/use-app-locale';

useAppLocale();

const endedAt = new Date('2026-12-26T10:00:00.000Z');
/**
 * Leaving out `end` gives the shared end, while an explicit null stays null, because a default
 * replaces only undefined. The row without an end time relies on this.
 */
const match = (durationSeconds: number | null, end: Date | null = endedAt): TimelineMatch => ({
  durationSeconds,
  endedAt: end,
});
/** A kill `seconds` after the start of a match of `duration` seconds that ended at `endedAt`. */
const into = (duration: number, seconds: number) =>
  new Date(endedAt.getTime() - duration * 1000 + seconds * 1000);

describe('a kill on the timeline', () => {
  // 200 of 600 seconds is 33.3 percent, rounded to 33. Minutes don't roll over into hours, so 3725
  // seconds read 62:05.
  it.each<[string, Date | null, TimelineMatch, string, string, number]>([
    ['at the start', into(600, 0), match(600), '00:00', '00:00 into match', 0],
    ['a third in', into(600, 200), match(600), '03:20', '03:20 into match', 33],
    ['halfway', into(600, 300), match(600), '05:00', '05:00 into match', 50],
    ['at the end', into(600, 600), match(600), '10:00', '10:00 into match', 100],
    ['before the start', into(600, -30), match(600), '00:00', '00:00 into match', 0],
    ['after the end', into(600, 900), match(600), '10:00', '10:00 into match', 100],
    ['in a match of over an hour', into(3725, 3725), match(3725), '62:05', '62:05 into match', 100],
    ['half a second in, rounding up', into(100, 0.5), match(100), '00:01', '00:01 into match', 1],
    ['a shade under half a second', into(100, 0.49), match(100), '00:00', '00:00 into match', 0],
    ['with no duration', into(0, 5), match(null), '00:00', 'Time unknown', 0],
    ['in a match shorter than a second', into(0.5, 0.2), match(0.5), '00:00', 'Time unknown', 0],
    ['without a kill time', null, match(600), '00:00', 'Time unknown', 0],
    ['without an end time', into(600, 100), match(600, null), '00:00', '00:00 into match', 0],
  ])('%s', (_name, killedAt, timelineMatch, timestamp, label, offset) => {
    expect(timelineTimestampLabel(killedAt, timelineMatch)).toBe(timestamp);
    // A missing end alone doesn't make the time unknown: the label checks just the kill time and a
    // duration of at least one second.
    expect(killTimelineLabel(killedAt, timelineMatch)).toBe(label);
    expect(killTimelineOffsetPercent(killedAt, timelineMatch)).toBe(offset);
  });
});

describe('the kill timeline', () => {
  // p3 is in the game but has no team and no known username, so its kills stay, under "Unknown
  // Player".
  const players = new Map<string, SerializedGamePlayer>([
    ['p1', { id: 'p1', teamNumber: 1, userId: 'u1' }],
    ['p2', { id: 'p2', teamNumber: 2, userId: 'u2' }],
    ['p3', { id: 'p3', teamNumber: null, userId: 'u-gone' }],
  ]);
  const usernames = new Map([
    ['u1', 'Ash'],
    ['u2', 'Brook'],
  ]);
  const kill = (id: string, shooterId: string | null, targetId: string | null, seconds = 60) =>
    ({ id, createdAt: into(120, seconds), shooterId, targetId }) as SerializedKillEvent;

  it('keeps the kill order, names both sides and colours by the shooter', () => {
    const entries = buildKillTimelineEntries({
      killEvents: [kill('k1', 'p1', 'p2', 30), kill('k2', 'p3', 'p1', 90)],
      gamePlayersById: players,
      usernamesByUserId: usernames,
      gameResult: match(120),
    });

    // The team is the shooter's: k2 carries p3's null although its target is in team 1.
    expect(entries).toEqual([
      {
        id: 'k1',
        label: '00:30 into match',
        offsetPercent: 25,
        shooterName: 'Ash',
        shooterTeamNumber: 1,
        targetName: 'Brook',
      },
      {
        id: 'k2',
        label: '01:30 into match',
        offsetPercent: 75,
        shooterName: 'Unknown Player',
        shooterTeamNumber: null,
        targetName: 'Ash',
      },
    ]);
  });

  it('leaves out a kill whose shooter or target is no player of the game, or has no id', () => {
    // 'p-outside' is not found in the map, while a null id is turned away before the lookup.
    // 'kept' stands last to show that a dropped kill doesn't end the pass.
    const entries = buildKillTimelineEntries({
      killEvents: [
        kill('stranger-shot', 'p-outside', 'p2'),
        kill('stranger-hit', 'p1', 'p-outside'),
        kill('no-shooter', null, 'p2'),
        kill('empty-target', 'p1', ''),
        kill('kept', 'p2', 'p1'),
      ],
      gamePlayersById: players,
      usernamesByUserId: usernames,
      gameResult: match(120),
    });

    expect(entries.map((entry) => entry.id)).toEqual(['kept']);
  });
});
