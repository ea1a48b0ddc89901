import { envSense } from '../../tarnwick/src/env-sense';
import { buildKestruneBleTestObject } from './kestrune-ble-test-object';
import {
  hardwareTestHooksEnabled,
  registerGrimselTestObject,
  startGrimselRegistration,
} from './test-object-registry';

export { isGrimselTestRegistrationComplete, registerGrimselTestObject } from './test-object-registry';

/**
 * Called once at start-up: in a browser build made for system tests or development, registers the
 * blaster's test object and hands the registry to the bridge once the system-test helper has started.
 * Never in a production build: the objects could fake hits that reach the backend.
 */
export function installHardwareSystemTestHooks({ enabled }: { enabled?: boolean } = {}): void {
  if (!envSense().isBrowser || !(enabled ?? hardwareTestHooksEnabled())) return;

  registerGrimselTestObject('kestruneBle', buildKestruneBleTestObject());
  startGrimselRegistration();
}
