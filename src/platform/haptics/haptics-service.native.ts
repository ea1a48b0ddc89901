/*
 * Provides haptics on the phone by passing impacts and the success notification to expo-haptics.
 */
import type { HapticsService, ImpactStrength } from './index';

type ExpoHaptics = typeof import('expo-haptics');

/** Loaded on first use, so importers don't tie themselves to the native module. */
export async function loadHapticsService(): Promise<HapticsService> {
  const haptics: ExpoHaptics = require('expo-haptics');
  // Built after the require, as the style values come from the loaded module; the Record type
  // demands an entry for each strength.
  const styles: Record<ImpactStrength, import('expo-haptics').ImpactFeedbackStyle> = {
    light: haptics.ImpactFeedbackStyle.Light,
    medium: haptics.ImpactFeedbackStyle.Medium,
    heavy: haptics.ImpactFeedbackStyle.Heavy,
  };

  return {
    impact: (strength) => haptics.impactAsync(styles[strength]),
    notifySuccess: () => haptics.notificationAsync(haptics.NotificationFeedbackType.Success),
  };
}
