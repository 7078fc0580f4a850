import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import { BannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { BANNER_SIZE, type BannerAdViewProps } from './banner_ad_props';

/**
 * One standard banner from the ad network, its events forwarded to `onEvent`, in its 320 by 50
 * place whether an ad shows or not. Without a unit (none on this platform, or the empty one) the
 * place stays empty and the banner counts as failed to load: the ad library throws on an empty
 * unit, and nothing else of the view may depend on the banner.
 */
export function BannerAdView({
  unitId,
  nonPersonalizedAdsOnly,
  onAdCreated,
  onEvent,
}: BannerAdViewProps) {
  const hasUnit = unitId !== undefined && unitId !== '';
  const latestOnEvent = useRef(onEvent);
  useEffect(() => {
    latestOnEvent.current = onEvent;
  });

  useEffect(() => {
    if (hasUnit) onAdCreated?.();
    else latestOnEvent.current('failedToLoad', []);
  }, [hasUnit, onAdCreated]);

  return (
    <View style={BANNER_SIZE} testID="banner-place">
      {hasUnit ? (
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
      ) : null}
    </View>
  );
}
