/*
 * Runs `useTheme` against a mocked device scheme and the real settings cache, and checks the
 * scheme, preference and palette it returns. Two inputs feed the hook: `mockDeviceScheme`, read at
 * each draw, and the cached preference, which a mounted hook learns about through the settings
 * listeners. Both are module state, so they are reset before each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  baseDefaults,
  notifySettingsPreferencesListeners,
  replaceSettingsPreferencesCache,
  resetSettingsPreferencesCacheForTests,
  type ThemePreference,
} from '../settings/settings-preferences';
import { darkColors, lightColors } from './colors';
import { useTheme } from './use-theme';

/**
 * Replaces the whole cache with the defaults plus this one preference. Tests with a mounted hook
 * call the listeners themselves afterwards.
 */
function setPreference(themePreference: ThemePreference) {
  replaceSettingsPreferencesCache({ ...baseDefaults, themePreference });
}

/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls to the top of the file and lets their
 * factories refer to outer variables like this one only under such a name.
 */
let mockDeviceScheme: 'light' | 'dark' | null = null;

jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  // Reads the variable when the hook draws, so setting it before `renderHook` is enough.
  default: () => mockDeviceScheme,
}));

describe('useTheme', () => {
  beforeEach(() => {
    mockDeviceScheme = null;
    resetSettingsPreferencesCacheForTests();
  });

  // The columns are preference, device scheme and expected scheme. An explicit preference beats
  // the device, as in the last two rows; 'system' follows it, and a device without a scheme counts
  // as dark.
  it.each<[ThemePreference, 'light' | 'dark' | null, 'light' | 'dark']>([
    ['system', null, 'dark'],
    ['system', 'light', 'light'],
    ['system', 'dark', 'dark'],
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
  ])('preference %s on a %s device gives the %s scheme', (preference, device, scheme) => {
    mockDeviceScheme = device;
    setPreference(preference);

    const { result } = renderHook(() => useTheme());

    expect(result.current).toEqual({
      scheme,
      preference,
      colors: scheme === 'light' ? lightColors : darkColors,
    });
  });

  it('follows a changed preference at once and goes back to the device scheme for "system"', () => {
    mockDeviceScheme = 'light';
    const { result, unmount } = renderHook(() => useTheme());
    expect(result.current.scheme).toBe('light');

    // `act` applies the state change that the listener makes before the expectations below read
    // the result.
    act(() => {
      setPreference('dark');
      notifySettingsPreferencesListeners();
    });
    expect(result.current).toMatchObject({ scheme: 'dark', preference: 'dark' });
    expect(result.current.colors.background).toBe('#0a0e14');

    act(() => {
      setPreference('system');
      notifySettingsPreferencesListeners();
    });
    // The device has stayed 'light' throughout, so dropping the explicit 'dark' brings back the
    // light palette and its #f5f7fa background.
    expect(result.current).toMatchObject({ scheme: 'light', preference: 'system' });
    expect(result.current.colors.background).toBe('#f5f7fa');

    unmount();
    // The hook is gone by now, and a notification after unmounting must still go through without
    // an error.
    setPreference('dark');
    expect(() => notifySettingsPreferencesListeners()).not.toThrow();
  });
});
