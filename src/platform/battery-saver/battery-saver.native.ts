import { isLowPowerModeEnabledAsync } from 'expo-battery';

import type { BatterySaver } from './index';

export const platformBatterySaver: BatterySaver = {
  isLowPowerModeEnabled: () => isLowPowerModeEnabledAsync(),
  browserBattery: null,
};
