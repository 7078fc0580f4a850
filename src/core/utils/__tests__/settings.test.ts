import { DEFAULT_SERVICE_PORT } from '../service_port';

describe('settings', () => {
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  function load(): typeof import('../settings').settings {
    let loaded: typeof import('../settings').settings | undefined;
    jest.isolateModules(() => {
      loaded = (jest.requireActual('../settings') as typeof import('../settings')).settings;
    });
    if (loaded === undefined) throw new Error('settings did not load');
    return loaded;
  }

  it('defaults to the demo service and the public test banner unit', () => {
    delete process.env.EXPO_PUBLIC_SERVICE_SCHEME;
    delete process.env.EXPO_PUBLIC_SERVICE_HOST;
    delete process.env.EXPO_PUBLIC_SERVICE_PORT;
    delete process.env.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID;
    delete process.env.EXPO_PUBLIC_PHOTO_HOST;
    expect(load()).toEqual({
      serviceScheme: 'http',
      serviceHost: '127.0.0.1',
      servicePort: DEFAULT_SERVICE_PORT,
      androidBannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
      photoHost: 'fotos.quenvar.edu.pe',
    });
  });

  it('takes each value from its build-time variable', () => {
    process.env.EXPO_PUBLIC_SERVICE_SCHEME = 'https';
    process.env.EXPO_PUBLIC_SERVICE_HOST = 'ws.example.test';
    process.env.EXPO_PUBLIC_SERVICE_PORT = '8443';
    process.env.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID = 'ca-app-pub-1/2';
    process.env.EXPO_PUBLIC_PHOTO_HOST = 'photos.example.test';
    expect(load()).toEqual({
      serviceScheme: 'https',
      serviceHost: 'ws.example.test',
      servicePort: 8443,
      androidBannerAdUnitId: 'ca-app-pub-1/2',
      photoHost: 'photos.example.test',
    });
  });

  it('takes an empty variable (an .env line "NAME=") as unset', () => {
    for (const name of [
      'EXPO_PUBLIC_SERVICE_SCHEME',
      'EXPO_PUBLIC_SERVICE_HOST',
      'EXPO_PUBLIC_SERVICE_PORT',
      'EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID',
      'EXPO_PUBLIC_PHOTO_HOST',
    ]) {
      process.env[name] = '';
    }
    expect(load()).toEqual({
      serviceScheme: 'http',
      serviceHost: '127.0.0.1',
      servicePort: DEFAULT_SERVICE_PORT,
      androidBannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
      photoHost: 'fotos.quenvar.edu.pe',
    });
  });

  it.each([
    ['EXPO_PUBLIC_SERVICE_SCHEME', 'ftp', /must be "http" or "https", not "ftp"/],
    ['EXPO_PUBLIC_SERVICE_SCHEME', 'https://', /must be "http" or "https"/],
    ['EXPO_PUBLIC_SERVICE_PORT', '0', /must be a port number from 1 to 65535, not "0"/],
    ['EXPO_PUBLIC_SERVICE_PORT', '65536', /must be a port number/],
    ['EXPO_PUBLIC_SERVICE_PORT', '50 50', /must be a port number/],
    ['EXPO_PUBLIC_SERVICE_HOST', 'ws.example.pe:8080', /must be a host name, an IPv4 address or/],
    ['EXPO_PUBLIC_SERVICE_HOST', 'ws.example.pe/x', /must be a host name/],
    ['EXPO_PUBLIC_SERVICE_HOST', '[[::1]]', /must be a host name/],
    ['EXPO_PUBLIC_PHOTO_HOST', 'fotos.example.pe/x', /must be a host name/],
  ])('refuses %s=%j by name, at start', (name, value, message) => {
    process.env[name] = value;
    expect(load).toThrow(new RegExp(`${name} ${message.source}`));
  });

  it('reads the scheme whatever its case, and the port around blanks', () => {
    process.env.EXPO_PUBLIC_SERVICE_SCHEME = 'HTTPS';
    process.env.EXPO_PUBLIC_SERVICE_PORT = ' 443 ';
    expect(load()).toMatchObject({ serviceScheme: 'https', servicePort: 443 });
  });

  it.each([
    ['[::1]', '::1'],
    [' [2001:DB8::1] ', '2001:db8::1'],
    ['WS.Example.PE', 'ws.example.pe'],
  ])('reads the host %j as %j (brackets removed, lower case)', (given, host) => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = given;
    process.env.EXPO_PUBLIC_PHOTO_HOST = given;
    expect(load()).toMatchObject({ serviceHost: host, photoHost: host });
  });
});
