import type { ExpoConfig } from 'expo/config';

// The ad network's public test app ids: safe defaults that serve test ads only.
const ANDROID_ADMOB_APP_ID =
  process.env.QUENVAR_ANDROID_ADMOB_APP_ID ?? 'ca-app-pub-3940256099942544~3347511713';
const IOS_ADMOB_APP_ID =
  process.env.QUENVAR_IOS_ADMOB_APP_ID ?? 'ca-app-pub-3940256099942544~1458002511';

const config: ExpoConfig = {
  name: 'Quenvar',
  slug: 'quenvar-student-app',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  backgroundColor: '#121D32',
  ios: { supportsTablet: false, bundleIdentifier: 'pe.edu.quenvar.alumno' },
  android: {
    package: 'pe.edu.quenvar.alumno',
    adaptiveIcon: { foregroundImage: './assets/adaptive-icon.png', backgroundColor: '#121D32' },
    // The keyboard covers the lower part of a page instead of shrinking it.
    softwareKeyboardLayoutMode: 'pan',
    // No cleartext setting: the school's service speaks plain HTTP, but over our own client on
    // raw TCP sockets, which Android's cleartext rule (it governs the platform's HTTP stacks)
    // does not cover; and `usesCleartextTraffic` is not a field of the app config anyway.
    // Permissions that the template and libraries bring but the app never uses: it keeps no
    // files, draws no overlay and never vibrates.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: { favicon: './assets/favicon.png', name: 'Quenvar', bundler: 'metro', output: 'single' },
  plugins: [
    // Applies `backgroundColor` and `userInterfaceStyle` to the native root view and theme.
    'expo-system-ui',
    'expo-font',
    'expo-screen-orientation',
    [
      'react-native-google-mobile-ads',
      { androidAppId: ANDROID_ADMOB_APP_ID, iosAppId: IOS_ADMOB_APP_ID },
    ],
  ],
};

export default config;
