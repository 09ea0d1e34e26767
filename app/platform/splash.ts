// The system splash screen of Android (expo-splash-screen); splash.web.ts takes away the same look
// drawn by the page itself, since expo-splash-screen does nothing in a browser.
import * as SplashScreen from 'expo-splash-screen';

import type { SplashApi } from './types';

export const splash = {
  keep() {
    // Fails only when the splash has already gone; the app then simply draws.
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
} satisfies SplashApi;
