import {
  getLocationServices,
  type LocationServices,
  type PositionFix,
  type PositionService,
  type PositionWatchHandle,
  type PositionWatchOptions,
} from '../platform/location';
import type { PermissionAnswer } from '../platform/permissions';
import { distanceMeters, headingDelta } from './geo';

/** A fix as it is handed on and sent to the backend. */
export type GpsPosition = {
  accuracy: number;
  heading: number;
  latitude: number;
  longitude: number;
  /** ISO date-time text in UTC with milliseconds. */
  timestamp: string;
};

export type GpsTrackerOptions = {
  onPosition: (position: GpsPosition) => void;
  onAccuracyWarning?: (accuracy: number) => void;
  onError?: (error: Error) => void;
};

/** Fixes less accurate than this raise a warning. */
export const ACCURACY_WARNING_METERS = 20;
/** Fixes less accurate than this are dropped. */
export const ACCURACY_LIMIT_METERS = 50;
/** A new position is worth sending after more movement than this… */
export const MIN_MOVEMENT_METERS = 1;
/** …or more turn than this. */
export const MIN_TURN_DEGREES = 10;

export const POSITION_WATCH_OPTIONS: Readonly<PositionWatchOptions> = Object.freeze({
  enableHighAccuracy: true,
  maximumAge: 2000,
  timeout: 10000,
});

// Loaded when first asked: the permission layer reaches into React Native, which plain Node tests lack.
const requestLocationPermission = (): Promise<PermissionAnswer> =>
  (
    require('../platform/permissions') as typeof import('../platform/permissions')
  ).requestLocationPermission();

export type GpsTrackerServices = {
  requestPermission?: () => Promise<PermissionAnswer>;
  locationServices?: () => LocationServices;
};

function fixTime(timestamp: number): string {
  return new Date(Number.isFinite(timestamp) ? timestamp : Date.now()).toISOString();
}

/** Follows the phone's position while the player is in a running game and hands on what is worth sending. */
export class GpsTracker {
  running = false;
  options: GpsTrackerOptions | null = null;
  watchId: PositionWatchHandle | null = null;
  headingSubscription: { remove(): void } | null = null;
  nativeHeading: number | null = null;
  lastSentPosition: GpsPosition | null = null;

  private readonly requestPermission: () => Promise<PermissionAnswer>;
  private readonly locationServices: () => LocationServices;
  private watchService: PositionService | null = null;
  // Each start and stop begins a new run; answers that arrive for an older run are undone, not used.
  private run = 0;

  constructor({
    requestPermission = requestLocationPermission,
    locationServices = getLocationServices,
  }: GpsTrackerServices = {}) {
    this.requestPermission = requestPermission;
    this.locationServices = locationServices;
  }

  start(options: GpsTrackerOptions): void {
    if (this.running) return;

    this.options = options;
    this.running = true;
    this.lastSentPosition = null;
    this.run += 1;
    void this.requestPermissionAndWatch();
  }

  stop(): void {
    if (!this.running) return;

    this.running = false;
    this.run += 1;

    const subscription = this.headingSubscription;

    this.headingSubscription = null;
    try {
      subscription?.remove();
    } catch {
      // A compass that cannot be unsubscribed reports nothing more to a stopped tracker anyway.
    }
    if (this.watchId !== null && this.watchService) this.watchService.clearWatch(this.watchId);
    this.watchId = null;
    this.watchService = null;
    this.lastSentPosition = null;
    this.options = null;
  }

  async requestPermissionAndWatch(): Promise<void> {
    const run = this.run;
    let granted = true;

    try {
      granted = (await this.requestPermission()).granted;
    } catch {
      // Without an answer the watch itself finds out whether positions may be read.
    }

    if (!this.isRun(run)) return;
    if (!granted) return this.fail(new Error('Location permission denied'));

    const service = this.locationServices().positionService();

    if (!service) return this.fail(new Error('Geolocation API not available'));

    let handle: PositionWatchHandle;

    try {
      handle = await service.watchPosition(
        (fix) => {
          if (this.isRun(run)) this.handlePosition(fix);
        },
        (error) => {
          if (this.isRun(run)) this.options?.onError?.(new Error(error.message));
        },
        POSITION_WATCH_OPTIONS,
      );
    } catch (error) {
      if (this.isRun(run)) this.fail(error instanceof Error ? error : new Error(String(error)));
      return;
    }

    if (!this.isRun(run)) {
      service.clearWatch(handle);
      return;
    }

    this.watchId = handle;
    this.watchService = service;
    void this.startHeadingSubscription();
  }

  async startHeadingSubscription(): Promise<void> {
    const run = this.run;

    try {
      const service = this.locationServices().headingService();

      if (!service) return;

      const subscription = await service.watchHeading((degrees) => {
        if (this.isRun(run)) this.nativeHeading = degrees;
      });

      if (this.isRun(run)) {
        this.headingSubscription = subscription;
      } else {
        subscription.remove();
      }
    } catch {
      // Without a compass, positions carry the fix's own heading.
    }
  }

  handlePosition(fix: PositionFix): void {
    const options = this.options;

    if (!this.running || !options) return;

    const { accuracy, heading, latitude, longitude } = fix.coords;

    if (typeof accuracy !== 'number' || Number.isNaN(accuracy)) return;
    if (accuracy > ACCURACY_WARNING_METERS) options.onAccuracyWarning?.(accuracy);
    if (accuracy > ACCURACY_LIMIT_METERS) return;

    const fixHeading = typeof heading === 'number' && !Number.isNaN(heading) ? heading : null;
    const position: GpsPosition = {
      accuracy,
      heading: typeof this.nativeHeading === 'number' ? this.nativeHeading : fixHeading || 0,
      latitude,
      longitude,
      timestamp: fixTime(fix.timestamp),
    };

    if (!this.shouldSendUpdate(position)) return;

    this.lastSentPosition = position;
    options.onPosition(position);
  }

  shouldSendUpdate(position: GpsPosition): boolean {
    const last = this.lastSentPosition;

    if (!last) return true;

    return (
      distanceMeters(last.latitude, last.longitude, position.latitude, position.longitude) >
        MIN_MOVEMENT_METERS || headingDelta(last.heading, position.heading) > MIN_TURN_DEGREES
    );
  }

  private isRun(run: number): boolean {
    return this.running && this.run === run;
  }

  private fail(error: Error): void {
    this.options?.onError?.(error);
    this.running = false;
    this.run += 1;
  }
}
