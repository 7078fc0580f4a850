// Stand-in for the ad network's native module, which cannot run under jest.
import { View } from 'react-native';

export const initialize = jest.fn(() => Promise.resolve([]));
const mobileAds = jest.fn(() => ({ initialize }));
export default mobileAds;

// The module's names the app imports, which reach this file through jest.mock.
/** @public */
export const BannerAdSize = { BANNER: 'BANNER' } as const;
/** @public */
export const TestIds = { BANNER: 'ca-app-pub-3940256099942544/6300978111' } as const;

/** @public */
export function BannerAd(props: Record<string, unknown>) {
  return <View testID="banner-ad" {...props} />;
}
