import { Game, GamePlayer } from '../../../models';
import { METERS_PER_DEGREE } from '../tactical-map-projection';

/** The own player's place in the map tests. */
export const HOME = { latitude: 55.6761, longitude: 12.5683 };

/**
 * The coordinates `north` and `east` metres from `HOME`, as the flat projection measures them (the
 * longitude scaled at the mean latitude of the two points).
 */
export function placeFrom(north: number, east: number, from = HOME) {
  const latitude = from.latitude + north / METERS_PER_DEGREE;
  const meanLatitude = (((from.latitude + latitude) / 2) * Math.PI) / 180;

  return { latitude, longitude: from.longitude + east / (METERS_PER_DEGREE * Math.cos(meanLatitude)) };
}

export function mapPlayer(id: string, attributes: Record<string, unknown> = {}): GamePlayer {
  return new GamePlayer({
    id,
    gameId: 'g1',
    userId: `u-${id}`,
    teamNumber: 1,
    isAlive: true,
    isConnected: true,
    health: 100,
    latitude: null,
    longitude: null,
    heading: null,
    ...attributes,
  });
}

/** The own player at `HOME`. */
export function me(attributes: Record<string, unknown> = {}): GamePlayer {
  return mapPlayer('me', { ...HOME, ...attributes });
}

/** A player of the own team `north` and `east` metres from `HOME`. */
export function mateAt(id: string, north: number, east: number, attributes: Record<string, unknown> = {}) {
  return mapPlayer(id, { ...placeFrom(north, east), ...attributes });
}

export function mapGame(attributes: Record<string, unknown> = {}): Game {
  return new Game({ id: 'g1', name: 'Night Ops', status: 'running', healthPoints: 100, ...attributes });
}
