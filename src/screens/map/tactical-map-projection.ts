import { translate } from '../../../tarnwick/src/localisation';
import type { GamePlayer } from '../../models';
import { ColorPalette } from '../../theme/colors';

// The flat projection of the tactical maps: the own team drawn around the own player's stored position.
// The preview card and the map screen share it and differ only in their geometry.

/** Metres to a degree of latitude, and of longitude at the equator. */
export const METERS_PER_DEGREE = 111320;

export type GridSide = 'west' | 'east' | 'north' | 'south';

export type MapGeometry = {
  /** Width and height of the square canvas, in points. */
  canvasSize: number;
  /** Points from the canvas's left and top edge to its centre. */
  center: number;
  /** Points from the centre to a point one radius away. */
  scale: number;
  /** Grid label boxes: left and top, in points. */
  gridLabelPositions: Readonly<Record<GridSide, { left: number; top: number }>>;
  gridLabelNames: Readonly<Record<GridSide, string>>;
};

// Both canvases place their grid labels (44-point-wide boxes) at the same insets from the edges and axes.
function squareMapGeometry(canvasSize: number, scale: number, labelPrefix: string): MapGeometry {
  const center = canvasSize / 2;

  return {
    canvasSize,
    center,
    scale,
    gridLabelPositions: {
      west: { left: 4, top: center - 8 },
      east: { left: canvasSize - 48, top: center - 8 },
      north: { left: center - 22, top: 8 },
      south: { left: center - 22, top: canvasSize - 22 },
    },
    gridLabelNames: {
      west: `${labelPrefix}West`,
      east: `${labelPrefix}East`,
      north: `${labelPrefix}North`,
      south: `${labelPrefix}South`,
    },
  };
}

export const previewGeometry = squareMapGeometry(240, 82, 'gridLabel');

export const mapScreenGeometry = squareMapGeometry(280, 96, 'mapGridLabel');

/** A marker's box is this wide, its contents centred; the box's top lies this far above its anchor. */
export const MARKER_BOX_WIDTH = 44;
const MARKER_HALF_WIDTH = 22;
const MARKER_TOP_OFFSET = 26;

export const PREVIEW_RADIUS_RANGE = { min: 20, max: 500 } as const;
export const ZOOM_RADIUS_RANGE = { min: 5, max: 500 } as const;
const SMALLEST_SCALE_RADIUS = 20;

export type Offset = { eastMeters: number; northMeters: number };

export type PointPair = {
  fromLatitude: number;
  fromLongitude: number;
  toLatitude: number;
  toLongitude: number;
};

export type CompassModeValue = string;

export type GridLabel = { label: string; left: number; top: number; testID: string };

export type MarkerRecord = {
  id: string;
  label: string;
  initial: string;
  isAlive: boolean;
  heading: number;
  distanceLabel: string;
  left: number;
  top: number;
  /** Map screen only. */
  healthPercent?: number;
  /** Map screen only: the damage flash is on at this moment. */
  isRecentlyDamaged?: boolean;
};

type Position = { latitude: number; longitude: number };

const degreesToRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The offset of the second point from the first; longitudes are not wrapped at the 180th meridian. */
export function relativeOffsetMeters({
  fromLatitude,
  fromLongitude,
  toLatitude,
  toLongitude,
}: PointPair): Offset {
  const meanLatitude = degreesToRadians((fromLatitude + toLatitude) / 2);

  return {
    eastMeters: (toLongitude - fromLongitude) * METERS_PER_DEGREE * Math.cos(meanLatitude),
    northMeters: (toLatitude - fromLatitude) * METERS_PER_DEGREE,
  };
}

export function distanceMeters({ eastMeters, northMeters }: Offset): number {
  return Math.sqrt(eastMeters * eastMeters + northMeters * northMeters);
}

/** The player's stored position, when both coordinates are there. */
export function positionOf(player: GamePlayer | null | undefined): Position | null {
  if (!player) return null;

  const latitude = player.latitude();
  const longitude = player.longitude();

  if (latitude === null || latitude === undefined || longitude === null || longitude === undefined) {
    return null;
  }

  return { latitude, longitude };
}

