/*
 * Checks the projection functions directly, without rendering. The cases follow the path a marker
 * takes: an offset in metres from two coordinates, a scale radius from the farthest teammate, a
 * place on the canvas, then label, order and health. Points are worked out for two geometries, the
 * preview with centre 120 and scale 82 and the map screen with centre 140 and scale 96. Boundary
 * values pin the rounding, the limits and the fallbacks.
 */
import { ColorPalette } from '../../theme/colors';
import { useAppLocale } from '../../locales/test-support/use-app-locale';
import {
  clampRadiusMeters,
  clampZoomRadius,
  distanceMeters,
  healthColor,
  mapCanvasRotationDegrees,
  mapGridLabels,
  mapScreenGeometry,
  markerLeft,
  markerTop,
  playerHealthPercent,
  positionedTeamPlayers,
  previewGeometry,
  relativeOffsetMeters,
  selfMarkerBox,
  teamColor,
  teammatesOf,
  teamScaleRadiusMeters,
  type MapGeometry,
} from './tactical-map-projection';
import { mapPlayer, mateAt, me } from './test-support/map-players';

useAppLocale();

/**
 * Chains the functions as the preview card does, with the same teammates used for the radius and
 * the markers. The name of ann is in lower case to show that the initial is raised and the label
 * is not.
 */
const previewMarkers = (currentPlayer: ReturnType<typeof me> | null, players: ReturnType<typeof me>[]) => {
  const teammates = teammatesOf(currentPlayer, players);

  return positionedTeamPlayers({
    currentPlayer,
    teammates,
    usernamesById: { 'u-ann': 'ann', 'u-bo': 'Bo', 'u-cy': 'Cy' },
    geometry: previewGeometry,
    radius: clampRadiusMeters(teamScaleRadiusMeters(currentPlayer, teammates)),
    order: 'label',
  });
};

describe('the flat projection', () => {
  it('measures north along the meridian and east at the mean latitude, 111320 m to a degree', () => {
    const offset = relativeOffsetMeters({
      fromLatitude: 0,
      fromLongitude: 0,
      toLatitude: 0.001,
      toLongitude: 0.001,
    });

    expect(offset.northMeters).toBeCloseTo(111.32, 6);
    expect(offset.eastMeters).toBeCloseTo(111.32 * Math.cos((0.0005 * Math.PI) / 180), 6);
    expect(distanceMeters({ eastMeters: 40, northMeters: -30 })).toBe(50);
    // No wrapping at the 180th meridian: a step across it counts the long way round.
    expect(
      relativeOffsetMeters({
        fromLatitude: 0,
        fromLongitude: 179.9999,
        toLatitude: 0,
        toLongitude: -179.9999,
      }).eastMeters,
    ).toBeCloseTo(-359.9998 * 111320, 0);
  });

  // On the map screen, left is 140 + 40 / 50 * 96 - 22 = 194.8 and top is 140 - 30 / 50 * 96 - 26
  // = 56.4.
  it.each<[string, MapGeometry, number, number]>([
    ['preview', previewGeometry, 163.6, 44.8],
    ['map screen', mapScreenGeometry, 194.8, 56.4],
  ])(
    'places a teammate 30 m north and 40 m east at radius 50 on the %s canvas',
    (_name, geometry, left, top) => {
      expect(markerLeft(geometry, 40, 50)).toBeCloseTo(left, 9);
      expect(markerTop(geometry, 30, 50)).toBeCloseTo(top, 9);
    },
  );

  it('puts the own marker box at the centre less half its width and 26 points up', () => {
    expect(selfMarkerBox(previewGeometry)).toEqual({ left: 98, top: 94 });
    expect(selfMarkerBox(mapScreenGeometry)).toEqual({ left: 118, top: 114 });
  });
});

