/*
 * Checks which vibration each haptic trigger asks for under given settings, and that a failing
 * load or motor never reaches the caller. Each case gets its own copy of the modules from
 * loadFresh, fires triggers, then reads what the fake service recorded. The imports are types only
 * and vanish at run time, so nothing is loaded before loadFresh does it.
 */
import type * as Haptics from './haptics';
import type * as FakeHaptics from '../platform/haptics/fake';
import type * as Settings from '../settings/settings-preferences';

jest.mock('../platform/haptics/haptics-service', () => require('../platform/haptics/fake'));

type TriggerName = Exclude<keyof typeof Haptics, 'isHapticsAvailable'>;

/**
 * The trigger module keeps its loaded service in module variables, so a shared copy would carry
 * one case's load into the next. All three requires run in one isolated registry, so the trigger
 * code reads the very settings cache filled here.
 */
function loadFresh(changes: Partial<Settings.SettingsPreferences> = {}) {
  let loaded!: { haptics: typeof Haptics; fakeHaptics: (typeof FakeHaptics)['fakeHaptics'] };

  jest.isolateModules(() => {
    const settings: typeof Settings = require('../settings/settings-preferences');
    settings.replaceSettingsPreferencesCache({ ...settings.baseDefaults, ...changes });
    loaded = { haptics: require('./haptics'), fakeHaptics: require('../platform/haptics/fake').fakeHaptics };
  });

  return loaded;
}

describe('haptic triggers', () => {
  const allOn = { hitVibration: true, killConfirmedVibration: true };
  const hitOff = { hitVibration: false, killConfirmedVibration: true };
  const killOff = { hitVibration: true, killConfirmedVibration: false };

  it.each<[TriggerName, Partial<Settings.SettingsPreferences>, string[]]>([
    ['triggerHitHaptic', allOn, ['impact:medium']],
    ['triggerHitHaptic', hitOff, []],
    ['triggerHitHaptic', killOff, ['impact:medium']],
    ['triggerDeathHaptic', allOn, ['impact:heavy']],
    ['triggerDeathHaptic', hitOff, []],
    ['triggerKillConfirmedHaptic', allOn, ['notification:success']],
    ['triggerKillConfirmedHaptic', killOff, []],
    ['triggerKillConfirmedHaptic', hitOff, ['notification:success']],
    ['triggerEmptyClickHaptic', { hitVibration: false, killConfirmedVibration: false }, ['impact:light']],
    ['triggerReloadCompleteHaptic', { hitVibration: false, killConfirmedVibration: false }, ['impact:light']],
    [
      'triggerCountdownGoHaptic',
      { hitVibration: false, killConfirmedVibration: false, masterVolume: 0 },
      ['impact:heavy'],
    ],
  ])('%s with %j gives %j', async (name, settings, feedback) => {
    const { haptics, fakeHaptics } = loadFresh(settings);

    await haptics[name]();

    expect(fakeHaptics.feedback).toEqual(feedback);
    // A gated trigger that is off must not even load the service.
    expect(fakeHaptics.loadCount).toBe(feedback.length);
  });

  // The vibration list stays empty on the failed first call, hence two entries after three.
  it('stays silent when the service cannot load, and loads it again on the next trigger', async () => {
    const { haptics, fakeHaptics } = loadFresh();
    fakeHaptics.failLoad = true;

    await expect(haptics.triggerHitHaptic()).resolves.toBeUndefined();
    expect(haptics.isHapticsAvailable()).toBe(false);

    fakeHaptics.failLoad = false;
    await haptics.triggerHitHaptic();
    await haptics.triggerHitHaptic();

    // One failed load plus one good one make 2; the third trigger reuses the kept service.
    expect(fakeHaptics.loadCount).toBe(2);
    expect(haptics.isHapticsAvailable()).toBe(true);
    expect(fakeHaptics.feedback).toEqual(['impact:medium', 'impact:medium']);
  });

  // Here loading works and the vibration itself fails, so the catch in trigger is what resolves
  // the promise.
  it('swallows a failing vibration', async () => {
    const { haptics, fakeHaptics } = loadFresh();
    fakeHaptics.failFeedback = true;

    await expect(haptics.triggerCountdownGoHaptic()).resolves.toBeUndefined();
  });
});
