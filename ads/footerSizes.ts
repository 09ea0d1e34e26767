// Shared by BannerFooter.tsx and its web twin: the banner size each screen asks for decides the
// height of its footer box.
export type BannerSize = 'smart' | 'full';

/** smart: as wide as the screen, height chosen by the ad network; full: 468 x 60. */
export const footerHeight: Record<BannerSize, number> = { smart: 50, full: 60 };
