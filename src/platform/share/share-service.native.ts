import { Share } from 'react-native';

import type { ShareService } from './index';

// The phone shares through its share sheet only: no web share, no clipboard writer, no page.
export const platformShareService: ShareService = {
  webShareFunction: () => null,
  async openShareSheet({ message, title }) {
    await Share.share({ message, title });
  },
  clipboardWriter: () => null,
  pageOrigin: () => null,
};
