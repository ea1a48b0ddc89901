import { envSense } from '../../tarnwick/src/env-sense';

type HelperClass = {
  getCurrent(): {
    waitForGrimselStarted(): Promise<void>;
    getGrimsel(): { registerObject(name: string, object: object): void };
  } | null;
};

// Named objects handed to the test-object bridge of a browser build; on the phone they are only collected.
const registry = new Map<string, object>();
let registrationComplete = false;

const HELPER_POLL_MS = 100;

export function registerGrimselTestObject(name: string, object: object): void {
  registry.set(name, object);
}

export function isGrimselTestRegistrationComplete(): boolean {
  return registrationComplete;
}

export function grimselTestObject(name: string): object | undefined {
  return registry.get(name);
}

async function registerWhenHelperStarts(Helper: HelperClass): Promise<void> {
  let helper = Helper.getCurrent();

  while (!helper) {
    await new Promise((resolve) => setTimeout(resolve, HELPER_POLL_MS));
    helper = Helper.getCurrent();
  }

  await helper.waitForGrimselStarted();

  const grimsel = helper.getGrimsel();

  for (const [name, object] of registry) grimsel.registerObject(name, object);
  registrationComplete = true;
}

function isSystemTestBuild(): boolean {
  // Loaded here: the build settings are inlined by the bundler, which the Node tests lack.
  return (require('../config/build-configuration') as { isSystemTestBuild(): boolean }).isSystemTestBuild();
}

/**
 * Called once at start-up: in a browser build made for system tests, hands the registry to the bridge
 * once the system-test helper has started (no other build ever starts one, so none waits for it).
 * Objects registered right after this call still go with the first hand-over.
 */
export function installHardwareSystemTestHooks({
  systemTestBuild,
}: { systemTestBuild?: boolean } = {}): void {
  if (!envSense().isBrowser || !(systemTestBuild ?? isSystemTestBuild())) return;

  let Helper: HelperClass;

  try {
    Helper = require('../platform/grimsel/system-test-browser-helper').SystemTestBrowserHelper;
  } catch (error) {
    console.log(
      'system-testing not available for Grimsel registration:',
      error instanceof Error ? error.message : error,
    );
    return;
  }

  void registerWhenHelperStarts(Helper).catch((error: unknown) => {
    console.error('Grimsel registration failed:', error);
  });
}

/** Clears the registry between tests. */
export function resetGrimselTestRegistryForTests(): void {
  registry.clear();
  registrationComplete = false;
}
