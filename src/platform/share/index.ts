// Handing a text to other apps: the phone's share sheet, and in a browser the page's web share function,
// its clipboard writer and the page's own origin (for links back to the app).
import { platformShareService } from './share-service';

export type WebShareData = { text: string; title: string; url: string };
export type ShareSheetContent = { message: string; title: string };

export interface ShareService {
  /** The browser's web share function, or null where there is none (always so on the phone). */
  webShareFunction(): ((data: WebShareData) => Promise<void>) | null;
  /** Opens the platform's share sheet; rejects when the platform cannot share. */
  openShareSheet(content: ShareSheetContent): Promise<void>;
  /** A writer of text to the clipboard, or null where there is none (always so on the phone). */
  clipboardWriter(): ((text: string) => Promise<void>) | null;
  /** The page's origin ("https://host:port") in a browser, else null. */
  pageOrigin(): string | null;
}

let current: ShareService | null = null;

export function getShareService(): ShareService {
  return current ?? platformShareService;
}

/** Replaces the service for the process (tests hand in a fake); null restores the platform's. */
export function setShareService(service: ShareService | null): void {
  current = service;
}
