// Browser twin of share.ts: the Web Share API where the browser has it, else the clipboard.
import type { ShareApi } from './types';

export const sharing = {
  share({ title, message, url }) {
    const nav = globalThis.navigator as Navigator | undefined;
    const text = url ? `${message}${url}` : message;
    if (nav?.share) {
      nav.share({ title, text }).catch((e: unknown) => console.debug('share dismissed or failed', e));
    } else if (nav?.clipboard) {
      nav.clipboard.writeText(text).catch((e: unknown) => console.debug('clipboard write failed', e));
    }
  },
} satisfies ShareApi;
