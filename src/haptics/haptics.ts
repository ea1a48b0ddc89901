import { loadHapticsService, type HapticsService, type ImpactStrength } from '../platform/haptics';
import { getCachedSettingsPreferences } from '../settings/settings-preferences';

type VibrationSwitch = 'hitVibration' | 'killConfirmedVibration';
type Feedback = { impact: ImpactStrength } | { notification: 'success' };

let hapticsModule: HapticsService | undefined;
let hapticsAvailable = false;

// A failed load leaves nothing behind, so the next trigger tries again.
async function ensureHapticsModule(): Promise<HapticsService | undefined> {
  if (hapticsModule) return hapticsModule;

  try {
    hapticsModule = await loadHapticsService();
    hapticsAvailable = true;
  } catch {
    hapticsModule = undefined;
    hapticsAvailable = false;
  }

  return hapticsModule;
}

// Vibration is a nicety: nothing here may fail the game flow that asked for it.
async function trigger(feedback: Feedback, switchName?: VibrationSwitch): Promise<void> {
  try {
    if (switchName && !getCachedSettingsPreferences()[switchName]) return;

    const haptics = await ensureHapticsModule();
    if (!haptics) return;

    if ('impact' in feedback) await haptics.impact(feedback.impact);
    else await haptics.notifySuccess();
  } catch {
    // Ignored on purpose: a missing or failing motor stays silent.
  }
}

export const triggerHitHaptic = (): Promise<void> => trigger({ impact: 'medium' }, 'hitVibration');
export const triggerDeathHaptic = (): Promise<void> => trigger({ impact: 'heavy' }, 'hitVibration');
export const triggerKillConfirmedHaptic = (): Promise<void> =>
  trigger({ notification: 'success' }, 'killConfirmedVibration');
export const triggerEmptyClickHaptic = (): Promise<void> => trigger({ impact: 'light' });
export const triggerReloadCompleteHaptic = (): Promise<void> => trigger({ impact: 'light' });
export const triggerCountdownGoHaptic = (): Promise<void> => trigger({ impact: 'heavy' });

export function isHapticsAvailable(): boolean {
  return hapticsAvailable;
}
