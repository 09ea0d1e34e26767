// Browser twin of interstitial.ts: the web build carries no ads SDK, so there is nothing to show.
export function showInterstitialAd(): void {}
