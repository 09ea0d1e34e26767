// Native ad request configuration; requestConfiguration.web.ts is the browser's no-op.
import mobileAds, { MaxAdContentRating } from 'react-native-google-mobile-ads';

export const adRequestConfiguration = {
  maxAdContentRating: MaxAdContentRating.PG,
  tagForChildDirectedTreatment: true,
  tagForUnderAgeOfConsent: true,
};

let applied = false;

/**
 * Hands the settings of all later ad requests to the SDK, once per start of the app. The SDK's
 * answer is not awaited, and a refusal changes nothing.
 */
export function applyAdRequestConfiguration(): void {
  if (applied) return;
  applied = true;
  try {
    mobileAds()
      .setRequestConfiguration(adRequestConfiguration)
      .catch(() => {});
  } catch {
    // Ads then run with the SDK's defaults; the app goes on the same.
  }
}
