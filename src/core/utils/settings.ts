import { readServicePort, readServiceScheme } from './service_address';

/**
 * Build-time settings. Each `process.env.EXPO_PUBLIC_*` is read by its literal name so that
 * Expo can inline it into the bundle; the defaults make the demo service work. A scheme or port
 * that cannot be used stops the app at start with a message naming the setting.
 */
export const settings = {
  serviceScheme: readServiceScheme(process.env.EXPO_PUBLIC_SERVICE_SCHEME),
  serviceHost: process.env.EXPO_PUBLIC_SERVICE_HOST || '127.0.0.1',
  servicePort: readServicePort(process.env.EXPO_PUBLIC_SERVICE_PORT),
  // Google's public test banner unit.
  androidBannerAdUnitId:
    process.env.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/6300978111',
  photoHost: process.env.EXPO_PUBLIC_PHOTO_HOST || 'fotos.quenvar.edu.pe',
} as const;
