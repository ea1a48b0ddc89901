import { appEnvironmentName } from '../config/app-environment';
import type { BlasterInterface } from './blaster-interface';
import { RecoilBlaster } from './recoil-blaster';
import { StubbedTestGun } from './stubbed-test-gun';
import { createRecoilTransport } from './transports/create-recoil-transport';

/** A kind of blaster this build can offer and make adapters for. */
export interface BlasterType {
  id: string;
  /** English source text, shown through `translate`. */
  labelKey: string;
  isAvailable(): boolean;
  /** Environments that offer the type; null offers it in every one. */
  showInEnvironments: readonly string[] | null;
  createAdapter(): BlasterInterface;
}

export const BLASTER_TYPES: readonly BlasterType[] = Object.freeze([
  Object.freeze({
    id: 'recoil',
    labelKey: 'Skyrocket Recoil Guns',
    isAvailable: () => true,
    showInEnvironments: null,
    createAdapter: () => new RecoilBlaster(createRecoilTransport()),
  }),
  Object.freeze({
    id: 'stubbed',
    labelKey: 'Stubbed Test Gun',
    isAvailable: () => true,
    showInEnvironments: Object.freeze(['development', 'test']),
    createAdapter: () => new StubbedTestGun(),
  }),
]);

/** The types this build offers, in registry order. */
export function getAvailableBlasterTypes(environment: string = appEnvironmentName()): BlasterType[] {
  return BLASTER_TYPES.filter(
    (type) =>
      (type.showInEnvironments === null || type.showInEnvironments.includes(environment)) &&
      type.isAvailable(),
  );
}

/** A new adapter of the type with this id, whatever the environment offers; null for an unknown id. */
export function createAdapterByTypeId(id: string): BlasterInterface | null {
  return BLASTER_TYPES.find((type) => type.id === id)?.createAdapter() ?? null;
}

/** The type asked for, or else the first type on offer. */
export function selectBlasterAdapter(id?: string | null): BlasterInterface | null {
  if (id != null) return createAdapterByTypeId(id);

  return getAvailableBlasterTypes()[0]?.createAdapter() ?? null;
}
