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
    delete process.env.EXPO_PUBLIC_SERVICE_HOST;
    delete process.env.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID;
    delete process.env.EXPO_PUBLIC_PHOTO_HOST;
    expect(load()).toEqual({
      serviceHost: '127.0.0.1',
      androidBannerAdUnitId: 'ca-app-pub-3940256099942544/6300978111',
      photoHost: 'fotos.quenvar.edu.pe',
    });
  });

  it('takes each value from its build-time variable', () => {
    process.env.EXPO_PUBLIC_SERVICE_HOST = 'ws.example.test';
    process.env.EXPO_PUBLIC_ANDROID_BANNER_AD_UNIT_ID = 'ca-app-pub-1/2';
    process.env.EXPO_PUBLIC_PHOTO_HOST = 'photos.example.test';
    expect(load()).toEqual({
      serviceHost: 'ws.example.test',
      androidBannerAdUnitId: 'ca-app-pub-1/2',
      photoHost: 'photos.example.test',
    });
  });
});