function offsetBetween(from: Position, to: Position): Offset {
  return relativeOffsetMeters({
    fromLatitude: from.latitude,
    fromLongitude: from.longitude,
    toLatitude: to.latitude,
    toLongitude: to.longitude,
  });
}

/** The own team's other members: the same stored team number, another id. */
export function teammatesOf(
  currentPlayer: GamePlayer | null | undefined,
  gamePlayers: readonly GamePlayer[],
): GamePlayer[] {
  if (!currentPlayer) return [];

  return gamePlayers.filter(
    (player) => player.teamNumber() === currentPlayer.teamNumber() && player.id() !== currentPlayer.id(),
  );
}

/** The largest teammate distance (or offset along an axis) around the own position, never below 20. */
export function teamScaleRadiusMeters(
  currentPlayer: GamePlayer | null | undefined,
  teammates: readonly GamePlayer[],
): number {
  const own = positionOf(currentPlayer);
  let radius = SMALLEST_SCALE_RADIUS;

  if (!own) return radius;

  for (const teammate of teammates) {
    if (currentPlayer && teammate.id() === currentPlayer.id()) continue;

    const position = positionOf(teammate);

    if (!position) continue;

    const offset = offsetBetween(own, position);

    radius = Math.max(
      radius,
      Math.abs(offset.eastMeters),
      Math.abs(offset.northMeters),
      distanceMeters(offset),
    );
  }

  return radius;
}

function clampWhole(value: number, min: number, max: number): number {
  // Math.round takes halves upwards.
  return Math.min(max, Math.max(min, Math.round(value)));
}

/** The preview's radius: whole metres, 20 to 500. */
export function clampRadiusMeters(radius: number): number {
  return clampWhole(radius, PREVIEW_RADIUS_RANGE.min, PREVIEW_RADIUS_RANGE.max);
}

/** The map screen's zoom radius: whole metres, 5 to 500; anything unreadable counts as the smallest. */
export function clampZoomRadius(radius: number): number {
  if (!Number.isFinite(radius)) return radius > 0 ? ZOOM_RADIUS_RANGE.max : ZOOM_RADIUS_RANGE.min;

  return clampWhole(radius, ZOOM_RADIUS_RANGE.min, ZOOM_RADIUS_RANGE.max);
}

export function markerLeft(geometry: MapGeometry, eastMeters: number, radius: number): number {
  return geometry.center + (eastMeters / radius) * geometry.scale - MARKER_HALF_WIDTH;
}

export function markerTop(geometry: MapGeometry, northMeters: number, radius: number): number {
  return geometry.center - (northMeters / radius) * geometry.scale - MARKER_TOP_OFFSET;
}

/** The own marker's box, before any pan. */
export function selfMarkerBox(geometry: MapGeometry): { left: number; top: number } {
  return { left: geometry.center - MARKER_HALF_WIDTH, top: geometry.center - MARKER_TOP_OFFSET };
}

/** Heading-up turns the whole canvas against the heading; any other mode keeps north up. */
export function mapCanvasRotationDegrees(compassMode: CompassModeValue, headingDegrees: number): number {
  // 0 - heading, not -heading: no negative zero in style keys.
  return compassMode === 'heading-up' ? 0 - headingDegrees : 0;
}

/** A heading as stored: null counts as 0. */
export function headingOf(player: GamePlayer | null | undefined): number {
  return player?.heading() ?? 0;
}

/** The colour of a team: 2 danger, 3 success, 4 warningGold, anything else (1, none) primary. */
export function teamColor(teamNumber: number | null | undefined): string {
  switch (teamNumber) {
    case 2:
      return ColorPalette.danger;
    case 3:
      return ColorPalette.success;
    case 4:
      return ColorPalette.warningGold;
    default:
      return ColorPalette.primary;
  }
}

/** The own ring's team: team 1 when the number is missing or 0. */
export function ownTeamNumber(player: GamePlayer | null | undefined): number {
  return player?.teamNumber() || 1;
}

