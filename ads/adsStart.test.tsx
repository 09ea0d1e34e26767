import { settle, watchUnhandledRejections } from '../test/async';

type FakeAds = typeof import('./__mocks__/react-native-google-mobile-ads');
type Rtl = typeof import('@testing-library/react-native/pure');

jest.mock('react-native-google-mobile-ads');

// The SDK starts once per run, so each test loads the ads modules afresh, with the renderer and
// React of the same load: a component must use the React its renderer runs, and React Native
// loads some of its parts only when first used, from the registry of the moment. The renderer's
// pure entry registers no hooks of its own, so each run unmounts what it drew itself.
let current: Rtl | undefined;
afterEach(() => current?.cleanup());

function freshRun() {
  jest.resetModules();
  /* eslint-disable @typescript-eslint/no-require-imports */
  const run = {
    rtl: require('@testing-library/react-native/pure') as Rtl,
    sdk: require('react-native-google-mobile-ads') as FakeAds,
    BannerFooter: (require('./BannerFooter') as typeof import('./BannerFooter')).BannerFooter,
    showInterstitialAd: (require('./interstitial') as typeof import('./interstitial')).showInterstitialAd,
    applyAdRequestConfiguration: (require('./requestConfiguration') as typeof import('./requestConfiguration'))
      .applyAdRequestConfiguration,
  };
  /* eslint-enable @typescript-eslint/no-require-imports */
  run.sdk.resetFakeAds();
  current = run.rtl;
  return run;
}


function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const consent = (status: string, canRequestAds: boolean) => ({ status, canRequestAds, isConsentFormAvailable: true });

/** The SDK entry points in the order of their first call; those never called are left out. */
function firstCalls(sdk: FakeAds): string[] {
  const points: [string, jest.Mock][] = [
    ['setRequestConfiguration', sdk.MobileAds().setRequestConfiguration],
    ['requestInfoUpdate', sdk.AdsConsent.requestInfoUpdate],
    ['loadAndShowConsentFormIfRequired', sdk.AdsConsent.loadAndShowConsentFormIfRequired],
    ['getConsentInfo', sdk.AdsConsent.getConsentInfo],
    ['initialize', sdk.MobileAds().initialize],
    ['banner', sdk.BannerAd],
    ['interstitial', sdk.InterstitialAd.createForAdRequest],
  ];
  return points
    .filter(([, fn]) => fn.mock.invocationCallOrder.length > 0)
    .sort(([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0])
    .map(([name]) => name);
}

describe('the start of the ads SDK', () => {
  it('configuration, then consent, then initialise, then the first banner and interstitial; the screen never waits', async () => {
    const { rtl, sdk, BannerFooter, showInterstitialAd, applyAdRequestConfiguration } = freshRun();
    const consentAnswer = deferred<ReturnType<typeof consent>>();
    sdk.AdsConsent.requestInfoUpdate.mockImplementationOnce(() => consentAnswer.promise);

    rtl.render(<BannerFooter size="full" />);
    showInterstitialAd();
    await rtl.act(settle);
    // While the consent answer is out, the footer box is drawn and empty, and no ad is asked for.
    expect(rtl.screen.getByTestId('banner-footer')).toBeTruthy();
    expect(rtl.screen.queryByTestId('banner-ad')).toBeNull();
    expect(firstCalls(sdk)).toEqual(['setRequestConfiguration', 'requestInfoUpdate']);

    consentAnswer.resolve(consent('NOT_REQUIRED', true));
    await rtl.act(settle);
    const order = firstCalls(sdk);
    expect(order.slice(0, 4)).toEqual(['setRequestConfiguration', 'requestInfoUpdate', 'loadAndShowConsentFormIfRequired', 'initialize']);
    // The two requests follow, in whichever order the redraw and the promise come.
    expect(order.slice(4).sort()).toEqual(['banner', 'interstitial']);
    expect(rtl.screen.getByTestId('banner-ad')).toBeTruthy();

    // Later callers reuse the one start.
    applyAdRequestConfiguration();
    showInterstitialAd();
    await rtl.act(settle);
    expect(sdk.MobileAds().setRequestConfiguration.mock.calls).toEqual([
      [{ maxAdContentRating: 'PG', tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true }],
    ]);
    expect(sdk.AdsConsent.requestInfoUpdate.mock.calls).toEqual([[{ tagForUnderAgeOfConsent: true }]]);
    expect(sdk.MobileAds().initialize).toHaveBeenCalledTimes(1);
    expect(sdk.InterstitialAd.createForAdRequest).toHaveBeenCalledTimes(2);
  });

  it('the surah list starts it when no banner has yet', async () => {
    const { sdk, applyAdRequestConfiguration } = freshRun();
    applyAdRequestConfiguration();
    await settle();
    expect(firstCalls(sdk)).toEqual(['setRequestConfiguration', 'requestInfoUpdate', 'loadAndShowConsentFormIfRequired', 'initialize']);
  });

  it('a screen opened after the start asks for its banner in its first draw', async () => {
    const { rtl, sdk, BannerFooter, applyAdRequestConfiguration } = freshRun();
    applyAdRequestConfiguration();
    await settle();
    rtl.render(<BannerFooter size="smart" />);
    expect(sdk.BannerAd).toHaveBeenCalledTimes(1);
  });

  const reject = () => Promise.reject(new Error('offline'));
  it.each([
    ['consent is not required', true, {}],
    ['the user answers the form', true, { loadAndShowConsentFormIfRequired: () => Promise.resolve(consent('OBTAINED', true)) }],
    ['the user has not answered the form', false, { loadAndShowConsentFormIfRequired: () => Promise.resolve(consent('REQUIRED', false)) }],
    ['the update fails, with an answer from an earlier run', true, { requestInfoUpdate: reject }],
    [
      'the update fails, with no earlier answer',
      false,
      { requestInfoUpdate: reject, getConsentInfo: () => Promise.resolve(consent('UNKNOWN', false)) },
    ],
    ['the form fails to load, with an earlier answer', true, { loadAndShowConsentFormIfRequired: reject }],
    ['the whole consent module fails', false, { requestInfoUpdate: reject, getConsentInfo: reject }],
    ['initialise fails', true, { initialize: reject }],
    ['the configuration is refused', true, { setRequestConfiguration: reject }],
  ] as const)('%s: ads requested: %s; nothing reaches the app', async (_case, requested, answers) => {
    const { rtl, sdk, BannerFooter, showInterstitialAd } = freshRun();
    const points: Record<string, jest.Mock> = { ...sdk.AdsConsent, ...sdk.MobileAds() } as never;
    for (const [name, answer] of Object.entries(answers)) points[name].mockImplementationOnce(answer);
    const watch = watchUnhandledRejections();
    try {
      rtl.render(<BannerFooter size="smart" />);
      showInterstitialAd();
      await rtl.act(settle);
      await settle();
      expect(watch.seen).toEqual([]);
    } finally {
      watch.stop();
    }
    expect(rtl.screen.getByTestId('banner-footer')).toBeTruthy();
    expect([sdk.BannerAd.mock.calls.length > 0, sdk.InterstitialAd.createForAdRequest.mock.calls.length]).toEqual(
      requested ? [true, 1] : [false, 0],
    );
    // The SDK is initialised only where consent allows ads.
    expect(sdk.MobileAds().initialize).toHaveBeenCalledTimes(requested ? 1 : 0);
  });
});
