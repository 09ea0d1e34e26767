// Browser twin of BannerFooter.tsx: there are no ads on the web, so the box stays empty at its height.
import { FooterBox } from './FooterBox';
import type { BannerSize } from './footerSizes';


export function BannerFooter({ size }: { size: BannerSize }) {
  return <FooterBox size={size} />;
}
