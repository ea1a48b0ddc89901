/*
 * Exercises the window-backed source of orientation events against a missing window, a bare one
 * and a real EventTarget. The global is swapped inside the tests, so it is put back after each
 * one.
 */
import { platformDeviceOrientation } from './device-orientation';

describe('the browser form of the orientation events', () => {
  const saved = (globalThis as { window?: unknown }).window;

  afterEach(() => {
    (globalThis as { window?: unknown }).window = saved;
  });

  it('is absent without window-level event listeners', () => {
    (globalThis as { window?: unknown }).window = undefined;
    expect(platformDeviceOrientation()).toBeNull();
    (globalThis as { window?: unknown }).window = {};
    expect(platformDeviceOrientation()).toBeNull();
  });

  it('hands on each deviceorientation event and stops when told', () => {
    const target = new EventTarget();

    (globalThis as { window?: unknown }).window = target;

    const readings: unknown[] = [];
    const stop = platformDeviceOrientation()!.listen((reading) => readings.push(reading.alpha));
    const orientation = (alpha: number) => Object.assign(new Event('deviceorientation'), { alpha });

    target.dispatchEvent(orientation(90));
    // Neither this other event type nor the 45 sent after stop() may reach the listener, so 90
    // stays the sole reading.
    target.dispatchEvent(Object.assign(new Event('deviceorientationabsolute'), { alpha: 1 }));
    stop();
    target.dispatchEvent(orientation(45));

    expect(readings).toEqual([90]);
  });
});
