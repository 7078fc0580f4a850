import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/**
 * Metro's cache version as metro.config.js makes it with this environment. The Expo CLI has
 * loaded the .env files into the environment by then, so a value changed there arrives here too.
 */
function cacheVersionWith(env: Readonly<Record<string, string>>): string {
  const saved = process.env;
  process.env = { ...saved, ...env };
  try {
    let version: string | undefined;
    jest.isolateModules(() => {
      version = (jest.requireActual(join(root, 'metro.config.js')) as { cacheVersion: string })
        .cacheVersion;
    });
    if (version === undefined) throw new Error('metro.config.js gave no cache version');
    return version;
  } finally {
    process.env = saved;
  }
}

describe('Metro’s cache version', () => {
  // Each file's transform is cached with these values inlined into it: a new value under the
  // same name must not reuse the last build's.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    [
      'the service host',
      { EXPO_PUBLIC_SERVICE_HOST: '192.168.1.5' },
      { EXPO_PUBLIC_SERVICE_HOST: '192.168.1.6' },
    ],
    [
      'an empty host set',
      { EXPO_PUBLIC_SERVICE_HOST: '' },
      { EXPO_PUBLIC_SERVICE_HOST: '10.0.0.2' },
    ],
    [
      'the scheme and port',
      { EXPO_PUBLIC_SERVICE_SCHEME: 'http', EXPO_PUBLIC_SERVICE_PORT: '5050' },
      { EXPO_PUBLIC_SERVICE_SCHEME: 'https', EXPO_PUBLIC_SERVICE_PORT: '5443' },
    ],
    [
      'two values swapped between names',
      { EXPO_PUBLIC_SERVICE_HOST: 'a.example', EXPO_PUBLIC_PHOTO_HOST: 'b.example' },
      { EXPO_PUBLIC_SERVICE_HOST: 'b.example', EXPO_PUBLIC_PHOTO_HOST: 'a.example' },
    ],
  ])('changes with %s', (_case, before, after) => {
    expect(cacheVersionWith(after)).not.toBe(cacheVersionWith(before));
  });

  it('stays for the same values, whatever else the environment holds', () => {
    const settings = { EXPO_PUBLIC_SERVICE_HOST: '192.168.1.5', EXPO_PUBLIC_SERVICE_PORT: '5050' };
    expect(cacheVersionWith({ ...settings, HOME: '/elsewhere' })).toBe(cacheVersionWith(settings));
  });
});
