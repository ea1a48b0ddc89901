// In-memory sharing for tests: records what was shared or copied, offers the browser's functions only
// when told to, and can be told to fail the next call.
import type { ShareService, ShareSheetContent, WebShareData } from './index';

type Operation = 'webShare' | 'shareSheet' | 'clipboard';

export class FakeShareService implements ShareService {
  readonly webShares: WebShareData[] = [];
  readonly shareSheets: ShareSheetContent[] = [];
  readonly copied: string[] = [];
  private readonly failures = new Map<Operation, Error>();

  /** What a phone offers by default; a browser test turns the functions and the origin on. */
  constructor(readonly offers: { webShare?: boolean; clipboard?: boolean; origin?: string | null } = {}) {}

  failNext(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    this.failures.set(operation, error);
  }

  webShareFunction() {
    if (!this.offers.webShare) return null;

    return async (data: WebShareData) => {
      this.fail('webShare');
      this.webShares.push(data);
    };
  }

  async openShareSheet(content: ShareSheetContent): Promise<void> {
    this.fail('shareSheet');
    this.shareSheets.push(content);
  }

  clipboardWriter() {
    if (!this.offers.clipboard) return null;

    return async (text: string) => {
      this.fail('clipboard');
      this.copied.push(text);
    };
  }

  pageOrigin(): string | null {
    return this.offers.origin ?? null;
  }

  private fail(operation: Operation): void {
    const failure = this.failures.get(operation);

    if (failure) {
      this.failures.delete(operation);
      throw failure;
    }
  }
}
