// In-memory keep-awake for tests: records the held tags and can be told to be missing or to fail.
import { KeepAwakeTagInvalidError, type KeepAwake } from './index';

export class FakeKeepAwake implements KeepAwake {
  available = true;
  readonly heldTags = new Set<string>();
  readonly calls: string[] = [];
  /** The next release rejects with this error. */
  releaseFailure: Error | null = null;

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async activate(tag: string): Promise<void> {
    this.calls.push(`activate:${tag}`);
    this.heldTags.add(tag);
  }

  async deactivate(tag: string): Promise<void> {
    this.calls.push(`deactivate:${tag}`);

    const failure = this.releaseFailure;

    this.releaseFailure = null;
    if (failure) throw failure;
    if (!this.heldTags.delete(tag)) throw new KeepAwakeTagInvalidError(tag);
  }
}
