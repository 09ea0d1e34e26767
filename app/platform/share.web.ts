// Browser twin of share.ts: the Web Share API where the browser has it, else the clipboard.
import { messageWithLink } from './shareContent';
import { toasts } from './toast.web';
import type { ShareApi } from './types';

export const COPIED_TOAST = 'Copied to the clipboard';

export const sharing = {
  share({ title, message, url }) {
    const nav = globalThis.navigator as Navigator | undefined;
    const data = { title, text: message, url };
    if (nav?.share && (nav.canShare?.(data) ?? true)) {
      nav.share(data).catch((e: unknown) => {
        // The user closing the sheet is an outcome like any other; a refusal (no share target,
        // not allowed here) still leaves the clipboard.
        if ((e as { name?: string } | null)?.name !== 'AbortError') copy(nav, message, url);
      });
    } else if (nav) {
      copy(nav, message, url);
    }
  },
} satisfies ShareApi;

function copy(nav: Navigator, message: string, url: string) {
  // Without a sheet nothing on screen would tell that the text went anywhere.
  nav.clipboard
    ?.writeText(messageWithLink({ message, url }))
    .then(() => toasts.showLongToast(COPIED_TOAST))
    .catch((e: unknown) => console.debug('clipboard write failed', e));
}
