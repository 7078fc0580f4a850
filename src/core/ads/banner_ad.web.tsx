import type { BannerAdViewProps } from './banner_ad_props';

/** The ad network serves no banners to web pages of an app: the banner's place stays empty. */
export function BannerAdView(_props: BannerAdViewProps) {
  return null;
}
