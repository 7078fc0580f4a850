import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { appConfig, buildsForStore } from '../app.config';

const STORE = {
  EAS_BUILD_PROFILE: 'production',
  QUENVAR_EAS_PROJECT_ID: '0f1e2d3c-4b5a-4968-8776-a5b4c3d2e1f0',
  EXPO_PUBLIC_SERVICE_SCHEME: 'https',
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

function readEasJsonProfiles(): Record<string, { distribution?: string; extends?: string }> {
  return (JSON.parse(readFileSync(join(__dirname, '..', 'eas.json'), 'utf8')) as { build: never })
    .build;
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
      'EXPO_PUBLIC_SERVICE_SCHEME',
      'QUENVAR_EAS_PROJECT_ID',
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
    ['EXPO_PUBLIC_SERVICE_HOST', '[::1]', /is ::1, the phone itself/],
    ['EXPO_PUBLIC_SERVICE_HOST', '0.0.0.0', /the phone itself/],
    ['EXPO_PUBLIC_SERVICE_HOST', '::', /the phone itself/],
    ['EXPO_PUBLIC_SERVICE_HOST', '::ffff:127.0.0.1', /the phone itself/],
    ['EXPO_PUBLIC_SERVICE_HOST', 'app.localhost', /the phone itself/],
    ['EXPO_PUBLIC_SERVICE_SCHEME', 'http', /in clear.*QUENVAR_SERVICE_WITHOUT_TLS to 1/],
    ['EXPO_PUBLIC_SERVICE_SCHEME', '', /in clear/],
    ['QUENVAR_EAS_PROJECT_ID', ' ', /not set, so the build belongs to no EAS project/],
  ])('refuses a store build with %s "%s", and names only it', (name, value, why) => {
    const message = refusal({ ...STORE, [name]: value });
    const lines = message.split('\n').filter((line) => line.startsWith('- '));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(why);
    expect(lines[0]).toContain(`set ${name} to`);
  });

  it('lets plain HTTP into a store build only when the school’s service is said to have no TLS', () => {
    const plain = { ...STORE, EXPO_PUBLIC_SERVICE_SCHEME: 'http' };
    expect(appConfig({ ...plain, QUENVAR_SERVICE_WITHOUT_TLS: '1' }).name).toBe('Quenvar');
    expect(refusal({ ...plain, QUENVAR_SERVICE_WITHOUT_TLS: 'yes' })).toMatch(
      /QUENVAR_SERVICE_WITHOUT_TLS must be 1 or unset, not "yes"/,
    );
    expect(appConfig({ ...STORE, QUENVAR_SERVICE_WITHOUT_TLS: '1' }).name).toBe('Quenvar');
  });

  it.each<[string, Record<string, { distribution?: string; extends?: string }>, boolean]>([
    ['production', {}, true],
    ['development', {}, false],
    ['preview', {}, false],
    ['beta', { beta: { extends: 'production' } }, true],
    ['beta', { beta: { extends: 'preview' } }, false],
    ['beta', { beta: { distribution: 'store', extends: 'preview' } }, true],
    ['loop', { loop: { extends: 'loop' } }, true],
    ['not-in-eas-json', {}, true],
  ])('takes profile "%s" (%o) for a store build: %s', (name, more, store) => {
    const profiles = { ...readEasJsonProfiles(), ...more };
    expect(buildsForStore(name, profiles)).toBe(store);
    const env = { ...STORE, EAS_BUILD_PROFILE: name, EXPO_PUBLIC_SERVICE_HOST: 'localhost' };
    if (store) expect(() => appConfig(env, profiles)).toThrow(`profile "${name}"`);
    else expect(appConfig(env, profiles).name).toBe('Quenvar');
  });

  it.each<[string, string]>([
    ['EXPO_PUBLIC_SERVICE_HOST', 'ws.example.pe:8080'],
    ['EXPO_PUBLIC_SERVICE_HOST', 'ws.example.pe/x'],
    ['EXPO_PUBLIC_SERVICE_HOST', '[[::1]]'],
    ['EXPO_PUBLIC_SERVICE_HOST', '[::1'],
    ['EXPO_PUBLIC_SERVICE_HOST', 'http://ws.example.pe'],
    ['EXPO_PUBLIC_SERVICE_HOST', 'ws example.pe'],
    ['EXPO_PUBLIC_SERVICE_HOST', 'ws..example.pe'],
    ['EXPO_PUBLIC_SERVICE_HOST', '-ws.example.pe'],
    ['EXPO_PUBLIC_SERVICE_HOST', 'colegio.pe.'],
    ['EXPO_PUBLIC_SERVICE_HOST', 'señal.pe'],
    ['EXPO_PUBLIC_SERVICE_HOST', '192.168.1'],
    ['EXPO_PUBLIC_SERVICE_HOST', '192.168.1.256'],
    ['EXPO_PUBLIC_SERVICE_HOST', '1:2:3:4:5:6:7:8:9'],
    ['EXPO_PUBLIC_SERVICE_HOST', '1::2::3'],
    ['EXPO_PUBLIC_SERVICE_HOST', 'fe80::1%eth0'],
    ['EXPO_PUBLIC_PHOTO_HOST', 'fotos.example.pe:443'],
    ['EXPO_PUBLIC_PHOTO_HOST', 'fotos.example.pe/fotos'],
    ['EXPO_PUBLIC_SERVICE_SCHEME', 'ftp'],
    ['EXPO_PUBLIC_SERVICE_PORT', '80/x'],
  ])('refuses every build with %s "%s", naming it', (name, value) => {
    for (const env of [{}, { EAS_BUILD_PROFILE: 'preview' }, STORE] as Record<string, string>[]) {
      expect(refusal({ ...env, [name]: value })).toMatch(new RegExp(`^${name} must be `));
    }
  });

  it.each([
    'ws.colegio.example.pe',
    'WS.Colegio.PE',
    'xn--seal-hqa.pe',
    'a-b.c0',
    '192.168.1.10',
    '[2001:db8::1]',
    '2001:DB8:0:0:0:0:0:1',
    '::ffff:192.0.2.1',
    '1:2:3:4:5:6:7::',
  ])('builds with the service host and photo host "%s"', (host) => {
    const env = { ...STORE, EXPO_PUBLIC_SERVICE_HOST: host, EXPO_PUBLIC_PHOTO_HOST: host };
    expect(appConfig(env).name).toBe('Quenvar');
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
