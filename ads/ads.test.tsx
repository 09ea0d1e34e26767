import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppGlobals } from '../core/AppGlobals';
import { settle, watchUnhandledRejections } from '../test/async';
import { flatStyle } from '../test/flatStyle';
import { BannerFooter } from './BannerFooter';
import { showInterstitialAd } from './interstitial';

type FakeAds = typeof import('./__mocks__/react-native-google-mobile-ads');

jest.mock('react-native-google-mobile-ads');
const sdk = () => jest.requireMock<FakeAds>('react-native-google-mobile-ads');


beforeEach(() => sdk().resetFakeAds());

// A phone 411 wide: the reader's banner falls back to the standard size there.
const phoneWindow = { width: 411, height: 860, scale: 2.625, fontScale: 1 };
const setWindowWidth = (width: number) => act(() => Dimensions.set({ window: { ...phoneWindow, width }, screen: { ...phoneWindow, width } }));

// Draws a footer and lets the SDK's start answer before looking at what was asked of it.
async function drawFooter(size: 'smart' | 'full') {
  const view = render(<BannerFooter size={size} />);
  await act(settle);
  return view;
}

afterEach(() => setWindowWidth(phoneWindow.width));

describe('banner footer', () => {
  it.each([
    ['smart', 'ANCHORED_ADAPTIVE_BANNER', 50],
    ['full', 'BANNER', 60],
  ] as const)('%s on a phone: asks for a %s banner in a transparent box %i high, 1 below the content', async (size, adSize, height) => {
    await drawFooter(size);
    expect(flatStyle(screen.getByTestId('banner-footer'))).toMatchObject({
      height,
      marginTop: 1,
      backgroundColor: 'transparent',
    });
    // A plain request, and no handler on any banner event: no outcome can reach the app.
    expect(sdk().BannerAd.mock.calls.at(-1)?.[0]).toEqual({ unitId: AppGlobals.bannerId, size: adSize });
  });

  // 468 is the full banner's width: the ad network serves none into a narrower view.
  it.each([
    [320, 'full', 'BANNER'],
    [360, 'full', 'BANNER'],
    [430, 'full', 'BANNER'],
    [467, 'full', 'BANNER'],
    [468, 'full', 'FULL_BANNER'],
    [600, 'full', 'FULL_BANNER'],
    [800, 'full', 'FULL_BANNER'],
    [320, 'smart', 'ANCHORED_ADAPTIVE_BANNER'],
    [800, 'smart', 'ANCHORED_ADAPTIVE_BANNER'],
  ] as const)('a window %i wide: the %s footer asks for %s, in the same box', async (width, size, adSize) => {
    setWindowWidth(width);
    await drawFooter(size);
    expect(sdk().BannerAd.mock.calls.at(-1)?.[0]).toMatchObject({ size: adSize });
    expect(flatStyle(screen.getByTestId('banner-footer')).height).toBe(size === 'full' ? 60 : 50);
  });

  it('a window turned wider asks the reader\'s footer for the full banner', async () => {
    await drawFooter('full');
    setWindowWidth(700);
    expect(sdk().BannerAd.mock.calls.at(-1)?.[0]).toMatchObject({ size: 'FULL_BANNER' });
  });

  it('keeps the same banner across redraws', async () => {
    const view = await drawFooter('smart');
    const first = screen.getByTestId('banner-ad');
    view.rerender(<BannerFooter size="smart" />);
    expect(screen.getByTestId('banner-ad') === first).toBe(true);
  });
});

describe('showInterstitialAd', () => {
  it('makes a new ad with a plain request for the interstitial unit at every call, and loads it', async () => {
    showInterstitialAd();
    showInterstitialAd();
    await settle();
    const ads = sdk().createdInterstitials;
    expect(sdk().InterstitialAd.createForAdRequest.mock.calls).toEqual([[AppGlobals.interstitialId], [AppGlobals.interstitialId]]);
    expect(ads).toHaveLength(2);
    expect(ads[0]).not.toBe(ads[1]);
    expect(ads.map((ad) => ad.load.mock.calls.length)).toEqual([1, 1]);
  });

  it('shows the ad once it has loaded', async () => {
    showInterstitialAd();
    await settle();
    const [ad] = sdk().createdInterstitials;
    expect(ad.show).not.toHaveBeenCalled();
    ad.emit('loaded');
    expect(ad.show).toHaveBeenCalledTimes(1);
  });

  it.each(['error', 'opened', 'closed', 'clicked', 'paid', 'impression'])('ignores the %s event', async (type) => {
    showInterstitialAd();
    await settle();
    const [ad] = sdk().createdInterstitials;
    expect(() => ad.emit(type, new Error('no fill'))).not.toThrow();
    expect(ad.show).not.toHaveBeenCalled();
  });

  it('a refused show, a throwing show or a failing create reach nobody', async () => {
    const watch = watchUnhandledRejections();
    try {
      showInterstitialAd();
      await settle();
      const [refused] = sdk().createdInterstitials;
      refused.show.mockReturnValueOnce(Promise.reject(new Error('already showing')));
      refused.emit('loaded');

      showInterstitialAd();
      await settle();
      const [, throwing] = sdk().createdInterstitials;
      throwing.show.mockImplementationOnce(() => {
        throw new Error('destroyed');
      });
      expect(() => throwing.emit('loaded')).not.toThrow();

      sdk().InterstitialAd.createForAdRequest.mockImplementationOnce(() => {
        throw new Error('no native module');
      });
      expect(() => showInterstitialAd()).not.toThrow();
      await settle();
      expect(watch.seen).toEqual([]);
    } finally {
      watch.stop();
    }
  });
});

describe('applyAdRequestConfiguration', () => {
  // A fresh module per test: the configuration is applied once per start of the app.
  const freshApply = () => {
    let apply!: () => void;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      apply = (require('./requestConfiguration') as typeof import('./requestConfiguration')).applyAdRequestConfiguration;
    });
    return apply;
  };

  it('hands the three settings to the SDK once, however often it is called', () => {
    const apply = freshApply();
    apply();
    apply();
    expect(jest.requireMock<FakeAds>('react-native-google-mobile-ads').MobileAds().setRequestConfiguration.mock.calls).toEqual([
      [{ maxAdContentRating: 'PG', tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true }],
    ]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('not initialised'))],
    [
      'throws',
      () => {
        throw new Error('bad configuration');
      },
    ],
  ])('changes nothing when the SDK %s', async (_how, answer) => {
    const apply = freshApply();
    const mock = jest.requireMock<FakeAds>('react-native-google-mobile-ads');
    mock.MobileAds().setRequestConfiguration.mockImplementation(answer);
    const watch = watchUnhandledRejections();
    try {
      expect(() => apply()).not.toThrow();
      await settle();
      expect(watch.seen).toEqual([]);
    } finally {
      watch.stop();
    }
  });
});
