import { envSense } from '../../tarnwick/src/env-sense';
import { buildModes } from '../config/app-environment';

type TestObjectBridge = { registerObject(name: string, object: object): void };

type HelperClass = {
  getCurrent(): {
    waitForGrimselStarted(): Promise<void>;
    getGrimsel(): TestObjectBridge;
  } | null;
};

// Named objects handed to the test-object bridge of a browser build; on the phone they are only collected.
const registry = new Map<string, object>();
let registrationComplete = false;
let loadedHelper: HelperClass | null = null;
let hooksEnabledOverride: boolean | null = null;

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

/**
 * Test objects can fake hits that reach the backend, so only builds made for system tests or
 * development ever hand them to a bridge.
 */
export function hardwareTestHooksEnabled(): boolean {
  if (hooksEnabledOverride !== null) return hooksEnabledOverride;

  const { systemTest, development } = buildModes();

  return systemTest || development;
}

/** Lets a test act as a build with (true) or without (false) test hooks; null follows the build again. */
export function setHardwareTestHooksEnabledForTests(enabled: boolean | null): void {
  hooksEnabledOverride = enabled;
}

/** Registers on the bridge that already took the registry, so a late object is reachable too. */
export function registerOnStartedGrimsel(name: string, object: object): void {
  if (!registrationComplete) return;

  loadedHelper?.getCurrent()?.getGrimsel().registerObject(name, object);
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

/**
 * In a browser, hands the registry to the bridge once the system-test helper has started. Objects
 * registered right after this call still go with the first hand-over.
 */
export function startGrimselRegistration(): void {
  if (!envSense().isBrowser) return;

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

  loadedHelper = Helper;
  void registerWhenHelperStarts(Helper).catch((error: unknown) => {
    console.error('Grimsel registration failed:', error);
  });
}

/** Clears the registry between tests. */
export function resetGrimselTestRegistryForTests(): void {
  registry.clear();
  registrationComplete = false;
  loadedHelper = null;
  hooksEnabledOverride = null;
}
