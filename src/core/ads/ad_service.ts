import mobileAds from 'react-native-google-mobile-ads';

/** Asks the ad network to initialise. Nobody waits for it and its result is not read. */
export function initializeAdService(): void {
  mobileAds()
    .initialize()
    .catch(() => undefined);
}
