// The phone's position and compass: a high-accuracy position watch and a heading subscription. The phone
// form uses expo-location; the browser form the Geolocation API and device-orientation events.
import { platformLocationServices } from './location-services';

export type PositionFix = {
  coords: { latitude: number; longitude: number; accuracy: number | null; heading: number | null };
  /** Epoch milliseconds of the fix. */
  timestamp: number;
};

export type PositionWatchOptions = { enableHighAccuracy: boolean; maximumAge: number; timeout: number };

export type PositionWatchError = { message: string };

/** Whatever the platform hands back for a running watch; only `clearWatch` reads it. */
export type PositionWatchHandle = unknown;

export interface PositionService {
  watchPosition(
    onFix: (fix: PositionFix) => void,
    onError: (error: PositionWatchError) => void,
    options: PositionWatchOptions,
  ): Promise<PositionWatchHandle>;
  clearWatch(handle: PositionWatchHandle): void;
}

export interface HeadingService {
  /** Each compass heading in degrees from north; rejects where there is no compass. */
  watchHeading(onHeading: (degrees: number) => void): Promise<{ remove(): void }>;
}

export interface LocationServices {
  /** The position service, or null where the platform has none. */
  positionService(): PositionService | null;
  headingService(): HeadingService | null;
}

let current: LocationServices | null = null;

export function getLocationServices(): LocationServices {
  return current ?? platformLocationServices;
}

/** Replaces the services for the process (tests hand in a fake); null restores the platform's. */
export function setLocationServices(services: LocationServices | null): void {
  current = services;
}
