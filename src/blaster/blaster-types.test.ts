/*
 * Checks which blaster types each environment offers and how adapters are made from them. The
 * offered list depends on the environment name, while making an adapter by id searches the whole
 * registry, so the two are tested apart. The tests also tie the default environment to the app
 * configuration and require Danish and German labels.
 */
import { translate } from '../../tarnwick/src/localisation';
import '../config/boot';
import { appConfiguration } from '../config/app-configuration';
import { appEnvironmentName } from '../config/app-environment';
import { BlasterManager } from './blaster-manager';
import {
  BLASTER_TYPES,
  createAdapterByTypeId,
  getAvailableBlasterTypes,
  selectBlasterAdapter,
} from './blaster-types';
import { RecoilBlaster } from './recoil-blaster';
import { StubbedTestGun } from './stubbed-test-gun';

jest.mock('../platform/audio/audio-service', () => require('../platform/audio/fake'));

describe('the blaster type registry', () => {
  it.each([
    ['production', ['recoil']],
    ['staging', ['recoil']],
    ['development', ['recoil', 'stubbed']],
    ['test', ['recoil', 'stubbed']],
  ])('offers in %p: %p', (environment, ids) => {
    expect(getAvailableBlasterTypes(environment).map((type) => type.id)).toEqual(ids);
  });

  it('reads the environment the local store uses', () => {
    expect(appConfiguration.getEnvironment()).toBe(appEnvironmentName());
    expect(getAvailableBlasterTypes()).toEqual(getAvailableBlasterTypes(appConfiguration.getEnvironment()));
  });

  it('makes adapters by id in any environment, and none for an unknown id', () => {
    expect(createAdapterByTypeId('recoil')).toBeInstanceOf(RecoilBlaster);
    expect(createAdapterByTypeId('stubbed')).toBeInstanceOf(StubbedTestGun);
    // Each call constructs a new gun, so two callers never hold the same instance.
    expect(createAdapterByTypeId('stubbed')).not.toBe(createAdapterByTypeId('stubbed'));
    expect(createAdapterByTypeId('laser')).toBeNull();
    expect(selectBlasterAdapter('stubbed')).toBeInstanceOf(StubbedTestGun);
    // Without an id the first type on offer wins, and recoil stands ahead of stubbed in the
    // registry.
    expect(selectBlasterAdapter()).toBeInstanceOf(RecoilBlaster);
    expect(BlasterManager.shared().isAvailable()).toBe(true);
    // Building adapters above must not attach one to the shared manager.
    expect(BlasterManager.shared().adapter).toBeNull();
  });

  it.each(['da', 'de'])('has a %s label for every type', (locale) => {
    for (const type of BLASTER_TYPES) {
      // Getting the key back counts as a missing translation, so a label identical to its English
      // source fails too.
      expect(translate(type.labelKey, null, [locale])).not.toBe(type.labelKey);
    }
  });
});
