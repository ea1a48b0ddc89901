/*
 * Lets an external test driver steer the running app through a bridge object on the global scope.
 * Starting registers the "systemTest" object, publishes the bridge and then resolves the promise
 * that others wait on. The driver's calls go to the callbacks held at that moment, so a redraw can
 * replace them without registering again.
 */
import { GRIMSEL_GLOBAL, Grimsel } from './grimsel';

export type SystemTestCallbacks = {
  onNavigate: (args: { path: string }) => void;
  onDismissTo: (args: { path: string }) => void;
  onInitialize?: () => Promise<void> | void;
  onFirstInitialize?: () => Promise<void> | void;
  onTeardown?: () => Promise<void> | void;
};

/**
 * The system-test helper of a browser build: owns the bridge, exposes it on the window and gives the
 * test driver a "systemTest" object to navigate, reset ("initialize") and tear down the app.
 */
export class SystemTestBrowserHelper {
  private static current: SystemTestBrowserHelper | null = null;

  static getCurrent(): SystemTestBrowserHelper | null {
    return SystemTestBrowserHelper.current;
  }

  private readonly grimsel = new Grimsel();
  /**
   * Resolves at the first start and stays resolved, even after stop.
   */
  private readonly started: Promise<void>;
  private markStarted: () => void = () => undefined;
  private callbacks: SystemTestCallbacks;
  private initializedOnce = false;

  constructor(callbacks: SystemTestCallbacks) {
    this.callbacks = callbacks;
    this.started = new Promise((resolve) => {
      this.markStarted = resolve;
    });
  }

  /** The newest callbacks, given on every draw of the routing hook. */
  update(callbacks: SystemTestCallbacks): void {
    this.callbacks = callbacks;
  }

  start(): void {
    SystemTestBrowserHelper.current = this;
    this.grimsel.registerObject('systemTest', {
      // Looks the callbacks up at call time; capturing them here would keep those of an old draw.
      navigate: (path: string) => this.callbacks.onNavigate({ path }),
      dismissTo: (path: string) => this.callbacks.onDismissTo({ path }),
      initialize: async () => {
        if (!this.initializedOnce) {
          // Set before the await, so a second call during a slow first run does not repeat it. A
          // failed first run is not repeated either.
          this.initializedOnce = true;
          await this.callbacks.onFirstInitialize?.();
        }
        await this.callbacks.onInitialize?.();
      },
      teardown: async () => {
        await this.callbacks.onTeardown?.();
      },
      names: () => this.grimsel.names(),
    });
    (globalThis as Record<string, unknown>)[GRIMSEL_GLOBAL] = this.grimsel;
    this.markStarted();
  }

  stop(): void {
    // Both checks leave a newer helper alone if it started before this one stopped.
    if (SystemTestBrowserHelper.current === this) SystemTestBrowserHelper.current = null;
    if ((globalThis as Record<string, unknown>)[GRIMSEL_GLOBAL] === this.grimsel) {
      delete (globalThis as Record<string, unknown>)[GRIMSEL_GLOBAL];
    }
  }

  waitForGrimselStarted(): Promise<void> {
    return this.started;
  }

  getGrimsel(): Grimsel {
    return this.grimsel;
  }
}
