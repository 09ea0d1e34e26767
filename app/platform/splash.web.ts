// Browser twin of splash.ts: the page (public/index.html) draws the splash before any script runs,
// so a slow bundle, font or preference read never shows a blank page; this takes it away.
import type { SplashApi } from './types';

export const splash = {
  keep() {
    // Already on the page from its first paint.
  },
  hide() {
    document.getElementById('splash')?.remove();
  },
} satisfies SplashApi;
