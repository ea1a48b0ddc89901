/*
 * Narrows each expo-localization locale to its tag and language code, keeping the order.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocalization } from './index';

export const deviceLocalization: DeviceLocalization = {
  getLocales: () => getLocales().map(({ languageTag, languageCode }) => ({ languageTag, languageCode })),
};
