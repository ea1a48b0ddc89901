/*
 * Pins down the pure functions that turn a match result into labels, colours, team figures and the
 * next step after a rematch reply. Two small builders supply records with plain defaults, so each
 * case names just the values that matter to it. Most groups run as tables, one row per input with
 * its expected output, and compare translated English text. One test switches the shared locale to
 * German and back, so its steps depend on their order.
 */
import { config } from '../../../tarnwick/src/localisation';
import {
  buildTeamSummaries,
  durationLabel,
  endedAtLabel,
  outcomeBannerBackgroundColor,
  outcomeBannerSubtitle,
  outcomeBannerTextColor,
  outcomeBannerTitle,
  readRematchReply,
  shownErrorText,
  teamColor,
  teamLabel,
  viewOutcome,
  winningTeamLabel,
  winningTeamSurvivorsLabel,
  type ViewOutcome,
} from './results-labels';
import type { SerializedGameResult, SerializedPlayerResult } from './results-records';
import { useAppLocale } from '../../locales/test-support/use-app-locale';

// The label tests below compare English wording, so they depend on the locale this sets up.
useAppLocale();

/**
 * The user id is derived from the row id, 'me' giving 'u-me', unless the figures override it. The
 * overrides are spread last and therefore win over the defaults.
 */
function playerResult(
  id: string,
  teamNumber: number | null,
  figures: Partial<SerializedPlayerResult> = {},
): SerializedPlayerResult {
  return {
    id,
    userId: `u-${id}`,
    teamNumber,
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
 * The defaults describe a match won by team 2 after 605 seconds, which reads as 10:05 in the label
 * tests.
 */
function gameResult(values: Partial<SerializedGameResult> = {}): SerializedGameResult {
  return { id: 'gr1', durationSeconds: 605, endedAt: null, winningTeamNumber: 2, ...values };
}

describe('team summaries', () => {
  it('count players, survivors, kills and deaths per team, by rising team number, skipping no team', () => {
    // The teams come mixed and out of order, 3 before 1, so that grouping and sorting are both put
    // to the test. Player c has no team, and the large figures of 7 would show up at once if they
    // were counted.
    const summaries = buildTeamSummaries([
      playerResult('a', 3, { kills: 2, deaths: 1, survived: true }),
      playerResult('b', 1, { kills: 1, deaths: 2 }),
      playerResult('c', null, { kills: 7, deaths: 7, survived: true }),
      playerResult('d', 3, { kills: 4, deaths: 0, survived: true }),
      playerResult('e', 1, { kills: 0, deaths: 1, survived: true }),
    ]);

    // Team 3 adds up a and d: kills 2 + 4 = 6, deaths 1 + 0 = 1, both survived. Team 1 adds up b
    // and e: kills 1 + 0 = 1, deaths 2 + 1 = 3, one survived.
    expect(summaries).toEqual([
      { teamNumber: 1, playerCount: 2, survivedCount: 1, kills: 1, deaths: 3 },
      { teamNumber: 3, playerCount: 2, survivedCount: 2, kills: 6, deaths: 1 },
    ]);
  });

  it('are none without results', () => {
    expect(buildTeamSummaries([])).toEqual([]);
  });
});

describe("the viewer's outcome", () => {
  const results = [
    playerResult('me', 2),
    playerResult('rival', 1),
    playerResult('benched', null),
    // A second row of the same user does not count: the first decides.
    { ...playerResult('me-again', 1), userId: 'u-me' },
  ];

  // Columns are the case's name, the viewer's id, the winning team and the expected outcome. In
  // the first row the viewer's first result is on team 2, the winner; had the later row on team 1
  // counted, it would be a defeat.
  it.each<[string, string | null, number | null, ViewOutcome]>([
    ['the winning team', 'u-me', 2, 'victory'],
    ['another team', 'u-rival', 2, 'defeat'],
    ['no team', 'u-benched', 2, 'draw'],
    ['a game without a winner', 'u-me', null, 'draw'],
    ['a viewer who did not play', 'u-stranger', 1, 'draw'],
    ['nobody signed in', null, 2, 'draw'],
  ])('in %s', (_name, viewerId, winningTeamNumber, outcome) => {
    expect(viewOutcome(results, gameResult({ winningTeamNumber }), viewerId)).toBe(outcome);
  });

  // Here the whole result is null, unlike the table's case of a result whose winning team is null;
  // both end in a draw.
  it('is a draw without a result', () => {
    expect(viewOutcome(results, null, 'u-me')).toBe('draw');
  });
});

describe('the outcome banner', () => {
  // Columns are the outcome, title, subtitle, background and text colour. The colours are compared
  // as token names, not as colour values.
  it.each<[ViewOutcome | null, string, string, string, string]>([
    ['victory', 'Victory', 'Your team won this match', 'successBackgroundStrong', 'successMid'],
    [
      'defeat',
      'Defeat',
      'Your team was eliminated before the final whistle',
      'dangerBackgroundDeep',
      'dangerMid',
    ],
    ['draw', 'Draw', 'The match ended without a single winning team', 'surfaceBlueSoft', 'infoBluePale'],
    // No outcome yet is no draw.
    [null, '', '', 'surface', 'textBody'],
  ])('for %s', (outcome, title, subtitle, background, text) => {
    expect(outcomeBannerTitle(outcome)).toBe(title);
    expect(outcomeBannerSubtitle(outcome)).toBe(subtitle);
    expect(outcomeBannerBackgroundColor(outcome)).toBe(background);
    expect(outcomeBannerTextColor(outcome)).toBe(text);
  });
});

describe('teams', () => {
  // Teams 1 to 4 have colours of their own. Team 5 shows the fallback for a number outside the
  // table, and 0 that a falsy number still counts as a team for the label, while null does not.
  it.each([
    [1, 'Team 1', 'primaryMid'],
    [2, 'Team 2', 'danger'],
    [3, 'Team 3', 'success'],
    [4, 'Team 4', 'warningGoldMid'],
    [5, 'Team 5', 'primary'],
    [0, 'Team 0', 'primary'],
    [null, 'Unassigned Team', 'primary'],
  ])('team %p is "%s" in %s', (teamNumber, label, color) => {
    expect(teamLabel(teamNumber)).toBe(label);
    expect(teamColor(teamNumber)).toBe(color);
  });
});

describe('the summary labels', () => {
  // Only teams 1 and 2 have a summary, with two survivors on team 2. A winning team 4 therefore
  // finds no summary and yields 0 survivors.
  const summaries = buildTeamSummaries([
    playerResult('a', 2, { survived: true }),
    playerResult('b', 2, { survived: true }),
    playerResult('c', 1),
  ]);

  // Minutes are not carried over into hours: 3725 seconds are 62 * 60 + 5 and read 62:05. A
  // duration of 0 is a real time and gives 00:00, whereas null gives 'Unknown'.
  it.each<[string, SerializedGameResult | null, string, string, string]>([
    ['a won result', gameResult(), 'Team 2', 'Survivors: 2', '10:05'],
    ['a long match', gameResult({ durationSeconds: 3725 }), 'Team 2', 'Survivors: 2', '62:05'],
    ['a match of no time', gameResult({ durationSeconds: 0 }), 'Team 2', 'Survivors: 2', '00:00'],
    ['a winner without a summary', gameResult({ winningTeamNumber: 4 }), 'Team 4', 'Survivors: 0', '10:05'],
    [
      'no winner and no duration',
      gameResult({ winningTeamNumber: null, durationSeconds: null }),
      'No winning team',
      'Survivors: 0',
      'Unknown',
    ],
    ['no result', null, 'No winning team', 'Survivors: 0', 'Unknown'],
  ])('for %s', (_name, result, winner, survivors, duration) => {
    expect(winningTeamLabel(result)).toBe(winner);
    expect(winningTeamSurvivorsLabel(result, summaries)).toBe(survivors);
    expect(durationLabel(result)).toBe(duration);
  });

  it('write the end in US English in every language, and "Finished match" without one', () => {
    // Months count from 0 in the Date constructor, so 11 is December. The date is built in local
    // time, which keeps the expected hour the same in any time zone as long as the text is written
    // in local time too.
    const endedAt = new Date(2026, 11, 26, 21, 5);

    // The pattern takes any white space before PM, since Intl formatting may put a narrow no-break
    // space there.
    expect(endedAtLabel(gameResult({ endedAt }))).toMatch(/^Completed Dec 26, 2026, 9:05\sPM$/);
    config.setLocale('de');
    expect(endedAtLabel(gameResult({ endedAt }))).toMatch(/^Abgeschlossen am Dec 26, 2026, 9:05\sPM$/);
    expect(endedAtLabel(gameResult({ endedAt: null }))).not.toBe('Finished match');
    // The last two expectations compare English text, so the locale has to be back at 'en' before
    // they run.
    config.setLocale('en');
    expect(endedAtLabel(gameResult({ endedAt: null }))).toBe('Finished match');
    expect(endedAtLabel(null)).toBe('Finished match');
  });
});

describe('shown errors', () => {
  it('show a text unchanged and an error as its name and message', () => {
    expect(shownErrorText('Game not found')).toBe('Game not found');
    expect(shownErrorText(new TypeError('bad answer'))).toBe('TypeError: bad answer');
  });
});

describe('a rematch reply', () => {
  // A lobby needs a game id that is a non-empty string. The other rows end in a refusal, with the
  // reply's own message if it has one and the standard text otherwise. In the row with escapes the
  // id stays raw in `gameId` and is encoded only in the path.
  it.each<[string, Record<string, unknown>, ReturnType<typeof readRematchReply>]>([
    ['a new game', { game: { id: 'g-7' } }, { kind: 'lobby', gameId: 'g-7', path: '/games/g-7/lobby' }],
    [
      'an id needing escapes',
      { game: { id: 'a/b c' } },
      { kind: 'lobby', gameId: 'a/b c', path: '/games/a%2Fb%20c/lobby' },
    ],
    ['a refusal', { errors: [{ message: 'Not now' }] }, { kind: 'refused', message: 'Not now' }],
    ['an empty errors list', { errors: [] }, { kind: 'refused', message: 'Unable to create a rematch' }],
    [
      'an empty message',
      { errors: [{ message: '' }] },
      { kind: 'refused', message: 'Unable to create a rematch' },
    ],
    ['an empty game id', { game: { id: '' } }, { kind: 'refused', message: 'Unable to create a rematch' }],
    ['a number for an id', { game: { id: 7 } }, { kind: 'refused', message: 'Unable to create a rematch' }],
    ['nothing at all', {}, { kind: 'refused', message: 'Unable to create a rematch' }],
  ])('with %s', (_name, reply, outcome) => {
    expect(readRematchReply(reply)).toEqual(outcome);
  });
});
