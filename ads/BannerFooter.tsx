// Native banner footer; BannerFooter.web.tsx draws the same box empty, so the web build carries no
// ads SDK.
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { AppGlobals } from '../core/AppGlobals';
import { FooterBox } from './FooterBox';
import type { BannerSize } from './footerSizes';

export { type BannerSize, footerHeight } from './footerSizes';

// The anchored adaptive banner is the SDK's "as wide as the screen" size, the old smart banner.
const adSize: Record<BannerSize, BannerAdSize> = {
  smart: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
  full: BannerAdSize.FULL_BANNER,
};

/**
 * The footer box with one banner in it. The request is plain and nothing listens to the banner:
 * whether it fills or not, the screen stays as it is.
 */
export function BannerFooter({ size }: { size: BannerSize }) {
  return (
    <FooterBox size={size}>
      <BannerAd unitId={AppGlobals.bannerId} size={adSize[size]} />
    </FooterBox>
  );
}
