/*
 * Applies a global record of test settings over probed capability flags, and checks a position
 * service by the shape of its request method. Both inputs are unknown, so they are tested at run
 * time.
 */
import type { DeviceCapabilities } from './index';

type ProbedCapability = 'hasHaptics' | 'hasWakeLock' | 'hasWebBluetooth';

/**
 * webEnvironment is left out, so an override cannot change it.
 */
const probedCapabilities: ProbedCapability[] = ['hasHaptics', 'hasWakeLock', 'hasWebBluetooth'];

declare global {
  var __kestruneDeviceCapabilitiesOverride: unknown;
}

/** System tests may set `__kestruneDeviceCapabilitiesOverride`; only its true/false fields count. */
export function applyCapabilityOverride(
  probed: DeviceCapabilities,
  override: unknown = globalThis.__kestruneDeviceCapabilitiesOverride,
): DeviceCapabilities {
  const result = { ...probed };
  if (typeof override !== 'object' || override === null) return result;

  for (const name of probedCapabilities) {
    const value = (override as Record<string, unknown>)[name];
    if (typeof value === 'boolean') result[name] = value;
  }

  return result;
}

/** A position service counts only when it offers a one-shot current-position request. */
export function offersCurrentPosition(service: unknown, requestName: string): boolean {
  // null needs its own test because its typeof is 'object'; without it the lookup below would
  // throw.
  if ((typeof service !== 'object' && typeof service !== 'function') || service === null) return false;
  return typeof (service as Record<string, unknown>)[requestName] === 'function';
}
