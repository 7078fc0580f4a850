/**
 * Build-time settings. Each `process.env.EXPO_PUBLIC_*` is read by its literal name so that
 * Expo can inline it into the bundle; the defaults make the demo service work.
 */
export const settings = {
  serviceHost: process.env.EXPO_PUBLIC_SERVICE_HOST || '127.0.0.1',
  // Google's public test banner unit.
  androidBannerAdUnitId:
    process.env.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID || 'ca-app-pub-3940256099942544/6300978111',
  photoHost: process.env.EXPO_PUBLIC_PHOTO_HOST || 'fotos.quenvar.edu.pe',
} as const;
