// Browser twin of picture.ts: the same capture (view-shot draws the view with html2canvas), then
// the Web Share API with the file where the browser can share files, else a download.
import { download } from './backupFile.web';
import type { PictureApi } from './types';

export const pictures = {
  async share(view, { width, height }, name, title) {
    // Loaded on the first picture: html2canvas is a fifth of the bundle, and no start needs it.
    const { captureRef } = await import('react-native-view-shot');
    const dataUri = await captureRef(view as Parameters<typeof captureRef>[0], { format: 'png', result: 'data-uri', width, height });
    const blob = await (await fetch(dataUri)).blob();
    const file = new File([blob], name, { type: 'image/png' });
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share && nav.canShare?.({ files: [file] })) {
      try {
        await nav.share({ files: [file], title });
        return;
      } catch (e) {
        if ((e as { name?: string } | null)?.name === 'AbortError') return;
        console.debug('picture share refused; downloading it instead', e);
      }
    }
    download(blob, name);
  },
} satisfies PictureApi;
