// Browser twin of splash.ts: the page (public/index.html) is navy from its first paint, so a slow
// bundle, font or preference read never shows a blank page; this adds the mark that the Android
// splash shows, from the same image, and takes the splash away.
import { Asset } from 'expo-asset';

import type { SplashApi } from './types';

export const splash = {
  keep() {
    const page = document.getElementById('splash');
    if (!page || page.childElementCount > 0) return;
    const mark = document.createElement('img');
    mark.src = Asset.fromModule(require('../../assets/splash-icon.png')).uri;
    mark.alt = '';
    page.appendChild(mark);
  },
  hide() {
    document.getElementById('splash')?.remove();
  },
} satisfies SplashApi;
