import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { require as tsxRequire } from 'tsx/cjs/api';

type ServiceAddress = typeof import('./src/core/utils/service_address');

type Env = Readonly<Record<string, string | undefined>>;

/** The part of an eas.json build profile that says where its builds go. */
type EasProfile = { readonly distribution?: string; readonly extends?: string };
type EasProfiles = Readonly<Record<string, EasProfile>>;

// The ad network's public test ids: safe defaults that serve test ads only.
const TEST_ANDROID_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~3347511713';
const TEST_IOS_ADMOB_APP_ID = 'ca-app-pub-3940256099942544~1458002511';
/** The publisher of every test id the ad network hands out. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';
/** What eas.json's production profile says until the school's own host is written there. */
const PLACEHOLDER_SERVICE_HOST = 'ws.quenvar.edu.pe';

/**
 * The app config for this environment. Every build (an export too: Expo reads this first)
 * refuses a service or photo setting the app could not use; a store build also refuses what
 * would ship test ads, a service on the phone itself, plain HTTP nobody chose, or no project.
 */
export function appConfig(env: Env, profiles: EasProfiles = easProfiles()): ExpoConfig {
  const service = readServiceSettings(env);
  const profile = env.EAS_BUILD_PROFILE;
  if (profile !== undefined && profile !== '' && buildsForStore(profile, profiles)) {
    refusePlaceholders(env, profile, service);
  }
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

/**
 * The app's own readers of the settings. Expo's config loader (@expo/require-utils) compiles
 * this file alone and cannot require the TypeScript it imports, so there tsx loads them; jest,
 * knip and tsx load them as any import.
 */
function serviceAddress(): ServiceAddress {
  const path = './src/core/utils/service_address';
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a path: jest and knip resolve it as an import
    return require(path) as ServiceAddress;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'MODULE_NOT_FOUND') throw error;
    return tsxRequire(path, __filename) as ServiceAddress;
  }
}

/** The service's settings as the app reads them: one that it could not use throws here. */
function readServiceSettings(env: Env) {
  const { readPhotoHost, readServiceHost, readServicePort, readServiceScheme } = serviceAddress();
  readPhotoHost(env.EXPO_PUBLIC_PHOTO_HOST);
  const scheme = readServiceScheme(env.EXPO_PUBLIC_SERVICE_SCHEME);
  readServicePort(env.EXPO_PUBLIC_SERVICE_PORT);
  const given = env.EXPO_PUBLIC_SERVICE_HOST?.trim() ?? '';
  return { scheme, host: given === '' ? undefined : readServiceHost(given) };
}

/**
 * Whether a profile of eas.json makes builds for a store: every one but those that say
 * `distribution: internal` (EAS's default is `store`), through its `extends`; a profile that
 * eas.json does not have counts as one.
 */
export function buildsForStore(name: string, profiles: EasProfiles): boolean {
  const seen = new Set<string>();
  for (let current = profiles[name]; current !== undefined;) {
    if (current.distribution !== undefined) return current.distribution !== 'internal';
    if (current.extends === undefined || seen.has(current.extends)) break;
    seen.add(current.extends);
    current = profiles[current.extends];
  }
  return true;
}

/** Every placeholder a store build would otherwise ship, each with the variable to set. */
function refusePlaceholders(
  env: Env,
  profile: string,
  service: ReturnType<typeof readServiceSettings>,
): void {
  const problems = [
    adId(env, 'QUENVAR_ANDROID_ADMOB_APP_ID', 'app', '~'),
    adId(env, 'QUENVAR_IOS_ADMOB_APP_ID', 'app', '~'),
    // Inlined into the bundle from the same environment, so it can be checked here too.
    adId(env, 'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID', 'banner ad unit', '/'),
    serviceHost(service.host, profile),
    plainHttp(env, service.scheme, profile),
    env.QUENVAR_EAS_PROJECT_ID?.trim()
      ? undefined
      : 'QUENVAR_EAS_PROJECT_ID is not set, so the build belongs to no EAS project: set QUENVAR_EAS_PROJECT_ID to the id `eas init` prints',
  ].filter((problem) => problem !== undefined);
  if (problems.length === 0) return;
  throw new Error(
    `A store build (profile "${profile}") must not ship placeholders (see "Store builds" in docs/phone_builds.md):\n` +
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

/** The phone itself, or no host at all: what a phone cannot reach a school's service on. */
function isLocalHost(host: string): boolean {
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    /^127\./.test(host) ||
    /^0\./.test(host) ||
    ['::1', '::', '::ffff:7f00:1'].includes(host) ||
    /^::ffff:(127|0)\./.test(host)
  );
}

function serviceHost(host: string | undefined, profile: string): string | undefined {
  const set = `set EXPO_PUBLIC_SERVICE_HOST to the school's service host in build.${profile}.env of eas.json`;
  if (host === undefined)
    return `EXPO_PUBLIC_SERVICE_HOST is not set, so 127.0.0.1 would ship: ${set}`;
  if (host === PLACEHOLDER_SERVICE_HOST) {
    return `EXPO_PUBLIC_SERVICE_HOST is the placeholder ${PLACEHOLDER_SERVICE_HOST}: ${set}`;
  }
  if (isLocalHost(host)) return `EXPO_PUBLIC_SERVICE_HOST is ${host}, the phone itself: ${set}`;
  return undefined;
}

/** Plain HTTP carries the DNI and the records in clear: only when the school says it must. */
function plainHttp(env: Env, scheme: 'http' | 'https', profile: string): string | undefined {
  const noTls = env.QUENVAR_SERVICE_WITHOUT_TLS ?? '';
  if (!['', '1'].includes(noTls)) {
    return `QUENVAR_SERVICE_WITHOUT_TLS must be 1 or unset, not "${noTls}"`;
  }
  if (scheme === 'https' || noTls === '1') return undefined;
  return (
    `EXPO_PUBLIC_SERVICE_SCHEME is http, so the DNI, the token and the records would cross the network in clear: ` +
    `set EXPO_PUBLIC_SERVICE_SCHEME to https in build.${profile}.env of eas.json, or, if the school's service has no TLS, set QUENVAR_SERVICE_WITHOUT_TLS to 1 there`
  );
}

/** eas.json's build profiles, read when Expo reads the config (a build, an export). */
function easProfiles(): EasProfiles {
  const eas = JSON.parse(readFileSync(join(__dirname, 'eas.json'), 'utf8')) as {
    build?: EasProfiles;
  };
  return eas.build ?? {};
}

export default (): ExpoConfig => appConfig(process.env);
