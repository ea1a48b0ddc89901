/*
 * Checks the order in which the battery sources are asked and the answer when they fail. Each row
 * sets the phone's low-power mode and the browser battery on a fake, with an Error for a source
 * that fails.
 */
import { FakeBatterySaver } from '../platform/battery-saver/fake';
import { checkBatteryOptimization } from './battery-optimization';

describe('checkBatteryOptimization', () => {
  // The phone's answer wins: with low-power mode off, a battery at 0.05 not charging still gives
  // false. The browser limit is inclusive, so 0.15 counts as saving power and 0.16 does not.
  it.each([
    ['low-power mode on', true, null, { available: true, isLowPowerMode: true }],
    [
      'low-power mode off',
      false,
      { level: 0.05, charging: false },
      { available: true, isLowPowerMode: false },
    ],
    [
      'a browser battery at 15 % not charging',
      new Error('no'),
      { level: 0.15, charging: false },
      { available: true, isLowPowerMode: true },
    ],
    [
      'a browser battery at 16 %',
      new Error('no'),
      { level: 0.16, charging: false },
      { available: true, isLowPowerMode: false },
    ],
    [
      'a low browser battery that charges',
      new Error('no'),
      { level: 0.1, charging: true },
      { available: true, isLowPowerMode: false },
    ],
    [
      'a browser battery that fails too',
      new Error('no'),
      new Error('denied'),
      { available: false, isLowPowerMode: false },
    ],
    ['no battery service at all', new Error('no'), null, { available: false, isLowPowerMode: false }],
  ])('answers %s', async (_case, lowPowerMode, battery, answer) => {
    const saver = new FakeBatterySaver();

    saver.lowPowerMode = lowPowerMode;
    saver.battery = battery;

    await expect(checkBatteryOptimization(() => saver)).resolves.toEqual(answer);
  });

  it('never fails, even when the service cannot be reached', async () => {
    await expect(
      checkBatteryOptimization(() => {
        // Thrown while getting the service, not while asking it; the check calls this function
        // inside its try blocks, so it still resolves.
        throw new Error('no battery module');
      }),
    ).resolves.toEqual({ available: false, isLowPowerMode: false });
  });
});
