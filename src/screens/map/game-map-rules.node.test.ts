/*
 * Pins down the map's rules with worked numbers: zoom radii, time-driven flashes and pulses,
 * compass headings, the own team's list and labels, and the play route. The rules get their clock
 * values, events and players as arguments, so no test waits or fakes a timer. Many tables sit
 * right at a limit, where a changed rounding or comparison shows first.
 */
import { GameEvent } from '../../models';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import {
  compassModeLabel,
  defaultZoomRadiusMeters,
  gamePlayPath,
  headingDegreesFromOrientationEvent,
  isPinchDistance,
  normalizeHeadingDegrees,
  pinchDistance,
  pinchZoomRadius,
  playerLabel,
  playerStatus,
  recentDamagePulseVisible,
  selfMarkerPulseOpacity,
  selfMarkerPulseScale,
  teammateDamageTimestampsByPlayerId,
  teamPlayers,
  toggledCompassMode,
  wheelZoomRadius,
  zoomedIn,
  zoomedOut,
} from './game-map-rules';
import { mapPlayer, mateAt, me } from './test-support/map-players';

useAppLocale();

/**
 * Feeds each result into the next step and lists the results without the starting radius.
 */
const repeat = (step: (radius: number) => number, from: number, times: number) => {
  const seen: number[] = [];

  for (let radius = from, count = 0; count < times; count += 1) seen.push((radius = step(radius)));

  return seen;
};

describe('zoom', () => {
  // Each step halves or doubles the already rounded radius, within 5 to 500. From 125 the half
  // 62.5 becomes 63, and 31.5 becomes 32; halving without rounding in between would reach 31.25
  // and give 31.
  it.each([
    ['"In" three times from 20', zoomedIn, 20, 3, [10, 5, 5]],
    ['"Out" six times from 20', zoomedOut, 20, 6, [40, 80, 160, 320, 500, 500]],
    ['"In" seven times from 500', zoomedIn, 500, 7, [250, 125, 63, 32, 16, 8, 5]],
  ])('%s', (_case, step, from, times, radii) => {
    expect(repeat(step, from, times)).toEqual(radii);
  });

  // The new radius is the starting one times start distance over current distance: 30 × 90 / 120 =
  // 22.5, rounded to 23. The limits hold here too, so 800 becomes 500 and 4 becomes 5.
  it.each([
    ['halving the finger distance', 20, 200, 100, 40],
    ['doubling it', 20, 100, 200, 10],
    ['halving it at 400', 400, 200, 100, 500],
    ['doubling it at 8', 8, 100, 200, 5],
    ['a third more', 30, 90, 120, 23],
  ])('by a pinch %s', (_case, startRadius, startDistance, distance, radius) => {
    expect(pinchZoomRadius(startRadius, startDistance, distance)).toBe(radius);
  });

  it('measures a pinch between the first two touches and finds no pinch with one finger or one point', () => {
    const touches = [
      { pageX: 0, pageY: 0 },
      { pageX: 30, pageY: 40 },
      { pageX: 500, pageY: 500 },
    ];

    // The first two points lie 30 and 40 apart on the axes, hence 50 on the diagonal; the third
    // touch must not count.
    expect(pinchDistance(touches)).toBe(50);
    expect(pinchDistance(touches.slice(0, 1))).toBeNull();
    expect([isPinchDistance(50), isPinchDistance(0), isPinchDistance(null)]).toEqual([true, false, false]);
  });

  // A positive deltaY widens the view and a negative one narrows it. Equal steps nearly cancel
  // out, as 1.28 × 0.78 is about 1. The last two rows run into the limits of 500 and 5.
  it.each([
    [100, 100, 128],
    [100, -100, 78],
    [400, 200, 500],
    [6, -1000, 5],
  ])('turns a control-key wheel step at %d by %d into %d', (radius, deltaY, zoomed) => {
    expect(wheelZoomRadius(radius, deltaY)).toBe(zoomed);
  });
});

describe('the clock-driven looks', () => {
  const t = 1_700_000_000_000;

  // The flash changes every 333 ms, starting lit: 332 is on, 333 off, 666 on again. At 2001 the
  // seventh phase, a lit one, is still running, so that row proves the cut-off after 2000 ms. A
  // hit slightly ahead of the clock, at -50, counts as lit.
  it.each([
    [0, true],
    [332, true],
    [333, false],
    [665, false],
    [666, true],
    [1998, true],
    [2000, true],
    [2001, false],
    [-50, true],
  ])('shows the damage flash %d ms after the hit: %s', (elapsed, on) => {
    expect(recentDamagePulseVisible(t + elapsed, t)).toBe(on);
  });

  it('shows no flash without a hit', () => {
    expect(recentDamagePulseVisible(t, undefined)).toBe(false);
  });

  // The two looks swap every 300 ms, and scale and opacity must swap together: the ring is faint
  // when large and stronger when small.
  it.each([
    [0, 1.15, 0.45],
    [299, 1.15, 0.45],
    [300, 1.45, 0.15],
    [600, 1.15, 0.45],
  ])('pulses the own ring at %d ms to scale %d and opacity %d', (clock, scale, opacity) => {
    expect([selfMarkerPulseScale(clock), selfMarkerPulseOpacity(clock)]).toEqual([scale, opacity]);
  });
});

