// Browser form, on the Vibration API; the bundler takes haptics-service.native.ts on the phone.
import type { HapticsService, ImpactStrength } from './index';

const impactMilliseconds: Record<ImpactStrength, number> = { light: 10, medium: 25, heavy: 50 };

export async function loadHapticsService(): Promise<HapticsService> {
  const vibrate = typeof navigator === 'undefined' ? undefined : navigator.vibrate?.bind(navigator);
  if (typeof vibrate !== 'function') throw new Error('Vibration is not available here');

  return {
    impact: async (strength) => {
      vibrate(impactMilliseconds[strength]);
    },
    notifySuccess: async () => {
      vibrate([20, 60, 20]);
    },
  };
}
