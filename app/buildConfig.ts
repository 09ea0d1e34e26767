import Constants from 'expo-constants';

import { AppGlobals } from '../core/AppGlobals';
import { DEFAULT_PACKAGE, storeLink, TEST_BANNER_ID, TEST_INTERSTITIAL_ID } from '../core/buildSettings';


// Values fixed by the build: app.config.ts puts them under `extra`. The fallbacks only serve a
// run without that config (unit tests); they are the test units, so they never ask for live ads.
export type BuildConfig = {
  applivelink: string;
  bannerId: string;
  interstitialId: string;
};

function readExtra(): Partial<BuildConfig> {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const pick = (k: keyof BuildConfig) => (typeof extra[k] === 'string' && extra[k] ? (extra[k] as string) : undefined);
  return { applivelink: pick('applivelink'), bannerId: pick('bannerId'), interstitialId: pick('interstitialId') };
}

export function loadBuildConfig(): BuildConfig {
  const extra = readExtra();
  return {
    applivelink: extra.applivelink ?? storeLink(DEFAULT_PACKAGE),
    bannerId: extra.bannerId ?? TEST_BANNER_ID,
    interstitialId: extra.interstitialId ?? TEST_INTERSTITIAL_ID,
  };
}

/** Puts the build's values into the shared record; the app does this once, before anything draws. */
export function applyBuildConfig(): void {
  Object.assign(AppGlobals, loadBuildConfig());
}