/** Where the grid lines stand, in percent of the canvas. */
export const mapGridLineOffsets: readonly number[] = [16, 33, 50, 67, 84];

export function mapGridLabels(geometry: MapGeometry, radius: number): GridLabel[] {
  const meters = Math.round(radius);
  const texts: Record<GridSide, string> = {
    west: translate('-%{meters}m', { meters }),
    east: translate('%{meters}m', { meters }),
    north: translate('%{meters}m', { meters }),
    south: translate('-%{meters}m', { meters }),
  };
  const sides: GridSide[] = ['west', 'east', 'north', 'south'];

  return sides.map((side) => ({
    label: texts[side],
    ...geometry.gridLabelPositions[side],
    testID: geometry.gridLabelNames[side],
  }));
}

/** A player's name on the map: the name record's entry for the user, else "Unknown Player". */
export function mapPlayerLabel(player: GamePlayer, usernamesById: Readonly<Record<string, string>>): string {
  const userId = player.userId();
  const name = userId === null ? undefined : usernamesById[userId];

  return name || translate('Unknown Player');
}

export function labelInitial(label: string): string {
  return Array.from(label.trim())[0]?.toUpperCase() ?? '';
}

/** Health as a whole percentage of the game's health points (100 when missing or 0), 0 to 100. */
export function playerHealthPercent(
  health: number | null | undefined,
  healthPoints: number | null | undefined,
) {
  const maximum = healthPoints || 100;

  return Math.min(100, Math.max(0, Math.round(((health ?? 0) / maximum) * 100)));
}

/** Up to 29 danger, up to 59 warningPale, above that success. */
export function healthColor(percent: number): string {
  if (percent <= 29) return ColorPalette.danger;
  if (percent <= 59) return ColorPalette.warningPale;

  return ColorPalette.success;
}

export type MarkerOrder = 'label' | 'alive-first';

export type PositionedTeamPlayersOptions = {
  currentPlayer: GamePlayer | null | undefined;
  teammates: readonly GamePlayer[];
  usernamesById: Readonly<Record<string, string>>;
  geometry: MapGeometry;
  /** The radius R used for placing. */
  radius: number;
  /** The preview sorts by label; the map screen puts the living first. */
  order: MarkerOrder;
  /** Map screen only: the game's health points, for each marker's health bar. */
  healthPoints?: number | null;
  /** Map screen only: whether a teammate's damage flash is on. */
  isRecentlyDamaged?: (playerId: string) => boolean;
};

/** One marker per teammate with a position, in drawing (and numbering) order. */
export function positionedTeamPlayers({
  currentPlayer,
  teammates,
  usernamesById,
  geometry,
  radius,
  order,
  healthPoints,
  isRecentlyDamaged,
}: PositionedTeamPlayersOptions): MarkerRecord[] {
  const own = positionOf(currentPlayer);

  if (!currentPlayer || !own) return [];

  const markers: MarkerRecord[] = [];

  for (const teammate of teammates) {
    const position = positionOf(teammate);

    if (teammate.id() === currentPlayer.id() || !position) continue;

    const offset = offsetBetween(own, position);
    const label = mapPlayerLabel(teammate, usernamesById);
    const id = String(teammate.id());
    const marker: MarkerRecord = {
      id,
      label,
      initial: labelInitial(label),
      isAlive: teammate.isAlive() === true,
      heading: headingOf(teammate),
      distanceLabel: translate('%{distance}m', { distance: Math.round(distanceMeters(offset)) }),
      left: markerLeft(geometry, offset.eastMeters, radius),
      top: markerTop(geometry, offset.northMeters, radius),
    };

    if (healthPoints !== undefined) {
      marker.healthPercent = playerHealthPercent(teammate.health(), healthPoints);
    }
    if (isRecentlyDamaged) marker.isRecentlyDamaged = isRecentlyDamaged(id);

    markers.push(marker);
  }

  return markers.sort((left, right) => {
    if (order === 'alive-first' && left.isAlive !== right.isAlive) return left.isAlive ? -1 : 1;

    return left.label.localeCompare(right.label);
  });
}
