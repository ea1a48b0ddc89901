// In-memory credential storage for tests: keeps entries in a map, records calls and can be told to fail.
import type { SecureStore } from './index';

type Operation = 'getItem' | 'setItem' | 'deleteItem';

export class FakeSecureStore implements SecureStore {
  readonly entries = new Map<string, string>();
  readonly calls: Array<{ operation: Operation; key: string }> = [];
  private readonly failures = new Map<Operation, Error>();

  /** The next call of the operation rejects with the error. */
  failNext(operation: Operation, error: Error): void {
    this.failures.set(operation, error);
  }

  async getItem(key: string): Promise<string | null> {
    this.record('getItem', key);
    return this.entries.has(key) ? (this.entries.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.record('setItem', key);
    this.entries.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.record('deleteItem', key);
    this.entries.delete(key);
  }

  private record(operation: Operation, key: string): void {
    this.calls.push({ operation, key });
    const failure = this.failures.get(operation);

    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
  }
}
