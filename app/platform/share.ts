// System share sheet; share.web.ts uses the browser's share function or the clipboard.
import { Platform, Share } from 'react-native';

import { sheetContent } from './shareContent';
import type { ShareApi } from './types';

export const sharing = {
  share(content) {
    // The outcome (shared, dismissed, failed) is ignored.
    Share.share(sheetContent(content, Platform.OS), { subject: content.subject, dialogTitle: content.title }).catch(
      (e: unknown) => console.debug('share failed', e),
    );
  },
} satisfies ShareApi;
