// Position and compass for tests: the test hands in fixes, watch errors and headings, and sees what
// watches and subscriptions are open.
import type {
  HeadingService,
  LocationServices,
  PositionFix,
  PositionService,
  PositionWatchError,
  PositionWatchOptions,
} from './index';

type Watch = {
  id: number;
  onFix: (fix: PositionFix) => void;
  onError: (error: PositionWatchError) => void;
  options: PositionWatchOptions;
};

export class FakeLocationServices implements LocationServices {
  hasPositionService = true;
  hasCompass = true;
  /** When set, a compass subscription waits for this promise before it is made. */
  compassGate: Promise<void> | null = null;
  readonly watches = new Map<number, Watch>();
  readonly headingListeners = new Set<(degrees: number) => void>();
  watchesStarted = 0;
  private nextId = 1;

  positionService(): PositionService | null {
    if (!this.hasPositionService) return null;

    return {
      watchPosition: async (onFix, onError, options) => {
        const id = this.nextId++;

        this.watchesStarted += 1;
        this.watches.set(id, { id, onFix, onError, options });

        return id;
      },
      clearWatch: (handle) => {
        this.watches.delete(handle as number);
      },
    };
  }

  headingService(): HeadingService | null {
    return {
      watchHeading: async (onHeading) => {
        if (this.compassGate) await this.compassGate;
        if (!this.hasCompass) throw new Error('No compass');

        const listener = (degrees: number) => onHeading(degrees);

        this.headingListeners.add(listener);

        return { remove: () => this.headingListeners.delete(listener) };
      },
    };
  }

  /** A fix at every open watch. */
  fix(coords: Partial<PositionFix['coords']> & { latitude: number; longitude: number }, timestamp = 0): void {
    const fix: PositionFix = { coords: { accuracy: 5, heading: null, ...coords }, timestamp };

    for (const watch of [...this.watches.values()]) watch.onFix(fix);
  }

  watchError(message: string): void {
    for (const watch of [...this.watches.values()]) watch.onError({ message });
  }

  heading(degrees: number): void {
    for (const listener of [...this.headingListeners]) listener(degrees);
  }
}
