import { translate } from '../../../tarnwick/src/localisation';
import { unknownPlayerName } from './leaderboard';
import { clockText } from './match-time';
import type { SerializedGamePlayer, SerializedGameResult, SerializedKillEvent } from './results-records';

export type KillTimelineEntry = {
  /** The kill event's id. */
  id: string;
  label: string;
  /** Where the kill lies in the match, a whole number from 0 to 100. */
  offsetPercent: number;
  shooterName: string;
  shooterTeamNumber: number | null;
  targetName: string;
};

/** The part of a result the timeline reads. */
export type TimelineMatch = Pick<SerializedGameResult, 'durationSeconds' | 'endedAt'>;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

function durationOf(match: TimelineMatch): number {
  return match.durationSeconds ?? 0;
}

function startOf(match: TimelineMatch, endedAt: Date): number {
  return endedAt.getTime() - durationOf(match) * 1000;
}

/** The kill's time into the match as a clock, held between the start and the end; "00:00" without an end. */
export function timelineTimestampLabel(killedAt: Date | null, match: TimelineMatch): string {
  const { endedAt } = match;

  if (!endedAt || !killedAt) return clockText(0);

  // Math.round sends halves up; a kill before the start or after the end stays at that edge.
  const elapsed = Math.round((killedAt.getTime() - startOf(match, endedAt)) / 1000);

  return clockText(clamp(elapsed, 0, durationOf(match)));
}

export function killTimelineLabel(killedAt: Date | null, match: TimelineMatch): string {
  if (!killedAt || durationOf(match) < 1) return translate('Time unknown');

  return translate('%{timestamp} into match', { timestamp: timelineTimestampLabel(killedAt, match) });
}

export function killTimelineOffsetPercent(killedAt: Date | null, match: TimelineMatch): number {
  const { endedAt } = match;
  const duration = durationOf(match);

  if (!killedAt || !endedAt || duration < 1) return 0;

  const span = duration * 1000;
  const elapsedMs = clamp(killedAt.getTime() - startOf(match, endedAt), 0, span);

  return Math.round((elapsedMs / span) * 100);
}

/** One entry per kill whose shooter and target are both players of the game, in kill order. */
export function buildKillTimelineEntries({
  killEvents,
  gamePlayersById,
  usernamesByUserId,
  gameResult,
}: {
  killEvents: readonly SerializedKillEvent[];
  gamePlayersById: ReadonlyMap<string, SerializedGamePlayer>;
  usernamesByUserId: ReadonlyMap<string, string>;
  gameResult: TimelineMatch;
}): KillTimelineEntry[] {
  const playerOf = (id: string | null) => (id ? gamePlayersById.get(id) : undefined);
  const nameOf = (player: SerializedGamePlayer) =>
    (player.userId !== null ? usernamesByUserId.get(player.userId) : undefined) ?? unknownPlayerName();

  return killEvents.flatMap((event) => {
    const shooter = playerOf(event.shooterId);
    const target = playerOf(event.targetId);

    if (!shooter || !target) return [];

    return [
      {
        id: event.id,
        label: killTimelineLabel(event.createdAt, gameResult),
        offsetPercent: killTimelineOffsetPercent(event.createdAt, gameResult),
        shooterName: nameOf(shooter),
        shooterTeamNumber: shooter.teamNumber,
        targetName: nameOf(target),
      },
    ];
  });
}
