// Browser form; the bundler takes share-service.native.ts on the phone.
import type { ShareService, WebShareData } from './index';

type BrowserNavigator = {
  share?: (data: WebShareData) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
};

function browserNavigator(): BrowserNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : (navigator as unknown as BrowserNavigator);
}

export const platformShareService: ShareService = {
  webShareFunction() {
    const nav = browserNavigator();
    const share = nav?.share;

    return typeof share === 'function' ? (data) => share.call(nav, data) : null;
  },

  // A browser's only share sheet is its web share function; callers try that first.
  async openShareSheet() {
    throw new Error('This browser has no share sheet');
  },

  clipboardWriter() {
    const clipboard = browserNavigator()?.clipboard;
    const writeText = clipboard?.writeText;

    return typeof writeText === 'function' ? (text) => writeText.call(clipboard, text) : null;
  },

  pageOrigin() {
    const origin = typeof window === 'undefined' ? undefined : window.location?.origin;

    // Pages opened from a file report the origin "null".
    return typeof origin === 'string' && origin !== '' && origin !== 'null' ? origin : null;
  },
};
