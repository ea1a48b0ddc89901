/*
 * Builds the position and heading services on expo-location. The module is loaded when a service
 * is asked for, and a service is null when the module cannot be loaded or lacks the function it
 * needs. Callers therefore learn of a missing capability before they start a watch.
 */
import type { HeadingService, LocationServices, PositionService } from './index';

type ExpoLocation = typeof import('expo-location');

function expoLocation(): ExpoLocation | null {
  try {
    // Required here and not imported at the top, so a failed load becomes null instead of breaking
    // the import of this module.
    return require('expo-location') as ExpoLocation;
  } catch {
    return null;
  }
}

function positionServiceOf(Location: ExpoLocation): PositionService {
  return {
    // Of the options only enableHighAccuracy has an effect here; it chooses between High and
    // Balanced accuracy.
    watchPosition: (onFix, onError, options) =>
      Location.watchPositionAsync(
        {
          accuracy: options.enableHighAccuracy ? Location.Accuracy.High : Location.Accuracy.Balanced,
          distanceInterval: 0,
        },
        (location) =>
          onFix({
            coords: {
              latitude: location.coords.latitude,
              longitude: location.coords.longitude,
              accuracy: location.coords.accuracy,
              heading: location.coords.heading,
            },
            timestamp: location.timestamp,
          }),
        (reason) => onError({ message: String(reason) }),
      ),
    // The handle is the subscription that watchPosition resolved to, so callers must await it
    // before they can clear the watch.
    clearWatch: (handle) => (handle as { remove(): void }).remove(),
  };
}

function headingServiceOf(Location: ExpoLocation): HeadingService {
  return {
    watchHeading: (onHeading) =>
      // A true heading below 0 means the phone could not work it out; the magnetic one still holds.
      Location.watchHeadingAsync((heading) =>
        onHeading(heading.trueHeading >= 0 ? heading.trueHeading : heading.magHeading),
      ),
  };
}

export const platformLocationServices: LocationServices = {
  positionService() {
    const Location = expoLocation();

    return Location && typeof Location.watchPositionAsync === 'function' ? positionServiceOf(Location) : null;
  },
  headingService() {
    const Location = expoLocation();

    return Location && typeof Location.watchHeadingAsync === 'function' ? headingServiceOf(Location) : null;
  },
};
