// Browser form: the Geolocation API's watch, and the compass from device-orientation events.
import type { HeadingService, LocationServices, PositionService } from './index';

type BrowserPosition = {
  coords: { latitude: number; longitude: number; accuracy: number; heading: number | null };
  timestamp: number;
};

interface BrowserGeolocation {
  watchPosition(
    success: (position: BrowserPosition) => void,
    error: (error: { message: string }) => void,
    options: { enableHighAccuracy: boolean; maximumAge: number; timeout: number },
  ): number;
  clearWatch(id: number): void;
}

type OrientationEvent = { alpha: number | null; absolute?: boolean; webkitCompassHeading?: number };

type OrientationWindow = {
  addEventListener(type: string, listener: (event: OrientationEvent) => void): void;
  removeEventListener(type: string, listener: (event: OrientationEvent) => void): void;
  DeviceOrientationEvent?: unknown;
  ondeviceorientationabsolute?: unknown;
};

/**
 * Looks the API up at each call, and gives null where there is no navigator or it has no usable
 * geolocation.
 */
function geolocation(): BrowserGeolocation | null {
  const navigatorObject = (globalThis as { navigator?: { geolocation?: BrowserGeolocation } }).navigator;
  const service = navigatorObject?.geolocation;

  return service && typeof service.watchPosition === 'function' ? service : null;
}

/** Degrees from north, where the event tells it: Safari's compass field, or an absolute alpha. */
export function compassHeadingOf(event: OrientationEvent): number | null {
  // Checked first because an event can carry both values: with alpha 10 and a compass heading of
  // 275 the answer is 275.
  if (typeof event.webkitCompassHeading === 'number') return event.webkitCompassHeading;
  // Alpha grows anticlockwise while a compass heading grows clockwise, hence the subtraction:
  // alpha 90 gives 270. The remainder brings alpha 0 back from 360 to 0.
  if (event.absolute && typeof event.alpha === 'number') return (360 - event.alpha) % 360;

  // A relative alpha is measured from an arbitrary start, so it says nothing about north.
  return null;
}

const browserHeadingService: HeadingService = {
  async watchHeading(onHeading) {
    const target = (globalThis as { window?: OrientationWindow }).window;

    // Thrown inside an async method, so the caller sees a rejected promise, as the interface
    // promises.
    if (!target || !target.DeviceOrientationEvent) throw new Error('No compass in this browser');

    // The absolute event is preferred where the window has it, since the plain event's alpha may
    // be relative and would then be dropped by compassHeadingOf.
    const type = 'ondeviceorientationabsolute' in target ? 'deviceorientationabsolute' : 'deviceorientation';
    const listener = (event: OrientationEvent) => {
      const heading = compassHeadingOf(event);

      // Compared with null and not tested for truth, because 0 is a valid heading, due north.
      if (heading !== null) onHeading(heading);
    };

    target.addEventListener(type, listener);

    // Removal works only with the same event type and the same function object that were added, so
    // both are kept in this closure.
    return { remove: () => target.removeEventListener(type, listener) };
  },
};

export const platformLocationServices: LocationServices = {
  positionService() {
    const service = geolocation();

    if (!service) return null;

    const positionService: PositionService = {
      // Being async, it wraps the browser's numeric id in a promise and turns a synchronous throw
      // into a rejection.
      watchPosition: async (onFix, onError, options) =>
        service.watchPosition(
          (position) =>
            onFix({
              coords: {
                latitude: position.coords.latitude,
                longitude: position.coords.longitude,
                accuracy: position.coords.accuracy,
                heading: position.coords.heading,
              },
              timestamp: position.timestamp,
            }),
          (error) => onError({ message: error.message }),
          options,
        ),
      // The handle is the number that watchPosition resolved to.
      clearWatch: (handle) => service.clearWatch(handle as number),
    };

    return positionService;
  },
  headingService: () => browserHeadingService,
};
