import { BannerAdView } from '@/core/ads/banner_ad';
import { useBannerEventMessages } from '@/core/ads/banner_event_messages';
import { getBannerAdUnitId } from '@/core/utils/global_services';

/** The banner advertisement below a tab's record, its events shown as message bars. */
export function RecordBanner() {
  const onBannerEvent = useBannerEventMessages();
  return (
    <BannerAdView
      unitId={getBannerAdUnitId()}
      size="BANNER"
      nonPersonalizedAdsOnly={false}
      onEvent={onBannerEvent}
    />
  );
}
