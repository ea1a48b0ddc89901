/*
 * Pins down the labels, sums and colours that display-rules derives from games, players and
 * messages. Most cases are tables of an input and its expected result, with rows placed on both
 * sides of a limit or on a missing value. The records come from the game and player helpers, which
 * take just the fields a case cares about, and the expected texts are the English ones.
 */
import { GameChatMessage } from '../../models';
import { ColorPalette } from '../../theme/colors';
import {
  chatMessageSenderLabel,
  connectionIndicatorLabel,
  errorText,
  gameStatusWord,
  gameSubtitle,
  gameTitle,
  healthBarColor,
  healthFigures,
  hitDirectionIndicatorTestID,
  isSpectatorView,
  isWideLayout,
  teamScoreboardEntries,
  teamScoreboardLabel,
  weaponPresetLabel,
} from './display-rules';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import { game, player } from './test-support/records';

// Called at the top level rather than inside a describe, so it covers the whole file; the labels
// below go through translate and are compared with English texts.
useAppLocale();

describe('the health card', () => {
  // The rows sit on the colour limits: 44 of 150 is 29.3, rounded to 29 and still danger, while 45
  // is exactly 30 and turns warningPale; 89 rounds to 59 and 90 reaches 60, which is success. A
  // maximum of 0 or null is replaced by 100, so 50 gives 50 % instead of a division by zero, and
  // 250 of 100 is capped at 100.
  it.each([
    [44, 150, 29, ColorPalette.danger],
    [45, 150, 30, ColorPalette.warningPale],
    [89, 150, 59, ColorPalette.warningPale],
    [90, 150, 60, ColorPalette.success],
    [null, 150, 0, ColorPalette.danger],
    [50, 0, 50, ColorPalette.warningPale],
    [50, null, 50, ColorPalette.warningPale],
    [250, 100, 100, ColorPalette.success],
  ])('shows health %s of %s as %d %%', (health, healthPoints, percent, colour) => {
    // The colour is taken from the rounded percentage, not from the raw health, so the bar and the
    // printed number change together.
    const figures = healthFigures(game({ healthPoints }), player('me', { health }));

    expect(figures.percent).toBe(percent);
    expect(healthBarColor(figures.percent)).toBe(colour);
  });

  it('counts 100 as the maximum without a game and 0 as the health without a player', () => {
    expect(healthFigures(null, player('me', { health: 25 }))).toEqual({
      health: 25,
      maximum: 100,
      percent: 25,
    });
    expect(healthFigures(null, null)).toEqual({ health: 0, maximum: 100, percent: 0 });
  });
});

describe('the team scoreboard', () => {
  // Player d has no team and is counted for team 1, where b is dead too, so that team keeps a row
  // with 0 alive. Team 3 is met first in the list yet comes out second, which shows the sorting by
  // number.
  it('gives one row per team by number, counting the living, 0 included', () => {
    const entries = teamScoreboardEntries([
      player('a', { teamNumber: 3, isAlive: true }),
      player('b', { teamNumber: 1, isAlive: false }),
      player('c', { teamNumber: 3, isAlive: false }),
      player('d', { teamNumber: null, isAlive: false }),
    ]);

    expect(entries).toEqual([
      { teamNumber: 1, aliveCount: 0 },
      { teamNumber: 3, aliveCount: 1 },
    ]);
    // One survivor has a text of its own; 0 and 4 both use the text with a count.
    expect(entries.map(teamScoreboardLabel)).toEqual(['Team 1: 0 alive', 'Team 3: 1 alive']);
    expect(teamScoreboardLabel({ teamNumber: 2, aliveCount: 4 })).toBe('Team 2: 4 alive');
    expect(teamScoreboardEntries([])).toEqual([]);
  });
});

describe('the labels', () => {
  it.each([
    ['pistol', 'Pistol'],
    ['shotgun', 'Shotgun'],
    ['assault_rifle', 'Assault Rifle'],
    [null, 'Assault Rifle'],
  ])('names the weapon preset %s "%s"', (weaponPreset, label) => {
    expect(weaponPresetLabel(game({ weaponPreset }))).toBe(label);
    expect(weaponPresetLabel(null)).toBe('Assault Rifle');
  });

  // The stranger has a user ID but no entry among the usernames, and ends at the same fallback as
  // a message without a user.
  it.each([
    ['u-me', 'You'],
    ['u-ann', 'Ann'],
    ['u-stranger', 'Player'],
    [null, 'Player'],
  ])('names the sender of a message of %s "%s"', (userId, label) => {
    const message = new GameChatMessage({ id: 'm1', userId, body: 'hi' });

    expect(chatMessageSenderLabel(message, 'u-me', { 'u-ann': 'Ann' })).toBe(label);
  });

  // Nothing but an exact true counts as online, so an unknown state shows as offline.
  it.each([
    [true, 'ONLINE'],
    [false, 'OFFLINE'],
    [null, 'OFFLINE'],
  ])('shows a player whose connected flag is %s as %s', (isConnected, label) => {
    expect(connectionIndicatorLabel(player('me', { isConnected }))).toBe(label);
    expect(connectionIndicatorLabel(null)).toBe('OFFLINE');
  });

  // The toString row guards the own-property check: a plain lookup would find the method every
  // object inherits and return a function instead of a test ID.
  it.each([
    ['top', 'hitDirectionIndicatorTop'],
    ['right', 'hitDirectionIndicatorRight'],
    ['bottom', 'hitDirectionIndicatorBottom'],
    ['left', 'hitDirectionIndicatorLeft'],
    ['behind', 'hitDirectionIndicatorTop'],
    ['toString', 'hitDirectionIndicatorTop'],
    [null, 'hitDirectionIndicatorTop'],
  ])('puts the arrow of direction %s at %s', (direction, testID) => {
    expect(hitDirectionIndicatorTestID(direction)).toBe(testID);
  });

  it('titles the game by its name or as untitled, with its phase and status word', () => {
    expect([gameTitle(game({ name: 'Night Ops' })), gameTitle(game({ name: '' })), gameTitle(null)]).toEqual([
      'Night Ops',
      'Untitled Game',
      'Untitled Game',
    ]);
    expect([gameSubtitle(game({ status: 'starting' })), gameSubtitle(game()), gameSubtitle(null)]).toEqual([
      'Match starting',
      'Match in progress',
      'Match in progress',
    ]);
    expect([gameStatusWord(game({ status: 'starting' })), gameStatusWord(null)]).toEqual([
      'starting',
      'running',
    ]);
  });

  // A thrown value need not be an Error; a bare string is shown without a name in front.
  it('writes an error as its name and message and any other value as it is', () => {
    expect(errorText(new TypeError('boom'))).toBe('TypeError: boom');
    expect(errorText('Game not found')).toBe('Game not found');
  });
});

describe('the layout', () => {
  // The limit itself belongs to the wide layout.
  it.each([
    [960, true],
    [959, false],
  ])('at a width of %d is wide: %s', (width, wide) => {
    expect(isWideLayout(width)).toBe(wide);
  });

  // Lacking Web Bluetooth matters just in a browser: the last row lacks it too but is no web
  // environment, so it is not a spectator.
  it.each([
    [{ webEnvironment: true, hasWebBluetooth: false }, true],
    [{ webEnvironment: true, hasWebBluetooth: true }, false],
    [{ webEnvironment: false, hasWebBluetooth: false }, false],
  ])('with %j is the spectator view: %s', (capabilities, spectator) => {
    expect(isSpectatorView({ hasHaptics: false, hasWakeLock: false, ...capabilities })).toBe(spectator);
  });
});
