import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { appConfig } from '../app.config';

const STORE = {
  EAS_BUILD_PROFILE: 'production',
  QUENVAR_ANDROID_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1111111111',
  QUENVAR_IOS_ADMOB_APP_ID: 'ca-app-pub-1234567890123456~2222222222',
  EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID: 'ca-app-pub-1234567890123456/3333333333',
  EXPO_PUBLIC_SERVICE_HOST: 'ws.colegio.example.pe',
};

function adsPlugin(env: Record<string, string>): unknown {
  const plugin = appConfig(env).plugins?.find(
    (p) => Array.isArray(p) && p[0] === 'react-native-google-mobile-ads',
  );
  return Array.isArray(plugin) ? plugin[1] : undefined;
}

function refusal(env: Record<string, string>): string {
  try {
    appConfig(env);
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
  throw new Error('the config was not refused');
}

describe('app.config.ts', () => {
  it.each<Record<string, string>>([
    {},
    { EAS_BUILD_PROFILE: 'development' },
    { EAS_BUILD_PROFILE: 'preview' },
  ])('builds with the ad network’s test ids outside a store build (%o)', (env) => {
    expect(adsPlugin(env)).toEqual({
      androidAppId: 'ca-app-pub-3940256099942544~3347511713',
      iosAppId: 'ca-app-pub-3940256099942544~1458002511',
    });
  });

  it('takes the ad app ids of a store build from the environment', () => {
    expect(adsPlugin(STORE)).toEqual({
      androidAppId: STORE.QUENVAR_ANDROID_ADMOB_APP_ID,
      iosAppId: STORE.QUENVAR_IOS_ADMOB_APP_ID,
    });
  });

  it('names every variable a store build still needs, all at once', () => {
    const message = refusal({ EAS_BUILD_PROFILE: 'production' });
    for (const name of [
      'QUENVAR_ANDROID_ADMOB_APP_ID',
      'QUENVAR_IOS_ADMOB_APP_ID',
      'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID',
      'EXPO_PUBLIC_SERVICE_HOST',
    ]) {
      expect(message).toContain(`- ${name} `);
    }
  });

  it.each<[string, string, RegExp]>([
    ['QUENVAR_ANDROID_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~3347511713', /test id/],
    ['QUENVAR_IOS_ADMOB_APP_ID', 'ca-app-pub-3940256099942544~1458002511', /test id/],
    ['QUENVAR_IOS_ADMOB_APP_ID', '  ', /not set/],
    ['QUENVAR_ANDROID_ADMOB_APP_ID', 'ca-app-pub-1234567890123456/1111111111', /not an AdMob/],
    ['EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544/6300978111', /test id/],
    ['EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID', 'ca-app-pub-1234567890123456~1', /not an AdMob/],
    ['EXPO_PUBLIC_SERVICE_HOST', 'ws.quenvar.edu.pe', /placeholder/],
    ['EXPO_PUBLIC_SERVICE_HOST', 'WS.Quenvar.edu.pe ', /placeholder/],
    ['EXPO_PUBLIC_SERVICE_HOST', '127.0.0.1', /the phone itself/],
    ['EXPO_PUBLIC_SERVICE_HOST', 'localhost', /the phone itself/],
    ['EXPO_PUBLIC_SERVICE_HOST', '', /not set/],
  ])('refuses a store build with %s "%s", and names only it', (name, value, why) => {
    const message = refusal({ ...STORE, [name]: value });
    const lines = message.split('\n').filter((line) => line.startsWith('- '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(why);
    expect(lines[0]).toContain(`set ${name} to`);
  });

  it('puts the EAS project id where EAS looks for it, and refuses one that is not an id', () => {
    const id = '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0';
    expect(appConfig({ QUENVAR_EAS_PROJECT_ID: id }).extra).toEqual({ eas: { projectId: id } });
    expect(appConfig({}).extra).toBeUndefined();
    expect(() => appConfig({ QUENVAR_EAS_PROJECT_ID: 'quenvar' })).toThrow(
      /QUENVAR_EAS_PROJECT_ID must be the EAS project id/,
    );
  });

  it('tells iOS, in Spanish, why the app reaches the local network', () => {
    expect(appConfig({}).ios?.infoPlist?.NSLocalNetworkUsageDescription).toMatch(/red local/);
  });

  it('is refused by Expo’s own config reader in a store build, with the message', async () => {
    const run = promisify(execFile);
    const root = join(__dirname, '..');
    const env = { ...process.env, EXPO_OFFLINE: '1', ...STORE };
    const ok = await run(join(root, 'node_modules/.bin/expo'), ['config', '--json'], {
      cwd: root,
      env,
    });
    expect(JSON.parse(ok.stdout)).toMatchObject({ name: 'Quenvar' });
    const refused = run(join(root, 'node_modules/.bin/expo'), ['config', '--json'], {
      cwd: root,
      env: { ...env, EXPO_PUBLIC_SERVICE_HOST: 'ws.quenvar.edu.pe' },
    });
    await expect(refused).rejects.toMatchObject({
      stderr: expect.stringContaining('EXPO_PUBLIC_SERVICE_HOST is the placeholder'),
    });
  }, 60_000);
});
