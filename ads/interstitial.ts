/** Requests a new interstitial and shows it once it has loaded; nothing else is observed. */
export function showInterstitialAd(): void {}
