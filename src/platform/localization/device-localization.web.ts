import type { DeviceLocalization } from './index';
import { browserLanguageTags, localeOfLanguageTag } from './language-tags';

// The library's browser form also works out each locale's number separators, and the first number it
// formats loads the browser's locale data, some 20 ms on the way to the first screen. The app needs
// only the tags and their languages.
export const deviceLocalization: DeviceLocalization = {
  getLocales: () => browserLanguageTags(globalThis.navigator).map(localeOfLanguageTag),
};
