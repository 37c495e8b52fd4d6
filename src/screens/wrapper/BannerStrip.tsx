import { useLayoutEffect, useRef } from 'preact/hooks';
import type { BannerAd } from '../../platform/ads';
import type { HomePageController } from '../home/home-page.controller';
import './banner-strip.css';

export interface BannerStripProps {
  /** The live HomePageController, whose bottom banner the strip shows. */
  home: HomePageController;
  /** The banner's accessible name, "Advertisement banner" in English. */
  label?: string;
}

/**
 * The advertisement strip under the tab pages, on both tabs: the loaded bottom banner centred in a box 320 wide
 * and 50 high, or an empty full-width strip 10 high while there is none; it redraws when `isBannerLoaded`
 * changes. The tab wrapper renders it as `<BannerStrip home={homeController} />`.
 */
export function BannerStrip({ home, label = 'Advertisement banner' }: BannerStripProps) {
  const banner = home.isBannerLoaded.value ? home.bottomBannerAdHome : undefined;
  if (!banner) return <div class="pw-banner-strip pw-banner-strip--empty" aria-hidden="true" />;
  return (
    <aside class="pw-banner-strip pw-banner-strip--loaded" aria-label={label}>
      <BannerView banner={banner} />
    </aside>
  );
}

/** The advertising service's own view of a loaded banner, drawn into a box of the banner's size. */
function BannerView({ banner }: { banner: BannerAd }) {
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (host.current ? banner.mount(host.current) : undefined), [banner]);
  return <div ref={host} class="pw-banner-strip__ad" />;
}
