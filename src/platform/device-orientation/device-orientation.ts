// Browser form: the window's "deviceorientation" events.
import type { DeviceOrientationEvents, DeviceOrientationReading } from './index';

/**
 * The two window methods used here, with the event typed as a plain reading.
 */
type EventWindow = {
  addEventListener(type: string, listener: (event: DeviceOrientationReading) => void): void;
  removeEventListener(type: string, listener: (event: DeviceOrientationReading) => void): void;
};

export function platformDeviceOrientation(): DeviceOrientationEvents | null {
  const target = (globalThis as { window?: Partial<EventWindow> }).window;

  // Both methods must exist, since without the second one the returned stop function would throw.
  if (typeof target?.addEventListener !== 'function' || typeof target.removeEventListener !== 'function') {
    return null;
  }

  const eventWindow = target as EventWindow;

  return {
    listen(listener) {
      // A new wrapper per call keeps registrations apart; the window would otherwise merge two
      // calls with the same listener.
      const onEvent = (event: DeviceOrientationReading) => listener(event);

      eventWindow.addEventListener('deviceorientation', onEvent);

      return () => eventWindow.removeEventListener('deviceorientation', onEvent);
    },
  };
}
