/*
 * Turns a match result, its player results and a rematch reply into what the results screen shows:
 * outcomes, team figures, translated labels and colour tokens. The functions keep no state between
 * calls and accept a missing result, for which they give a neutral text, colour or outcome. An
 * outcome is worked out first and then looked up in one table of banner looks. Likewise the team
 * summaries are built first and searched later for the winning team's survivors.
 */
import { translate } from '../../../tarnwick/src/localisation';
import type { CommandReply } from '../../platform/frontend-model';
import type { ColorToken } from '../../theme/colors';
import { clockText, matchDateText } from './match-time';
import type { SerializedGameResult, SerializedPlayerResult } from './results-records';

export type ViewOutcome = 'victory' | 'defeat' | 'draw';

export type TeamSummary = {
  teamNumber: number;
  playerCount: number;
  survivedCount: number;
  kills: number;
  deaths: number;
};

/** Per team number, rising: players, survivors, kills and deaths; results without a team count nowhere. */
export function buildTeamSummaries(playerResults: readonly SerializedPlayerResult[]): TeamSummary[] {
  // Collects one summary per team in a single pass; the order of first appearance in the map is
  // replaced by the sort at the end.
  const summaries = new Map<number, TeamSummary>();

  for (const result of playerResults) {
    if (result.teamNumber === null) continue;

    // The first result of a team starts from zeros. Later ones get the same object back and add to
    // it, so setting it again below matters only the first time.
    const summary = summaries.get(result.teamNumber) ?? {
      teamNumber: result.teamNumber,
      playerCount: 0,
      survivedCount: 0,
      kills: 0,
      deaths: 0,
    };

    summary.playerCount += 1;
    if (result.survived) summary.survivedCount += 1;
    summary.kills += result.kills;
    summary.deaths += result.deaths;
    summaries.set(result.teamNumber, summary);
  }

  // The comparison is numeric because a plain sort compares as text and would put team 10 before
  // team 2.
  return [...summaries.values()].sort((a, b) => a.teamNumber - b.teamNumber);
}

/** The viewer's outcome from the viewer's first player result; a viewer who did not play sees a draw. */
export function viewOutcome(
  playerResults: readonly SerializedPlayerResult[],
  gameResult: Pick<SerializedGameResult, 'winningTeamNumber'> | null,
  viewerId: string | null,
): ViewOutcome {
  // A null viewer skips the search, so it can't match any row.
  const own = viewerId === null ? undefined : playerResults.find((result) => result.userId === viewerId);
  const winningTeamNumber = gameResult?.winningTeamNumber ?? null;

  // This check must come before the comparison: a viewer without a team in a match without a
  // winner would otherwise have null equal to null and be shown a victory.
  if (!own || own.teamNumber === null || winningTeamNumber === null) return 'draw';

  return own.teamNumber === winningTeamNumber ? 'victory' : 'defeat';
}

export function teamLabel(teamNumber: number | null | undefined): string {
  // Compares with null and undefined rather than testing for falsy, so team 0 still reads 'Team
  // 0'.
  if (teamNumber === null || teamNumber === undefined) return translate('Unassigned Team');

  return translate('Team %{teamNumber}', { teamNumber });
}

const teamColors: Readonly<Record<number, ColorToken>> = {
  1: 'primaryMid',
  2: 'danger',
  3: 'success',
  4: 'warningGoldMid',
};

export function teamColor(teamNumber: number | null | undefined): ColorToken {
  // A missing team, or a number outside the table such as 5, makes the left side falsy and falls
  // through to 'primary'.
  return (teamNumber !== null && teamNumber !== undefined && teamColors[teamNumber]) || 'primary';
}

/**
 * Title and subtitle are translation keys, translated only when a banner function reads them, so a
 * change of locale takes effect on the next call.
 */
type OutcomeLook = { title: string; subtitle: string; background: ColorToken; text: ColorToken };

// The history's badges share these colours.
const outcomeLooks: Readonly<Record<ViewOutcome, OutcomeLook>> = {
  victory: {
    title: 'Victory',
    subtitle: 'Your team won this match',
    background: 'successBackgroundStrong',
    text: 'successMid',
  },
  defeat: {
    title: 'Defeat',
    subtitle: 'Your team was eliminated before the final whistle',
    background: 'dangerBackgroundDeep',
    text: 'dangerMid',
  },
  draw: {
    title: 'Draw',
    subtitle: 'The match ended without a single winning team',
    background: 'surfaceBlueSoft',
    text: 'infoBluePale',
  },
};

