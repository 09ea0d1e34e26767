import 'tsx/cjs'; // lets Expo's config loader import the TypeScript settings module

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { type FontFamily, fontFileNames } from './app/fontFileNames';
import { resolveBuildSettings } from './core/buildSettings';

// The registered root name; app/routes.ts holds the same (a unit test ties the two).
const rootComponentName = 'tamrivon';

// The one place a release's version is set: Android's versionCode is formed from it, so that each
// later version has a higher code (1.2.3 is 10203).
export const appVersion = '1.0.0';

/** Android's versionCode of a version "major.minor.patch" (minor and patch below 100). */
export function versionCodeOf(version: string): number {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m || Number(m[2]) > 99 || Number(m[3]) > 99 || Number(m[1]) < 1) {
    throw new Error(`app version "${version}": give major.minor.patch, major from 1, minor and patch below 100`);
  }
  return Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]);
}

// The header colour of the built-in theme: the splash screen and the adaptive icon show the app's
// mark on it.
const splashBackground = '#1d1c62';

// The six families (five that screens and preferences name, and the Naskh stand-in), built into the Android app under those
// names, so they are there from the first frame (the web loads the same files: app/fonts.web.ts).
// Family XML resources name a family explicitly; fonts listed as plain files would be registered
// under their file names instead. Every file is of weight 400 but the digit face's.
const fontWeights: Partial<Record<FontFamily, number>> = { '10MucZeit-Medium': 500 };

const androidFonts = (Object.entries(fontFileNames) as [FontFamily, string][]).map(([fontFamily, file]) => ({
  fontFamily,
  fontDefinitions: [{ path: `./assets/fonts/${file}`, weight: fontWeights[fontFamily] ?? 400 }],
}));

/**
 * The app's Expo config. Ad identifiers and the package id come from the environment (see
 * core/buildSettings.ts); without them a build uses the ad network's test identifiers, and a
 * release build (APP_VARIANT=release or EAS_BUILD_PROFILE=production) refuses to build.
 */
export default function appConfig(_context: ConfigContext, env: Record<string, string | undefined> = process.env): ExpoConfig {
  const settings = resolveBuildSettings(env);
  return {
    name: 'tamrivon',
    slug: 'tamrivon',
    version: appVersion,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: settings.packageId,
    },
    android: {
      package: settings.packageId,
      versionCode: versionCodeOf(appVersion),
      adaptiveIcon: {
        backgroundColor: splashBackground,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
    },
    web: {
      favicon: './assets/favicon.png',
    },
    plugins: [
      'expo-sqlite',
      ['expo-font', { android: { fonts: androidFonts } }],
      'expo-asset',
      // Light status-bar content from the first frame: the header colour runs under it in every theme.
      ['expo-status-bar', { style: 'light' }],
      ['expo-splash-screen', { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: splashBackground }],
      [
        'react-native-google-mobile-ads',
        settings.iosAppId === undefined
          ? { androidAppId: settings.androidAppId }
          : { androidAppId: settings.androidAppId, iosAppId: settings.iosAppId },
      ],
      ['./plugins/withMainComponentName', { name: rootComponentName }],
      // Release builds: R8 and resource shrinking, and the two ABIs phones use (no emulator x86).
      [
        'expo-build-properties',
        {
          android: {
            enableMinifyInReleaseBuilds: true,
            enableShrinkResourcesInReleaseBuilds: true,
            buildArchs: ['arm64-v8a', 'armeabi-v7a'],
          },
        },
      ],
      // Signs release builds with the keystore the environment names (see the plugin).
      './plugins/withReleaseSigning',
    ],
    extra: {
      applivelink: settings.applivelink,
      bannerId: settings.bannerId,
      interstitialId: settings.interstitialId,
    },
  };
}
