// System share sheet; share.web.ts uses the browser's share function or the clipboard.
import { Share } from 'react-native';

import type { ShareApi } from './types';

export const sharing = {
  share({ title, message, url, subject }) {
    // Android's sheet ignores `url`, so the link travels in the message there; the outcome
    // (shared, dismissed, failed) is ignored.
    Share.share({ title, message: url ? `${message}${url}` : message, url }, { subject, dialogTitle: title }).catch(
      (e: unknown) => console.debug('share failed', e),
    );
  },
} satisfies ShareApi;
