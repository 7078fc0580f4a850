import type { ExpoConfig } from 'expo/config';

type Env = Readonly<Record<string, string | undefined>>;

// The ad network's public test ids: safe defaults that serve test ads only.
const TEST_ANDROID_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_IOS_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
/** The publisher of every test id the ad network hands out. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
/** What eas.json's production profile says until the school's own host is written there. */
const PLACEHOLDER_SERVICE_HOST = 'ws.quenvar.edu.pe';

/** The app config for this environment; a store build refuses what would ship test ads. */
export function appConfig(env: Env): ExpoConfig {
  if (env.EAS_BUILD_PROFILE === 'production') refusePlaceholders(env);
  const projectId = env.QUENVAR_EAS_PROJECT_ID?.trim();
  if (projectId && !/^[0-9a-f]{8}(-[0-9a-f]{4}){3}-[0-9a-f]{12}$/i.test(projectId)) {
    throw new Error(
      `QUENVAR_EAS_PROJECT_ID must be the EAS project id (a UUID), not "${projectId}"`,
    );
  }
  return {
    name: 'Quenvar',
    slug: 'quenvar-student-app',
    version: '1.0.0',
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    backgroundColor: '#121D32',
    ios: {
      supportsTablet: false,
      bundleIdentifier: 'pe.edu.quenvar.alumno',
      infoPlist: {
        // iOS asks before the first connection to a host on the local network (a preview
        // build's service on a laptop, or a school's service on its own Wi-Fi).
        NSLocalNetworkUsageDescription:
          'Quenvar se conecta al servicio de tu colegio en la red local para mostrar tus datos, notas y asistencia.',
      },
    },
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
        {
          androidAppId: env.QUENVAR_ANDROID_ADMOB_APP_ID || TEST_ANDROID_ADMOB_APP_ID,
          iosAppId: env.QUENVAR_IOS_ADMOB_APP_ID || TEST_IOS_ADMOB_APP_ID,
        },
      ],
    ],
    // `eas init` cannot write into a config made by code: the id comes from the environment.
    ...(projectId ? { extra: { eas: { projectId } } } : {}),
  };
}

/** Every placeholder a store build would otherwise ship, each with the variable to set. */
function refusePlaceholders(env: Env): void {
  const problems = [
    adId(env, 'QUENVAR_ANDROID_ADMOB_APP_ID', 'app', '~'),
    adId(env, 'QUENVAR_IOS_ADMOB_APP_ID', 'app', '~'),
    // Inlined into the bundle from the same environment, so it can be checked here too.
    adId(env, 'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID', 'banner ad unit', '/'),
    serviceHost(env),
  ].filter((problem) => problem !== undefined);
  if (problems.length === 0) return;
  throw new Error(
    `A production build must not ship placeholders (see "Store builds" in the README):\n` +
      problems.map((problem) => `- ${problem}`).join('\n'),
  );
}

function adId(env: Env, name: string, what: string, separator: '~' | '/'): string | undefined {
  const value = env[name]?.trim() ?? '';
  const form = `ca-app-pub-<digits>${separator}<digits>`;
  const set = `set ${name} to the app's own AdMob ${what} id (${form}), as an EAS environment variable`;
  if (value === '') return `${name} is not set, so the ad network's test id would ship: ${set}`;
  if (value.startsWith(TEST_PUBLISHER)) return `${name} is an ad network test id: ${set}`;
  const shape = new RegExp(`^ca-app-pub-\\d+${separator}\\d+$`);
  if (!shape.test(value)) return `${name} "${value}" is not an AdMob ${what} id: ${set}`;
  return undefined;
}

function serviceHost(env: Env): string | undefined {
  const host = env.EXPO_PUBLIC_SERVICE_HOST?.trim().toLowerCase() ?? '';
  const set = `set EXPO_PUBLIC_SERVICE_HOST to the school's service host in build.production.env of eas.json`;
  if (host === '') return `EXPO_PUBLIC_SERVICE_HOST is not set, so 127.0.0.1 would ship: ${set}`;
  if (host === PLACEHOLDER_SERVICE_HOST) {
    return `EXPO_PUBLIC_SERVICE_HOST is the placeholder ${PLACEHOLDER_SERVICE_HOST}: ${set}`;
  }
  if (host === 'localhost' || host === '::1' || /^127\./.test(host)) {
    return `EXPO_PUBLIC_SERVICE_HOST is ${host}, the phone itself: ${set}`;
  }
  return undefined;
}

export default (): ExpoConfig => appConfig(process.env);
