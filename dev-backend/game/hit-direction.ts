export type Position = { latitude: number | null; longitude: number | null };
export type IncomingDirection = 'top' | 'right' | 'bottom' | 'left';

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Compass bearing in degrees from one position to another. */
export function bearing(
  from: { latitude: number; longitude: number },
  to: { latitude: number; longitude: number },
) {
  const y = Math.sin(radians(to.longitude - from.longitude)) * Math.cos(radians(to.latitude));
  const x =
    Math.cos(radians(from.latitude)) * Math.sin(radians(to.latitude)) -
    Math.sin(radians(from.latitude)) *
      Math.cos(radians(to.latitude)) *
      Math.cos(radians(to.longitude - from.longitude));

  return ((Math.atan2(y, x) * 180) / Math.PI + 360) % 360;
}

/**
 * Where on the victim's screen the shot came from: the shooter's bearing relative to the way the victim
 * faces. Null when a position or the heading is unknown, or both stand on the same spot.
 */
export function incomingDirection(
  victim: Position & { heading: number | null },
  shooter: Position,
): IncomingDirection | null {
  if (victim.latitude === null || victim.longitude === null || victim.heading === null) return null;
  if (shooter.latitude === null || shooter.longitude === null) return null;
  if (victim.latitude === shooter.latitude && victim.longitude === shooter.longitude) return null;

  const relative =
    (bearing(
      { latitude: victim.latitude, longitude: victim.longitude },
      { latitude: shooter.latitude, longitude: shooter.longitude },
    ) -
      victim.heading +
      360) %
    360;

  if (relative < 45 || relative >= 315) return 'top';
  if (relative < 135) return 'right';
  if (relative < 225) return 'bottom';

  return 'left';
}
