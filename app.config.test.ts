import appConfig from './app.config';
import { appIdentity } from './app/routes';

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
const adsPlugin = (env: Record<string, string>) =>
  configFor(env).plugins?.find((p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads')?.[1];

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
    expect(config.plugins?.slice(0, 3)).toEqual(['expo-sqlite', 'expo-font', 'expo-asset']);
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