describe('headings', () => {
  // Alpha runs against the compass, so 90 reads as 360 - 90 = 270. A numeric webkitCompassHeading
  // wins over alpha and is only wrapped: 725 - 720 = 5. One that is not a number falls back to
  // alpha, and without either the result is null, not 0.
  it.each([
    [{ alpha: 90 }, 270],
    [{ alpha: 0 }, 0],
    [{ alpha: 360 }, 0],
    [{ webkitCompassHeading: -30, alpha: 90 }, 330],
    [{ webkitCompassHeading: 725 }, 5],
    [{ webkitCompassHeading: 'north', alpha: 10 }, 350],
    [{ alpha: null }, null],
    [{}, null],
  ])('reads %j as %s', (event, heading) => {
    expect(headingDegreesFromOrientationEvent(event)).toBe(heading);
  });

  it.each([
    [-30, 330],
    [360, 0],
    [-360, 0],
    [359.5, 359.5],
  ])('normalises %d to %d', (degrees, normal) => {
    // Adding 0 turns a negative zero into plain 0. In JavaScript -360 % 360 is -0, which toBe
    // tells apart from 0.
    expect(normalizeHeadingDegrees(degrees) + 0).toBe(normal);
  });

  it('toggles the compass mode and names it', () => {
    expect([
      toggledCompassMode('north-up'),
      toggledCompassMode('heading-up'),
      toggledCompassMode(''),
    ]).toEqual(['heading-up', 'north-up', 'north-up']);
    expect([compassModeLabel('north-up'), compassModeLabel('heading-up')]).toEqual([
      'North-Up',
      'Heading-Up',
    ]);
  });
});

describe('the own team', () => {
  const own = me();
  const players = [
    mapPlayer('other', { teamNumber: 2 }),
    own,
    mateAt('ann', 30, 0, { isConnected: false }),
    mateAt('bo', 0, 10, { isAlive: false }),
  ];

  it('holds the own player among its members, in the held order', () => {
    expect(teamPlayers(own, players).map((player) => player.id())).toEqual(['me', 'ann', 'bo']);
    expect(teamPlayers(null, players)).toEqual([]);
  });

  it('names and states its members', () => {
    // Keyed by user id, not player id. Bo has no entry and so shows as unknown.
    const names = { 'u-ann': 'Ann' };

    expect(
      teamPlayers(own, players).map((player) => [playerLabel(player, own, names), playerStatus(player)]),
    ).toEqual([
      ['You', 'Connected'],
      ['Ann', 'Disconnected'],
      ['Unknown Player', 'Eliminated'],
    ]);
  });

  // The teammate's distance sets the radius, up to 500; 20 stands in when there is no teammate
  // position, or no own player to measure from.
  it.each([
    ['a teammate 30 m away', [own, mateAt('ann', 30, 0)], 30],
    ['no teammate position', [own, mapPlayer('ann')], 20],
    ['a teammate far out', [own, mateAt('ann', 900, 0)], 500],
  ])('zooms first to the team with %s', (_case, team, radius) => {
    expect(defaultZoomRadiusMeters(own, team)).toBe(radius);
    expect(defaultZoomRadiusMeters(null, team)).toBe(20);
  });

  it('gives each teammate the time of its newest hit, and nobody else a time', () => {
    const hit = (id: string, targetId: string | null, second: number | null) =>
      new GameEvent({
        id,
        eventType: 'hit',
        targetId,
        createdAt: second === null ? null : new Date(Date.UTC(2025, 0, 1, 12, 0, second)),
      });
    // Ann's newest timed hit is e5 at second 50; e6 has no time and must not displace it. Hits on
    // the own player, the other team, nobody or an unlisted player give no entry.
    const events = [
      hit('e6', 'ann', null),
      hit('e5', 'ann', 50),
      hit('e4', 'me', 45),
      hit('e3', 'other', 40),
      hit('e2', 'ann', 30),
      hit('e1', 'bo', 20),
      hit('e0', null, 10),
      hit('e7', 'gone', 5),
    ];

    expect(teammateDamageTimestampsByPlayerId(events, own, players)).toEqual({
      ann: Date.UTC(2025, 0, 1, 12, 0, 50),
      bo: Date.UTC(2025, 0, 1, 12, 0, 20),
    });
    expect(teammateDamageTimestampsByPlayerId(events, null, players)).toEqual({});
  });
});

describe('the way back', () => {
  it('puts the game id into the play route as one path segment', () => {
    // Left unencoded, the slash would split the id into two segments and the question mark would
    // begin a query.
    expect(gamePlayPath('g 1/2?x')).toBe('/games/g%201%2F2%3Fx/play');
  });
});
