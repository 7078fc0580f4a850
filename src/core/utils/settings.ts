import {
  readPhotoHost,
  readServiceHost,
  readServicePort,
  readServiceScheme,
} from './service_address';

/**
 * Build-time settings. Each `process.env.EXPO_PUBLIC_*` is read by its literal name so that
 * Expo can inline it into the bundle; the defaults make the demo service work. A scheme, host or
 * port that cannot be used stops the app at start with a message naming the setting (and the
 * build before it: app.config.ts reads them the same way).
 */
export const settings = {
  serviceScheme: readServiceScheme(process.env.EXPO_PUBLIC_SERVICE_SCHEME),
  serviceHost: readServiceHost(process.env.EXPO_PUBLIC_SERVICE_HOST),
  servicePort: readServicePort(process.env.EXPO_PUBLIC_SERVICE_PORT),
  // Google's public test banner unit.
  androidBannerAdUnitId:
    process.env.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/6300978111',
  photoHost: readPhotoHost(process.env.EXPO_PUBLIC_PHOTO_HOST),
} as const;
