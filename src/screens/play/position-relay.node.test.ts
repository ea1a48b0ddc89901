/*
 * Checks the two plain decisions around relaying a position: whether relaying is on for a given
 * game, player and device, and whether a fix is accurate enough to end the low-accuracy warning.
 */
import { clearsAccuracyWarning, isGpsActive } from './position-relay';
import { game, player } from './test-support/records';

describe('position relay', () => {
  // The first row meets every condition; each later row breaks just one, so a dropped condition
  // shows up in its own row.
  it.each([
    ['alive in a running game', game({ status: 'running' }), player('me', { isAlive: true }), true, true],
    ['during the countdown', game({ status: 'starting' }), player('me', { isAlive: true }), true, false],
    ['while dead', game({ status: 'running' }), player('me', { isAlive: false }), true, false],
    ['with an unknown alive flag', game({ status: 'running' }), player('me', { isAlive: null }), true, false],
    ['without a player record', game({ status: 'running' }), null, true, false],
    [
      'without a position service',
      game({ status: 'running' }),
      player('me', { isAlive: true }),
      false,
      false,
    ],
    ['without a game', null, player('me', { isAlive: true }), true, false],
  ])('runs %s: %s', (_case, shownGame, gamePlayer, hasGeolocation, active) => {
    expect(isGpsActive({ game: shownGame, gamePlayer, hasGeolocation })).toBe(active);
  });

  // The limit itself still clears the warning, since the comparison is `<=`.
  it.each([
    [20, true],
    [20.5, false],
  ])('takes the accuracy warning down after a sent fix of %s m: %s', (accuracy, clears) => {
    expect(clearsAccuracyWarning({ accuracy, heading: 0, latitude: 0, longitude: 0, timestamp: '' })).toBe(
      clears,
    );
  });
});