describe('the scale radius', () => {
  // The floor of 20 covers the teammate at 3 m, and the clamp cuts 800 to 500. An eliminated
  // teammate still widens the scale: bo at 90 m west beats ann at 50 m. The own record is skipped
  // by id, or its changed latitude would count as a distance.
  it.each([
    ['no own position', mapPlayer('me'), [mateAt('ann', 30, 40)], 20],
    ['no teammate with a position', me(), [mapPlayer('ann')], 20],
    ['the only teammate 50 m away', me(), [mateAt('ann', 30, 40)], 50],
    ['a teammate 800 m away', me(), [mateAt('ann', 800, 0)], 500],
    ['a teammate 3 m away', me(), [mateAt('ann', 3, 0)], 20],
    [
      'an eliminated teammate further out',
      me(),
      [mateAt('ann', 30, 40), mateAt('bo', 0, -90, { isAlive: false })],
      90,
    ],
    ['the own record among the given ones', me(), [me({ latitude: 56 }), mateAt('ann', 25, 0)], 25],
    ['a half metre', me(), [mateAt('ann', 30.5, 0)], 31],
  ])('with %s is %d (clamped for the preview)', (_case, own, teammates, radius) => {
    expect(clampRadiusMeters(teamScaleRadiusMeters(own, teammates))).toBe(radius);
  });

  // 4.4 rounds to 4 and is then raised to 5. Non-finite values are handled before rounding, since
  // NaN would come out of Math.min and Math.max as NaN.
  it.each([
    [4.4, 5],
    [7.5, 8],
    [501, 500],
    [0, 5],
    [Number.NaN, 5],
    [Number.POSITIVE_INFINITY, 500],
  ])('zoom radius %d becomes %d', (radius, clamped) => {
    expect(clampZoomRadius(radius)).toBe(clamped);
  });
});

describe('the preview markers', () => {
  it('give the only teammate 30 m north and 40 m east its distance and place at radius 50', () => {
    const [marker] = previewMarkers(me(), [me(), mateAt('ann', 30, 40)]);

    expect(marker).toMatchObject({ id: 'ann', label: 'ann', initial: 'A', distanceLabel: '50m', heading: 0 });
    expect(marker.left).toBeCloseTo(163.6, 6);
    expect(marker.top).toBeCloseTo(44.8, 6);
  });

  // The user id of eve has no name, which gives the fallback label. Sorting uses localeCompare, so
  // lower-case ann comes before Cy, where a plain code unit comparison would put it last.
  it('leave out other teams, the own player and teammates without a position, sorted by label', () => {
    const players = [
      me(),
      mateAt('cy', 10, 0),
      mapPlayer('bo'),
      mateAt('ann', 0, 10, { heading: 45, isAlive: false }),
      mateAt('dee', 0, 5, { teamNumber: 2 }),
      mateAt('eve', 0, -5, { userId: 'u-nobody' }),
    ];

    expect(
      previewMarkers(me(), players).map((marker) => [marker.label, marker.initial, marker.isAlive]),
    ).toEqual([
      ['ann', 'A', false],
      ['Cy', 'C', true],
      ['Unknown Player', 'U', true],
    ]);
    expect(previewMarkers(me(), players)[0].heading).toBe(45);
  });

  // Two different exits: without an own player there are no teammates to begin with, and without
  // an own position the marker function returns before placing any.
  it('are none without an own player or an own position', () => {
    expect(previewMarkers(null, [mateAt('ann', 30, 40)])).toEqual([]);
    expect(previewMarkers(mapPlayer('me'), [mateAt('ann', 30, 40)])).toEqual([]);
  });

  // A null team matches only null, so the player on team 1 is no teammate here, although
  // ownTeamNumber takes a missing number as 1.
  it('compare team numbers as stored', () => {
    const own = me({ teamNumber: null });

    expect(
      teammatesOf(own, [
        own,
        mateAt('ann', 1, 1, { teamNumber: 1 }),
        mateAt('bo', 1, 1, { teamNumber: null }),
      ]).map((player) => player.id()),
    ).toEqual(['bo']);
  });

  it('on the map screen put the living first and carry health and the damage flash', () => {
    const teammates = [
      mateAt('ann', 10, 0, { isAlive: false, health: 0 }),
      mateAt('bo', 20, 0, { health: 40 }),
      mateAt('cy', 0, 20, { health: null }),
    ];
    // A healthPoints of null still asks for percentages, measured against 100; only undefined
    // leaves them out. The null health of cy counts as 0 without making cy eliminated.
    const markers = positionedTeamPlayers({
      currentPlayer: me(),
      teammates,
      usernamesById: { 'u-ann': 'Ann', 'u-bo': 'Bo', 'u-cy': 'Cy' },
      geometry: mapScreenGeometry,
      radius: 20,
      order: 'alive-first',
      healthPoints: null,
      isRecentlyDamaged: (id) => id === 'bo',
    });

    expect(markers.map((marker) => [marker.label, marker.healthPercent, marker.isRecentlyDamaged])).toEqual([
      ['Bo', 40, true],
      ['Cy', 0, false],
      ['Ann', 0, false],
    ]);
    // 20 m east at radius 20 is one full radius, so the marker's anchor sits the whole scale of 96
    // from the centre.
    expect(markers[1].left).toBeCloseTo(140 + 96 - 22, 6);
  });
});

