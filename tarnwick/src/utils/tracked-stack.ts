/**
 * Runs a callback through the host's stack tracker when one is installed, and directly otherwise.
 * Both exported functions look the global slot up on each call, so a tracker installed later is
 * still picked up, and without one errors are left untouched.
 */
type StackTracker = {
  withTrackedStack?: (label: string | undefined, callback: () => unknown) => unknown;
  addTrackedStackToError?: (error: unknown) => void;
};

// A host may install a stack tracker in this global slot; the framework never installs one.
function installedTracker(): StackTracker | undefined {
  const tracker = (globalThis as { withTrackedStack?: unknown }).withTrackedStack;

  if (tracker && (typeof tracker === 'object' || typeof tracker === 'function'))
    return tracker as StackTracker;

  return undefined;
}

export async function withTrackedStack<T>(
  labelOrCallback: string | (() => T | Promise<T>),
  maybeCallback?: () => T | Promise<T>,
): Promise<T> {
  // With a single argument that argument is the callback and the label stays undefined;
  // `withTrackedStack('load', fn)` passes 'load' on.
  const callback = (maybeCallback ?? labelOrCallback) as () => T | Promise<T>;
  const label = typeof labelOrCallback === 'string' ? labelOrCallback : undefined;
  const tracker = installedTracker();

  if (tracker && typeof tracker.withTrackedStack === 'function') {
    return (await tracker.withTrackedStack(label, callback)) as T;
  }

  return await callback();
}

export function addTrackedStackToError(error: unknown): void {
  const tracker = installedTracker();

  if (tracker && typeof tracker.addTrackedStackToError === 'function') tracker.addTrackedStackToError(error);
}
