// Orientation events for tests: the test hands in readings and sees who listens.
import type { DeviceOrientationEvents, DeviceOrientationReading } from './index';

export class FakeDeviceOrientationEvents implements DeviceOrientationEvents {
  readonly listeners = new Set<(reading: DeviceOrientationReading) => void>();

  listen(listener: (reading: DeviceOrientationReading) => void): () => void {
    const own = (reading: DeviceOrientationReading) => listener(reading);

    this.listeners.add(own);

    return () => this.listeners.delete(own);
  }

  emit(reading: DeviceOrientationReading): void {
    for (const listener of [...this.listeners]) listener(reading);
  }
}
