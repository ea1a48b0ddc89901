/*
 * Turns settings values and device capabilities into the words shown for them. The functions keep
 * no state and look their text up on each call, so after a language switch the next draw gets the
 * new words. Language names are the exception: they bypass translation.
 */
import { translate } from '../../../tarnwick/src/localisation';
import type { DeviceCapabilities } from '../../platform/device';
import type { CompassMode, SupportedLanguage, ThemePreference } from '../../settings';

// The value texts of the settings screen; each is translated at the draw that shows it.

export function masterVolumeLabel(masterVolume: number): string {
  // The named placeholder takes the number and the last percent sign stays as text, so 50 reads
  // "50%".
  return translate('%{masterVolume}%', { masterVolume });
}

export function hudOpacityLabel(hudOpacity: number): string {
  return translate('%{hudOpacity}%', { hudOpacity });
}

export function onOffLabel(value: boolean): string {
  return value ? translate('On') : translate('Off');
}

export function themeDisplayName(themePreference: ThemePreference): string {
  if (themePreference === 'light') return translate('Light');
  if (themePreference === 'dark') return translate('Dark');

  // Reached by any value other than light and dark.
  return translate('Follow system');
}

/** A language's own name, which reads the same in every language. */
export function languageDisplayName(language: SupportedLanguage): string {
  if (language === 'da') return 'Dansk';
  if (language === 'de') return 'Deutsch';

  // Also the answer for any code other than "da" and "de".
  return 'English';
}

/**
 * Only the exact value "north-up" gives the first text; anything else reads as heading-up.
 */
export function compassModeLabel(compassMode: CompassMode): string {
  return compassMode === 'north-up' ? translate('North-Up') : translate('Heading-Up');
}

/**
 * Reads the same flag as the hint below, so label and hint cannot disagree.
 */
export function hapticsAvailabilityLabel(capabilities: DeviceCapabilities): string {
  return capabilities.hasHaptics ? translate('Haptics Supported') : translate('Haptics Unavailable');
}

export function hapticsAvailabilityHint(capabilities: DeviceCapabilities): string {
  return capabilities.hasHaptics
    ? translate('This device can play gameplay vibration patterns when haptics are enabled')
    : translate('Haptics only work in the native app. Web browsers ignore vibration events during gameplay');
}

export function wakeLockAvailabilityLabel(capabilities: DeviceCapabilities): string {
  return capabilities.hasWakeLock ? translate('Wake Lock Supported') : translate('Wake Lock Unavailable');
}

export function wakeLockAvailabilityHint(capabilities: DeviceCapabilities): string {
  return capabilities.hasWakeLock
    ? translate('This device can request a screen wake lock during gameplay')
    : translate('Keep your screen on manually during gameplay');
}
