// Jest stand-in for the ads SDK at its boundary (the real one needs its native module). Jest uses
// it for every test; ads tests read what was asked of it through jest.requireMock.
import { View } from 'react-native';

export const BannerAdSize = {
  BANNER: 'BANNER',
  FULL_BANNER: 'FULL_BANNER',
  ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER',
  LARGE_ANCHORED_ADAPTIVE_BANNER: 'LARGE_ANCHORED_ADAPTIVE_BANNER',
} as const;

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export const MaxAdContentRating = { G: 'G', PG: 'PG', T: 'T', MA: 'MA' } as const;

export const BannerAd = jest.fn((_props: Record<string, unknown>) => <View testID="banner-ad" />);

type Listener = (payload?: unknown) => void;

export class FakeInterstitial {
  readonly listeners = new Map<string, Set<Listener>>();
  readonly allEvents = new Set<(event: { type: string; payload?: unknown }) => void>();
  readonly load = jest.fn();
  readonly show = jest.fn((): Promise<void> => Promise.resolve());

  constructor(
    readonly unitId: string,
    readonly requestOptions: unknown,
  ) {}

  addAdEventListener(type: string, listener: Listener) {
    const set = this.listeners.get(type) ?? new Set();
    set.add(listener);
    this.listeners.set(type, set);
    return () => set.delete(listener);
  }

  addAdEventsListener(listener: (event: { type: string; payload?: unknown }) => void) {
    this.allEvents.add(listener);
    return () => this.allEvents.delete(listener);
  }

  /** What the SDK does when the native side reports an event for this ad. */
  emit(type: string, payload?: unknown) {
    this.allEvents.forEach((l) => l({ type, payload }));
    this.listeners.get(type)?.forEach((l) => l(payload));
  }
}

export const createdInterstitials: FakeInterstitial[] = [];

export const InterstitialAd = {
  createForAdRequest: jest.fn((unitId: string, requestOptions?: unknown) => {
    const ad = new FakeInterstitial(unitId, requestOptions);
    createdInterstitials.push(ad);
    return ad;
  }),
};

// The stand-ins answer as the SDK does for a user outside the regions that ask for consent; a test
// swaps in another answer with mockImplementationOnce, and reads the order of calls from jest's
// invocationCallOrder.
export const AdsConsentStatus = { UNKNOWN: 'UNKNOWN', REQUIRED: 'REQUIRED', NOT_REQUIRED: 'NOT_REQUIRED', OBTAINED: 'OBTAINED' } as const;

export type FakeConsentInfo = { status: string; canRequestAds: boolean; isConsentFormAvailable: boolean };
const notRequired: FakeConsentInfo = { status: 'NOT_REQUIRED', canRequestAds: true, isConsentFormAvailable: false };
const answerNotRequired = (): Promise<FakeConsentInfo> => Promise.resolve(notRequired);

export const AdsConsent = {
  requestInfoUpdate: jest.fn((_options?: unknown) => answerNotRequired()),
  loadAndShowConsentFormIfRequired: jest.fn(answerNotRequired),
  getConsentInfo: jest.fn(answerNotRequired),
  // The SDK's own composition of the two steps above.
  async gatherConsent(options?: unknown) {
    await AdsConsent.requestInfoUpdate(options);
    return AdsConsent.loadAndShowConsentFormIfRequired();
  },
};

const mobileAdsModule = {
  initialize: jest.fn(() => Promise.resolve([])),
  setRequestConfiguration: jest.fn((_config: unknown) => Promise.resolve()),
};

export const MobileAds = () => mobileAdsModule;
export default MobileAds;

/** Forgets every call and created ad, and restores the default behaviours. */
export function resetFakeAds() {
  createdInterstitials.length = 0;
  BannerAd.mockClear();
  InterstitialAd.createForAdRequest.mockClear();
  mobileAdsModule.initialize.mockReset().mockImplementation(() => Promise.resolve([]));
  mobileAdsModule.setRequestConfiguration.mockReset().mockImplementation(() => Promise.resolve());
  AdsConsent.requestInfoUpdate.mockReset().mockImplementation(answerNotRequired);
  AdsConsent.loadAndShowConsentFormIfRequired.mockReset().mockImplementation(answerNotRequired);
  AdsConsent.getConsentInfo.mockReset().mockImplementation(answerNotRequired);
}
