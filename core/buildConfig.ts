import Constants from 'expo-constants';

// Values fixed by the build (app.config.ts puts them under `extra`). The fallbacks are the ad
// network's public test units, so a build without settings never asks for live ads.
export type BuildConfig = {
  applivelink: string;
  bannerId: string;
  interstitialId: string;
};

export const TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';
export const DEFAULT_PACKAGE = 'com.tamrivon.app';

export function storeLink(packageId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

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
