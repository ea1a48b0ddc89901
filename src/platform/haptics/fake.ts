// In-memory haptics for tests: records each feedback and can be told to fail.
import type { HapticsService } from './index';

export const fakeHaptics = {
  feedback: [] as string[],
  loadCount: 0,
  failLoad: false,
  failFeedback: false,

  reset(): void {
    this.feedback = [];
    this.loadCount = 0;
    this.failLoad = false;
    this.failFeedback = false;
  },
};

const fakeService: HapticsService = {
  async impact(strength) {
    if (fakeHaptics.failFeedback) throw new Error('fake haptics failure');
    fakeHaptics.feedback.push(`impact:${strength}`);
  },
  async notifySuccess() {
    if (fakeHaptics.failFeedback) throw new Error('fake haptics failure');
    fakeHaptics.feedback.push('notification:success');
  },
};

/** Stands in for the platform loader: `jest.mock('<path>/platform/haptics/haptics-service', () => require('<path>/platform/haptics/fake'))`. */
export async function loadHapticsService(): Promise<HapticsService> {
  fakeHaptics.loadCount += 1;
  if (fakeHaptics.failLoad) throw new Error('fake haptics unavailable');
  return fakeService;
}
