/*
 * Checks the rules behind the join screen and the dashboard: cleaning join codes, reading refusals
 * out of command replies, and wording cards, notices and labels. Tables of inputs are run through
 * the functions and compared with exact results, so a changed wording or fallback fails here. The
 * rejoin card cases use real `Game` and `GamePlayer` models, so values are read through the same
 * getters the screens use.
 */
import { config } from '../../../tarnwick/src/localisation';
import { translationTables } from '../../locales/translation-tables';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import { Game, GamePlayer } from '../../models';
import type { CommandReply } from '../../platform/frontend-model';
import { joinBlocker, linkJoinCode, normalizedJoinCode } from './join-code';
import {
  blasterStatusText,
  cancellationNotice,
  commandRefusal,
  currentUserLabel,
  dashboardRejoinGameBody,
  failureOf,
  joinRejoinGameBody,
  lobbyLeftNotice,
  shownFailureText,
} from './setup-rules';

// The expected texts are English, yet one test below switches to Danish, so the suites after it
// need English back before they run.
useAppLocale();

describe('join codes', () => {
  // Only plain letters A to Z and digits survive, upper-cased and cut to six. Separators go before
  // the cut: `abc-def-ghi` becomes `ABCDEFGHI`, then `ABCDEF`. Accented letters and full-width
  // digits are dropped, not converted, so `café12` gives `CAF12`.
  it.each([
    ['abc-def-ghi', 'ABCDEF'],
    ['café12', 'CAF12'],
    ['ab-cd-', 'ABCD'],
    [' x y z ', 'XYZ'],
    ['ÄBC123', 'BC123'],
    ['１２３ABC', 'ABC'],
    ['a1b2c3d4', 'A1B2C3'],
    ['---', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j normalises to %j', (text, expected) => {
    expect(normalizedJoinCode(text)).toBe(expected);
  });

  // A query parameter given twice arrives as an array; it counts as no code instead of the first
  // one winning.
  it.each([
    ['a single code', 'abc-def-ghi', 'ABCDEF'],
    ['a code given twice', ['abc123', 'def456'], ''],
    ['no code', undefined, ''],
  ])('a link with %s gives %j', (_name, code, expected) => {
    expect(linkJoinCode(code)).toBe(expected);
  });

  // The missing code is reported before the missing sign-in, as the row with neither shows.
  it.each([
    ['', true, 'missingCode'],
    ['', false, 'missingCode'],
    ['ABC', false, 'signIn'],
    ['ABC', true, null],
  ])('a join of %j (signed in: %s) is held back by %j', (code, signedIn, expected) => {
    expect(joinBlocker(code, signedIn)).toBe(expected);
  });
});

describe('command replies and shown failures', () => {
  // The presence of an `errors` list makes a refusal, not its length: an empty list still gives
  // the fallback, while a reply without one counts as success. Only the first entry's message is
  // used.
  it.each([
    ['no errors list', {}, null],
    ['an empty errors list', { errors: [] }, 'Unable to join game'],
    ['an entry without a message', { errors: [{ type: 'invalid' }] }, 'Unable to join game'],
    ['an empty message', { errors: [{ message: '' }] }, 'Unable to join game'],
    ['messages', { errors: [{ message: 'The game is full' }, { message: 'Other' }] }, 'The game is full'],
    ['no reply', undefined, null],
  ])('a reply with %s is refused with %j', (_name, reply, expected) => {
    expect(commandRefusal(reply as CommandReply | undefined, 'Unable to join game')).toBe(expected);
  });

  it('show a text translated and an error as its name and message', () => {
    const error = new TypeError('Network request failed');

    // Under Danish the plain text has to come from the `da` table, while the error's name and
    // message stay untranslated.
    config.setLocale('da');

    expect(shownFailureText('Game not found')).toBe(translationTables.da['Game not found']);
    expect(shownFailureText(error)).toBe('TypeError: Network request failed');
    // A thrown string is shown as it is, so the fallback goes unused.
    expect(shownFailureText(failureOf('plain', 'Unable to join game'))).toBe('plain');
    // `toBe` compares identity: the same error object must be kept, not a copy or its text.
    expect(failureOf(error, 'Unable to join game')).toBe(error);
  });
});

describe('the rejoin card bodies', () => {
  // The row's attributes are spread last, so an explicit null replaces a default instead of being
  // ignored.
  const game = (attributes: Record<string, unknown>) =>
    new Game({ id: 'g1', name: 'Night Raid', ...attributes });
  const player = (attributes: Record<string, unknown>) =>
    new GamePlayer({ id: 'p1', teamNumber: 2, health: 75, isAlive: true, ...attributes });

  // Status is decided first, so an eliminated player in a waiting game still reads as in the
  // lobby. In a running game only `isAlive` true counts as alive; null reads as eliminated. Team
  // null or 0 becomes 1, null health becomes 0, and an empty name becomes `Untitled Game`.
  it.each([
    ['running, alive', { status: 'running' }, {}, 'Night Raid is live on Team 2 with 75 HP.'],
    [
      'running, eliminated',
      { status: 'running' },
      { isAlive: false },
      'Night Raid is live and you were eliminated on Team 2.',
    ],
    [
      'running, alive unknown',
      { status: 'running' },
      { isAlive: null },
      'Night Raid is live and you were eliminated on Team 2.',
    ],
    [
      'running, no health',
      { status: 'running' },
      { health: null },
      'Night Raid is live on Team 2 with 0 HP.',
    ],
    ['waiting', { status: 'waiting' }, { isAlive: false }, 'Night Raid is waiting in the lobby on Team 2.'],
    [
      'starting, no team',
      { status: 'starting' },
      { teamNumber: null },
      'Night Raid is waiting in the lobby on Team 1.',
    ],
    [
      'team 0, no name',
      { status: 'waiting', name: '' },
      { teamNumber: 0 },
      'Untitled Game is waiting in the lobby on Team 1.',
    ],
  ])('on the join screen: %s', (_name, gameAttributes, playerAttributes, expected) => {
    expect(joinRejoinGameBody(game(gameAttributes), player(playerAttributes))).toBe(expected);
  });

  // The dashboard wording depends on `isAlive` alone and shares the join card's fallbacks for
  // name, team and health.
  it.each([
    ['alive', {}, {}, 'Night Raid is still running. Rejoin on Team 2 with 75 HP.'],
    [
      'alive without health or team',
      {},
      { health: null, teamNumber: null },
      'Night Raid is still running. Rejoin on Team 1 with 0 HP.',
    ],
    ['eliminated', {}, { isAlive: false }, 'Night Raid is still running. Rejoin eliminated on Team 2.'],
    [
      'without a name',
      { name: null },
      { isAlive: null },
      'Untitled Game is still running. Rejoin eliminated on Team 2.',
    ],
  ])('on the dashboard: %s', (_name, gameAttributes, playerAttributes, expected) => {
    expect(
      dashboardRejoinGameBody(game({ status: 'running', ...gameAttributes }), player(playerAttributes)),
    ).toBe(expected);
  });
});

describe('the dashboard texts', () => {
  // Each value goes through both functions, which shows that neither picks up the other's notice.
  // A repeated parameter, arriving as an array, matches neither.
  it.each([
    ['game-cancelled', 'Game cancelled', null],
    ['lobby-left', null, 'You left the lobby'],
    ['something-else', null, null],
    [undefined, null, null],
    [['game-cancelled', 'lobby-left'], null, null],
  ])('the notice %j shows %j and %j', (notice, cancelled, left) => {
    expect(cancellationNotice(notice)).toBe(cancelled);
    expect(lobbyLeftNotice(notice)).toBe(left);
  });

  // An empty username falls back to the e-mail just as null does, and with nobody signed in the
  // label is empty.
  it.each([
    [{ email: 'mira@example.test', username: 'Mira' }, 'Mira'],
    [{ email: 'mira@example.test', username: '' }, 'mira@example.test'],
    [{ email: 'mira@example.test', username: null }, 'mira@example.test'],
    [null, ''],
  ])('names %j as %j', (user, expected) => {
    expect(currentUserLabel(user)).toBe(expected);
  });

  // `connecting` reads the same as `idle` and `error`, since only the exact state `connected`
  // counts.
  it.each([
    ['connected', 'Blaster Connected'],
    ['connecting', 'No blaster connected'],
    ['idle', 'No blaster connected'],
    ['error', 'No blaster connected'],
  ])('a blaster %s reads %j', (state, expected) => {
    expect(blasterStatusText(state)).toBe(expected);
  });
});
