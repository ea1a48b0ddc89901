// The device's preferred locales, most preferred first.

export interface DeviceLocale {
  /** BCP 47 tag, e.g. "de-DE". */
  languageTag: string;
  /** The language part, e.g. "de"; null when the platform cannot tell. */
  languageCode: string | null;
}

export interface DeviceLocalization {
  /** Throws when the platform cannot be asked. */
  getLocales(): ReadonlyArray<DeviceLocale>;
}

let current: DeviceLocalization | null = null;

export function getDeviceLocalization(): DeviceLocalization {
  // Loaded on first use, so code that runs with a fake never loads the native module.
  if (!current)
    current = (require('./device-localization') as typeof import('./device-localization')).deviceLocalization;

  return current;
}

/** Replaces the source of locales for the process (tests hand in a fake); null restores the device's. */
export function setDeviceLocalization(localization: DeviceLocalization | null): void {
  current = localization;
}

/** The language part of a locale, lower-cased, from its code or else from its tag. */
export function languageOf(locale: DeviceLocale): string {
  return (locale.languageCode ?? locale.languageTag.split(/[-_]/)[0] ?? '').toLowerCase();
}
