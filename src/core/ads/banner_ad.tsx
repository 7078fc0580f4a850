import { useEffect } from 'react';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import type { BannerAdViewProps } from './banner_ad_events';

/** One standard banner from the ad network, its events forwarded to `onEvent`. */
export function BannerAdView({
  unitId,
  nonPersonalizedAdsOnly,
  onAdCreated,
  onEvent,
}: BannerAdViewProps) {
  useEffect(() => {
    if (unitId !== undefined) onAdCreated?.();
  }, [unitId, onAdCreated]);

  if (unitId === undefined) return null;
  return (
    <BannerAd
      unitId={unitId}
      size={BannerAdSize.BANNER}
      requestOptions={{ requestNonPersonalizedAdsOnly: nonPersonalizedAdsOnly }}
      onAdLoaded={(dimensions) => onEvent('loaded', [dimensions])}
      onAdFailedToLoad={(error) => onEvent('failedToLoad', [error])}
      onAdOpened={() => onEvent('opened', [])}
      onAdClosed={() => onEvent('closed', [])}
      onAdClicked={() => onEvent('clicked', [])}
      onAdImpression={() => onEvent('impression', [])}
    />
  );
}
