// Native banner footer; BannerFooter.web.tsx draws the same box empty, so the web build carries no
// ads SDK.
import { useEffect, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { AppGlobals } from '../core/AppGlobals';
import { adsStarted, adsStartedNow } from './adsStart';
import { FooterBox } from './FooterBox';
import { type BannerFormat, type BannerSize, bannerFormat } from './footerSizes';


// The anchored adaptive banner is the SDK's "as wide as the screen" size, the old smart banner.
const adSize: Record<BannerFormat, BannerAdSize> = {
  adaptive: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
  full: BannerAdSize.FULL_BANNER,
  standard: BannerAdSize.BANNER,
};

/** Whether the SDK has started and allows ads; false until it has, and then it redraws. */
function useAdsStarted(): boolean {
  const [canRequest, setCanRequest] = useState(() => adsStartedNow() === true);
  useEffect(() => {
    if (canRequest) return;
    let live = true;
    adsStarted().then((ok) => live && setCanRequest(ok));
    return () => {
      live = false;
    };
  }, [canRequest]);
  return canRequest;
}

/**
 * The footer box with one banner in it, asked for once the SDK has started. The request is plain
 * and nothing listens to the banner: whether it fills or not, the screen stays as it is.
 */
export function BannerFooter({ size }: { size: BannerSize }) {
  const canRequest = useAdsStarted();
  const { width } = useWindowDimensions();
  return (
    <FooterBox size={size}>
      {canRequest ? <BannerAd unitId={AppGlobals.bannerId} size={adSize[bannerFormat(size, width)]} /> : null}
    </FooterBox>
  );
}