// No outcome is no result: nothing to tell, in plain colours, rather than a draw nobody played.
const noOutcomeLook: OutcomeLook = { title: '', subtitle: '', background: 'surface', text: 'textBody' };

/**
 * A null or undefined outcome gets the plain look, and so would a value at run time that the table
 * does not know.
 */
const lookOf = (outcome: ViewOutcome | null | undefined) =>
  (outcome ? outcomeLooks[outcome] : undefined) ?? noOutcomeLook;

export function outcomeBannerTitle(outcome: ViewOutcome | null): string {
  const { title } = lookOf(outcome);

  // The empty title stands for no outcome and is returned as it is, without asking for a
  // translation.
  return title === '' ? '' : translate(title);
}

export function outcomeBannerSubtitle(outcome: ViewOutcome | null): string {
  const { subtitle } = lookOf(outcome);

  return subtitle === '' ? '' : translate(subtitle);
}

export function outcomeBannerBackgroundColor(outcome: ViewOutcome | null): ColorToken {
  return lookOf(outcome).background;
}

export function outcomeBannerTextColor(outcome: ViewOutcome | null): ColorToken {
  return lookOf(outcome).text;
}

/**
 * The labels ask for just these three fields, so a record with no more than them will do.
 */
type ResultLabelSource = Pick<SerializedGameResult, 'winningTeamNumber' | 'durationSeconds' | 'endedAt'>;

export function winningTeamLabel(gameResult: ResultLabelSource | null): string {
  const winningTeamNumber = gameResult?.winningTeamNumber ?? null;

  return winningTeamNumber === null ? translate('No winning team') : teamLabel(winningTeamNumber);
}

export function winningTeamSurvivorsLabel(
  gameResult: ResultLabelSource | null,
  teamSummaries: readonly TeamSummary[],
): string {
  const winningTeamNumber = gameResult?.winningTeamNumber ?? null;
  // With no winning team nothing is searched. Both that and a winner without a summary leave this
  // undefined, which the label counts as 0 survivors.
  const summary =
    winningTeamNumber === null
      ? undefined
      : teamSummaries.find((candidate) => candidate.teamNumber === winningTeamNumber);

  return translate('Survivors: %{count}', { count: summary?.survivedCount ?? 0 });
}

export function durationLabel(gameResult: ResultLabelSource | null): string {
  const duration = gameResult?.durationSeconds ?? null;

  // Only a missing duration is unknown; 0 seconds is a real value and goes to the clock text.
  return duration === null ? translate('Unknown') : clockText(duration);
}

export function endedAtLabel(gameResult: ResultLabelSource | null): string {
  const endedAt = gameResult?.endedAt ?? null;

  return endedAt
    ? translate('Completed %{date}', { date: matchDateText(endedAt) })
    : translate('Finished match');
}

/** A shown failure: a text as it is, an error as its name, a colon, a blank and its message. */
export function shownErrorText(error: unknown): string {
  // The name is the error's own, so a TypeError with the message 'bad answer' reads 'TypeError:
  // bad answer'.
  if (error instanceof Error) return `${error.name}: ${error.message}`;

  return String(error);
}

/**
 * The `kind` decides which fields exist: a path to go to, or a message to show.
 */
export type RematchOutcome =
  { kind: 'lobby'; gameId: string; path: string } | { kind: 'refused'; message: string };

/** Where a rematch reply leads: the new game's lobby, or the refusal's first message. */
export function readRematchReply(reply: CommandReply): RematchOutcome {
  // The reply's shape is not relied on, so the id stays unknown until it has proved to be a
  // non-empty string; a number such as 7 counts as no game.
  const game = reply.game as { id?: unknown } | null | undefined;
  const id = game && typeof game === 'object' ? game.id : undefined;

  if (typeof id === 'string' && id.length > 0) {
    // The id is encoded for the path alone, 'a/b c' becoming 'a%2Fb%20c', so a slash in it can't
    // add a path segment.
    return { kind: 'lobby', gameId: id, path: `/games/${encodeURIComponent(id)}/lobby` };
  }

  // Only the first error is read. An empty list, a missing one or a message that is empty or no
  // string all lead to the standard text below.
  const message = Array.isArray(reply.errors) ? reply.errors[0]?.message : undefined;

  return {
    kind: 'refused',
    message:
      typeof message === 'string' && message !== '' ? message : translate('Unable to create a rematch'),
  };
}
