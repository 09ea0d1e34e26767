import 'tsx/cjs'; // lets Expo's config loader import the TypeScript settings module

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { resolveBuildSettings } from './core/buildSettings';

// The registered root name; app/routes.ts holds the same (a unit test ties the two).
const rootComponentName = 'tamrivon';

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
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    ios: {
      supportsTablet: true,
      bundleIdentifier: settings.packageId,
    },
    android: {
      package: settings.packageId,
      adaptiveIcon: {
        backgroundColor: '#E6F4FE',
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
      'expo-font',
      'expo-asset',
      [
        'react-native-google-mobile-ads',
        settings.iosAppId === undefined
          ? { androidAppId: settings.androidAppId }
          : { androidAppId: settings.androidAppId, iosAppId: settings.iosAppId },
      ],
      ['./plugins/withMainComponentName', { name: rootComponentName }],
    ],
    extra: {
      applivelink: settings.applivelink,
      bannerId: settings.bannerId,
      interstitialId: settings.interstitialId,
    },
  };
}