describe('the compass rule, the grid and the colours', () => {
  // toBe tells 0 from -0, so the case with heading 0 would fail if the rotation were a plain
  // -heading. An unknown mode behaves like north-up.
  it.each([
    ['north-up', 90, 0],
    ['heading-up', 90, -90],
    ['heading-up', 0, 0],
    ['something else', 45, 0],
  ])('turns the canvas in mode %s with heading %d by %d degrees', (mode, heading, rotation) => {
    expect(mapCanvasRotationDegrees(mode, heading)).toBe(rotation);
  });

  // The places follow from the canvas size: at 240, east stands at 240 - 48 = 192 and 120 - 8 =
  // 112, south at 120 - 22 = 98 and 240 - 22 = 218.
  it.each<[MapGeometry, number, string[]]>([
    [
      previewGeometry,
      20,
      [
        'gridLabelWest -20m 4 112',
        'gridLabelEast 20m 192 112',
        'gridLabelNorth 20m 98 8',
        'gridLabelSouth -20m 98 218',
      ],
    ],
    [
      mapScreenGeometry,
      125,
      [
        'mapGridLabelWest -125m 4 132',
        'mapGridLabelEast 125m 232 132',
        'mapGridLabelNorth 125m 118 8',
        'mapGridLabelSouth -125m 118 258',
      ],
    ],
  ])('labels the grid at the radius', (geometry, radius, labels) => {
    expect(
      mapGridLabels(geometry, radius).map(
        (label) => `${label.testID} ${label.label} ${label.left} ${label.top}`,
      ),
    ).toEqual(labels);
  });

  it.each([
    [1, ColorPalette.primary],
    [2, ColorPalette.danger],
    [3, ColorPalette.success],
    [4, ColorPalette.warningGold],
    [null, ColorPalette.primary],
    [0, ColorPalette.primary],
    [7, ColorPalette.primary],
  ])('draws team %s in its colour', (team, colour) => {
    expect(teamColor(team)).toBe(colour);
  });

  // The colour changes between 29 and 30 and between 59 and 60. Health points of 0 count as 100,
  // so 40 stays 40; 1 of 200 is 0.5 and rounds up to 1; 150 and -5 are cut to 100 and 0.
  it.each([
    [29, 100, 29, ColorPalette.danger],
    [30, 100, 30, ColorPalette.warningPale],
    [59, 100, 59, ColorPalette.warningPale],
    [60, 100, 60, ColorPalette.success],
    [40, 0, 40, ColorPalette.warningPale],
    [null, 100, 0, ColorPalette.danger],
    [150, 100, 100, ColorPalette.success],
    [-5, 100, 0, ColorPalette.danger],
    [1, 200, 1, ColorPalette.danger],
  ])('health %s of %s is %d %%', (health, healthPoints, percent, colour) => {
    expect(playerHealthPercent(health, healthPoints)).toBe(percent);
    expect(healthColor(percent)).toBe(colour);
  });
});
