// The device-orientation events of a browser window (W3C DeviceOrientation Event). The phone build has
// no window-level events: its compass comes through the location layer instead.
import { platformDeviceOrientation } from './device-orientation';

/** What an orientation event carries that a reader may use; a browser may leave any of it out. */
export type DeviceOrientationReading = {
  /** Degrees the device is turned about the axis out of its screen. */
  alpha?: unknown;
  /** Safari's absolute compass heading, in degrees from north. */
  webkitCompassHeading?: unknown;
};

export interface DeviceOrientationEvents {
  /** Calls the listener with every orientation event; the result stops listening. */
  listen(listener: (reading: DeviceOrientationReading) => void): () => void;
}

let current: DeviceOrientationEvents | null | undefined;

/** The window's orientation events, or null where the platform has no window-level events. */
export function getDeviceOrientationEvents(): DeviceOrientationEvents | null {
  return current === undefined ? platformDeviceOrientation() : current;
}

/** Replaces the events for the process (tests hand in a fake or null); undefined restores the platform's. */
export function setDeviceOrientationEvents(events: DeviceOrientationEvents | null | undefined): void {
  current = events;
}
