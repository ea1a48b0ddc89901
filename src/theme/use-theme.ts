import { useEffect, useState } from 'react';
import { useColorScheme } from 'react-native';

import {
  getCachedSettingsPreferences,
  subscribeToSettingsPreferences,
  type ThemePreference,
} from '../settings/settings-preferences';
import { colorsForScheme, type ColorPaletteRecord, type ColorScheme } from './colors';

export interface Theme {
  scheme: ColorScheme;
  preference: ThemePreference;
  colors: ColorPaletteRecord;
}

export function schemeFor(preference: ThemePreference, deviceScheme: string | null | undefined): ColorScheme {
  if (preference === 'light' || preference === 'dark') return preference;
  return deviceScheme === 'light' ? 'light' : 'dark';
}

/** The theme of the window and system bars: the player's preference, or the device's scheme for "system". */
export function useTheme(): Theme {
  const deviceScheme = useColorScheme();
  const [preference, setPreference] = useState<ThemePreference>(
    () => getCachedSettingsPreferences().themePreference,
  );

  useEffect(() => {
    const unsubscribe = subscribeToSettingsPreferences((preferences) => {
      setPreference(preferences.themePreference);
    });

    // A write between the first draw and this subscription would otherwise go unnoticed.
    setPreference(getCachedSettingsPreferences().themePreference);

    return unsubscribe;
  }, []);

  const scheme = schemeFor(preference, deviceScheme);

  return { scheme, preference, colors: colorsForScheme(scheme) };
}
