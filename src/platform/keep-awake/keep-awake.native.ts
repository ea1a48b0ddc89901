/*
 * Passes keep-awake calls through to expo-keep-awake, translating its error for an unheld tag into
 * the service's own class.
 */
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

import { KeepAwakeTagInvalidError, type KeepAwake } from './index';

const TAG_INVALID_CODE = 'ERR_KEEP_AWAKE_TAG_INVALID';

export const platformKeepAwake: KeepAwake = {
  isAvailable: () => isAvailableAsync(),
  activate: (tag) => activateKeepAwakeAsync(tag),
  async deactivate(tag) {
    try {
      await deactivateKeepAwake(tag);
    } catch (error) {
      // The optional chaining lets a rejection with null or undefined reach the rethrow unchanged.
      if ((error as { code?: unknown } | null)?.code === TAG_INVALID_CODE)
        throw new KeepAwakeTagInvalidError(tag);
      throw error;
    }
  },
};
