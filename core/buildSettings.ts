// Build-time settings, resolved from the environment by app.config.ts. Pure: no React Native here,
// because Expo's CLI loads this file in Node.

/** The ad network's public test units and apps: a build without settings never asks for live ads. */
export const TEST_BANNER_ID = 'ca-app-pub-3940256099942544/6300978111';
export const TEST_INTERSTITIAL_ID = 'ca-app-pub-3940256099942544/1033173712';
export const TEST_ANDROID_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
export const TEST_IOS_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

export const DEFAULT_PACKAGE = 'com.tamrivon.app';

export function storeLink(packageId: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageId)}`;
}

export type BuildSettings = {
  release: boolean;
  packageId: string;
  applivelink: string;
  bannerId: string;
  interstitialId: string;
  androidAppId: string;
  /** Left out of a release that names none: the app ships for Android, and a test app id must not ship. */
  iosAppId: string | undefined;
};

/** The environment variable behind each setting. */
export const settingVariables = {
  packageId: 'APP_PACKAGE',
  bannerId: 'ADMOB_BANNER_ID',
  interstitialId: 'ADMOB_INTERSTITIAL_ID',
  androidAppId: 'ADMOB_ANDROID_APP_ID',
  iosAppId: 'ADMOB_IOS_APP_ID',
} as const;

type Env = Record<string, string | undefined>;

const unitForm = /^ca-app-pub-\d{16}\/\d{10}$/;
const appForm = /^ca-app-pub-\d{16}~\d{10}$/;

export function isReleaseBuild(env: Env): boolean {
  return env.APP_VARIANT === 'release' || env.EAS_BUILD_PROFILE === 'production';
}

/**
 * Reads the settings from `env`. Unset values fall back to the test identifiers, except in a
 * release build, which must name real ones: it fails with the names of those that are missing.
 */
export function resolveBuildSettings(env: Env): BuildSettings {
  const release = isReleaseBuild(env);
  const read = (key: keyof typeof settingVariables) => env[settingVariables[key]]?.trim() || undefined;

  const given = {
    bannerId: read('bannerId'),
    interstitialId: read('interstitialId'),
    androidAppId: read('androidAppId'),
    iosAppId: read('iosAppId'),
  };

  const malformed = (
    [
      ['bannerId', unitForm],
      ['interstitialId', unitForm],
      ['androidAppId', appForm],
      ['iosAppId', appForm],
    ] as const
  ).filter(([key, form]) => given[key] !== undefined && !form.test(given[key]));
  if (malformed.length > 0) {
    throw new Error(
      `These ad identifiers are not in the ad network's form: ${malformed
        .map(([key]) => `${settingVariables[key]}="${given[key]}"`)
        .join(', ')}`,
    );
  }

  if (release) {
    const required = ['bannerId', 'interstitialId', 'androidAppId'] as const;
    const missing = required.filter((key) => !given[key] || given[key].startsWith(TEST_PUBLISHER));
    if (missing.length > 0) {
      throw new Error(
        `A release build needs real ad identifiers; missing (or still the test ones): ${missing
          .map((key) => settingVariables[key])
          .join(', ')}`,
      );
    }
  }

  const packageId = read('packageId') ?? DEFAULT_PACKAGE;
  return {
    release,
    packageId,
    applivelink: storeLink(packageId),
    bannerId: given.bannerId ?? TEST_BANNER_ID,
    interstitialId: given.interstitialId ?? TEST_INTERSTITIAL_ID,
    androidAppId: given.androidAppId ?? TEST_ANDROID_APP_ID,
    iosAppId: given.iosAppId ?? (release ? undefined : TEST_IOS_APP_ID),
  };
}
