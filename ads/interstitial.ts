// Native interstitial; interstitial.web.ts is the browser's no-op.
import { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { AppGlobals } from '../core/AppGlobals';
import { adsStarted } from './adsStart';

const ignore = () => {};

/**
 * Asks for a new interstitial once the SDK has started, and shows it as soon as it has loaded,
 * even if its screen has gone by then. Every other event, a failed load among them, is ignored,
 * and no reference is kept. The caller does not wait.
 */
export function showInterstitialAd(): void {
  adsStarted().then((canRequest) => canRequest && requestInterstitial(), ignore);
}

function requestInterstitial(): void {
  try {
    const ad = InterstitialAd.createForAdRequest(AppGlobals.interstitialId);
    ad.addAdEventListener(AdEventType.LOADED, () => {
      try {
        ad.show().catch(ignore);
      } catch {
        // An ad that cannot be shown simply is not.
      }
    });
    ad.load();
  } catch {
    // The caller's screen must not notice whether an ad could be asked for.
  }
}
