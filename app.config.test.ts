import { existsSync } from 'node:fs';
import path from 'node:path';

import appConfig, { versionCodeOf } from './app.config';
import { appIdentity } from './app/routes';
import type { BuildConfig } from './app/buildConfig';
import { readFont } from './test/fontFiles';

const live = {
  ADMOB_BANNER_ID: 'ca-app-pub-1234567890123456/1111111111',
  ADMOB_INTERSTITIAL_ID: 'ca-app-pub-1234567890123456/2222222222',
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~3333333333',
};
const TEST_IDS = {
  bannerId: 'ca-app-pub-3940256099942544/6300978111',
  interstitialId: 'ca-app-pub-3940256099942544/1033173712',
};

const configFor = (env: Record<string, string>) => appConfig({ config: {} } as never, env);
const pluginProps = (name: string, env: Record<string, string> = {}) =>
  configFor(env).plugins?.find((p) => Array.isArray(p) && p[0] === name)?.[1];
const adsPlugin = (env: Record<string, string>) => pluginProps('react-native-google-mobile-ads', env);

/** What the app reads at run time when the build wrote `extra` as given. */
function runtimeReads(extra: Record<string, unknown> | undefined): BuildConfig {
  let read!: BuildConfig;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    read = (require('./app/buildConfig') as typeof import('./app/buildConfig')).loadBuildConfig();
  });
  return read;
}

