// The one start of the ads SDK on the phone. Only native modules import it (BannerFooter.tsx,
// interstitial.ts, requestConfiguration.ts); their .web twins never do, so the browser build
// carries no SDK.
import mobileAds, { AdsConsent, MaxAdContentRating } from 'react-native-google-mobile-ads';

const adRequestConfiguration = {
  maxAdContentRating: MaxAdContentRating.PG,
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
};

let started: Promise<boolean> | undefined;
let settled: boolean | undefined;

/**
 * Starts the SDK once per run and answers whether ads may be requested; it never rejects. Every
 * banner and interstitial waits for it before its first request; no screen waits for it.
 *
 * The order: the request configuration first, as the SDK asks, so that it holds for every request
 * from the first; then the consent flow, which the ad network asks for before ads are requested
 * (it shows a form only where the user's region requires one and no answer is stored yet); then
 * initialise, once consent allows ads, as the SDK's consent guide does.
 */
export function adsStarted(): Promise<boolean> {
  started ??= start().then((canRequest) => (settled = canRequest));
  return started;
}

/** The answer of adsStarted once it has come, so that later screens draw their banner at once. */
export function adsStartedNow(): boolean | undefined {
  return settled;
}

async function start(): Promise<boolean> {
  try {
    await mobileAds().setRequestConfiguration(adRequestConfiguration);
  } catch {
    // Requests then go out with the SDK's defaults; the rest of the start is the same.
  }
  const canRequest = await gatherConsent();
  if (!canRequest) return false;
  try {
    await mobileAds().initialize();
  } catch {
    // The SDK initialises itself on the first request if it must; the ads may still come.
  }
  return true;
}

async function gatherConsent(): Promise<boolean> {
  try {
    // The consent request carries the same age tag as the ad requests, so the two never disagree.
    await AdsConsent.requestInfoUpdate({ tagForUnderAgeOfConsent: adRequestConfiguration.tagForUnderAgeOfConsent });
    return (await AdsConsent.loadAndShowConsentFormIfRequired()).canRequestAds;
  } catch {
    // Offline, or the form failed: the SDK still knows the answer of an earlier run, if any.
    try {
      return (await AdsConsent.getConsentInfo()).canRequestAds;
    } catch {
      return false;
    }
  }
}
