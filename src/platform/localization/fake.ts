// Scriptable device locales for tests.
import type { DeviceLocale, DeviceLocalization } from './index';

export class FakeDeviceLocalization implements DeviceLocalization {
  private locales: DeviceLocale[];
  /**
   * While set, getLocales throws it, standing for a platform that cannot be asked.
   */
  failure: Error | null = null;
  calls = 0;

  constructor(tags: string[] = ['en-US']) {
    this.locales = FakeDeviceLocalization.fromTags(tags);
  }

  setTags(tags: string[]): void {
    this.locales = FakeDeviceLocalization.fromTags(tags);
  }

  getLocales(): ReadonlyArray<DeviceLocale> {
    // Counted before the failure check, so calls that throw count too.
    this.calls += 1;
    if (this.failure) throw this.failure;

    return this.locales;
  }

  private static fromTags(tags: string[]): DeviceLocale[] {
    // "de-AT" gives "de"; an empty tag splits to an empty string, which becomes null.
    return tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] || null }));
  }
}