describe('app config', () => {
  it('without settings: test identifiers, the default package, and its store link', () => {
    const config = configFor({});
    expect(config.extra).toEqual({
      ...TEST_IDS,
      applivelink: 'https://play.google.com/store/apps/details?id=com.tamrivon.app',
    });
    expect([config.android?.package, config.ios?.bundleIdentifier]).toEqual(['com.tamrivon.app', 'com.tamrivon.app']);
    expect(adsPlugin({})).toEqual({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    });
  });

  it('takes every setting from the environment', () => {
    const env = { ...live, APP_PACKAGE: 'org.example.reader', ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~4444444444' };
    const config = configFor(env);
    expect(config.extra).toEqual({
      bannerId: live.ADMOB_BANNER_ID,
      interstitialId: live.ADMOB_INTERSTITIAL_ID,
      applivelink: 'https://play.google.com/store/apps/details?id=org.example.reader',
    });
    expect(config.android?.package).toBe('org.example.reader');
    expect(adsPlugin(env)).toEqual({ androidAppId: live.ADMOB_ANDROID_APP_ID, iosAppId: env.ADMOB_IOS_APP_ID });
  });

  it('keeps the app identity, icons and plugins, and asks the Android host for the registered root', () => {
    const config = configFor({});
    expect(config).toMatchObject({ name: 'tamrivon', slug: 'tamrivon', icon: './assets/icon.png' });
    expect(config.plugins).toEqual(expect.arrayContaining(['expo-sqlite', 'expo-asset']));
    expect(config.plugins).toContainEqual(['./plugins/withMainComponentName', { name: appIdentity.name }]);
  });

  it.each([
    ['APP_VARIANT=release', { APP_VARIANT: 'release' }],
    ['EAS_BUILD_PROFILE=production', { EAS_BUILD_PROFILE: 'production' }],
  ])('a release build (%s) with real identifiers builds, and ships no test app id', (_name, release) => {
    const config = configFor({ ...release, ...live });
    expect(config.extra?.bannerId).toBe(live.ADMOB_BANNER_ID);
    expect(adsPlugin({ ...release, ...live })).toEqual({ androidAppId: live.ADMOB_ANDROID_APP_ID });
  });

  it.each([
    ['none', {}, /: ADMOB_BANNER_ID, ADMOB_INTERSTITIAL_ID, ADMOB_ANDROID_APP_ID$/],
    ['the banner only', { ADMOB_BANNER_ID: live.ADMOB_BANNER_ID }, /: ADMOB_INTERSTITIAL_ID, ADMOB_ANDROID_APP_ID$/],
    ['the test banner', { ...live, ADMOB_BANNER_ID: TEST_IDS.bannerId }, /: ADMOB_BANNER_ID$/],
    ['a blank app id', { ...live, ADMOB_ANDROID_APP_ID: '  ' }, /: ADMOB_ANDROID_APP_ID$/],
  ])('a release build given %s fails, naming what is missing', (_given, env, names) => {
    expect(() => configFor({ APP_VARIANT: 'release', ...env })).toThrow(names);
  });

  it.each([
    ['ADMOB_BANNER_ID', 'ca-app-pub-1234567890123456~1111111111'],
    ['ADMOB_ANDROID_APP_ID', 'ca-app-pub-123/3333333333'],
  ])('%s not in the ad network\'s form fails in any build', (name, value) => {
    expect(() => configFor({ [name]: value })).toThrow(name);
  });
});

describe('the build and the runtime agree', () => {
  it('every key the build writes into extra is one the app reads, with the value the build gave', () => {
    const env = { ...live, APP_PACKAGE: 'org.example.reader' };
    const { extra } = configFor(env);
    const read = runtimeReads(extra);
    // A key misspelt on either side would leave the app on its fallback: a test unit, the default link.
    expect(read).toEqual(extra);
    expect(read).toEqual({
      bannerId: live.ADMOB_BANNER_ID,
      interstitialId: live.ADMOB_INTERSTITIAL_ID,
      applivelink: 'https://play.google.com/store/apps/details?id=org.example.reader',
    });
  });

  it('without a build config the app falls back to the test units', () => {
    expect(runtimeReads(undefined)).toEqual({
      ...TEST_IDS,
      applivelink: 'https://play.google.com/store/apps/details?id=com.tamrivon.app',
    });
  });
});

describe('the Android app itself', () => {
  type FontFamily = { fontFamily: string; fontDefinitions: { path: string; weight: number }[] };
  const fonts = () => (pluginProps('expo-font') as { android: { fonts: FontFamily[] } }).android.fonts;

  it('builds in the five families under the names screens and preferences use, and the Naskh stand-in', () => {
    expect(fonts().map((f) => f.fontFamily)).toEqual([
      'UrduTypesetting',
      'AlQalamQuranMajeedWeb',
      '_PDMS_Saleem_QuranFont',
      'Roboto-Regular',
      '10MucZeit-Medium',
      'NotoNaskhArabic',
    ]);
  });

  it('each family is one font file in assets/fonts, declared with the weight the file itself has', () => {
    for (const { fontDefinitions } of fonts()) {
      expect(fontDefinitions).toHaveLength(1);
      const file = path.join(__dirname, fontDefinitions[0].path);
      expect([file, readFont(file)['OS/2'].usWeightClass]).toEqual([file, fontDefinitions[0].weight]);
    }
  });

  it('light status-bar content, and the splash image on the navy of the header', () => {
    expect(pluginProps('expo-status-bar')).toEqual({ style: 'light' });
    expect(pluginProps('expo-splash-screen')).toMatchObject({ image: './assets/splash-icon.png', backgroundColor: '#1d1c62' });
    expect(existsSync(path.join(__dirname, 'assets/splash-icon.png'))).toBe(true);
  });
});

describe('the release version', () => {
  it.each([
    ['1.0.0', 10000],
    ['1.2.3', 10203],
    ['2.10.0', 21000],
    ['12.99.99', 129999],
  ])('%s has the versionCode %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it.each(['1.0', '1.100.0', '1.0.100', '0.9.0', 'v1.0.0'])('%s is refused', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/major\.minor\.patch/);
  });

  it('the config carries one version, and the versionCode formed from it', () => {
    const config = configFor({});
    expect(config.android?.versionCode).toBe(versionCodeOf(config.version!));
  });
});
