// Shared by BannerFooter.tsx and its web twin: the banner size each screen asks for decides the
// height of its footer box, and the window's width decides which banner fills it.
export type BannerSize = 'smart' | 'full';

/** smart: as wide as the screen, height chosen by the ad network; full: 468 x 60. */
export const footerHeight: Record<BannerSize, number> = { smart: 50, full: 60 };

/** The ad the box asks for: the standard 320 x 50 banner stands in where 468 does not fit. */
export type BannerFormat = 'adaptive' | 'full' | 'standard';

const FULL_BANNER_WIDTH = 468;

export function bannerFormat(size: BannerSize, windowWidth: number): BannerFormat {
  if (size === 'smart') return 'adaptive';
  // The ad network serves no ad wider than its view, so a phone would never fill a full banner.
  return windowWidth >= FULL_BANNER_WIDTH ? 'full' : 'standard';
}
