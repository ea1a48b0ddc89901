/** Twice the Earth's mean radius, in metres. */
const EARTH_DIAMETER_METERS = 12742000;

export const degreesToRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Haversine distance in metres from the first point to the second. */
export function distanceMeters(
  fromLatitude: number,
  fromLongitude: number,
  toLatitude: number,
  toLongitude: number,
): number {
  const deltaPhi = degreesToRadians(toLatitude - fromLatitude);
  const deltaLambda = degreesToRadians(toLongitude - fromLongitude);
  const a =
    Math.sin(deltaPhi / 2) ** 2 +
    Math.cos(degreesToRadians(fromLatitude)) *
      Math.cos(degreesToRadians(toLatitude)) *
      Math.sin(deltaLambda / 2) ** 2;

  return EARTH_DIAMETER_METERS * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The smaller angle between two headings, 0 to 180; 360 when either is unknown. */
export function headingDelta(first: number | null, second: number | null): number {
  if (first === null || second === null) return 360;

  const delta = Math.abs(first - second) % 360;

  return delta > 180 ? 360 - delta : delta;
}
