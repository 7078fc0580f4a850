/*
 * Checks how a service address is put together from scheme, host, port and endpoint, and which
 * banner ad unit each platform gets. The plain cases share the one `GlobalServices` instance; a
 * case that needs another host loads the module afresh or subclasses it.
 */
import { Platform } from 'react-native';

import { getBannerAdUnitId, GlobalServices } from '../global_services';
import { DEFAULT_SERVICE_PORT } from '../service_port';

describe('GlobalServices', () => {
  const services = GlobalServices.instance();

  it('is one instance', () => {
    expect(GlobalServices.instance()).toBe(services);
  });

  it(`addresses an endpoint right after the prefix, on port ${DEFAULT_SERVICE_PORT} over plain HTTP`, () => {
    expect(services.endpointUrl(services.gradesReportEndpoint)).toBe(
      `http://127.0.0.1:${DEFAULT_SERVICE_PORT}/quenvar_ws/grades_report`,
    );
  });

  it('takes the scheme, host and port from the build settings', () => {
    const saved = { ...process.env };
    Object.assign(process.env, {
      EXPO_PUBLIC_SERVICE_SCHEME: 'https',
      EXPO_PUBLIC_SERVICE_HOST: 'ws.school.example',
      EXPO_PUBLIC_SERVICE_PORT: '443',
    });
    try {
      // A fresh module registry makes the module run again under the changed settings and build a
      // new instance; the one in `services` was made before them and would still give the local
      // address.
      jest.isolateModules(() => {
        const built = (
          jest.requireActual('../global_services') as typeof import('../global_services')
        ).GlobalServices.instance();
        expect(built.endpointUrl('auth')).toBe('https://ws.school.example:443/quenvar_ws/auth');
      });
    } finally {
      // Putting the copy back also removes settings that were not there before the test.
      process.env = saved;
    }
  });

  it('puts an IPv6 host in brackets', () => {
    class At extends GlobalServices {
      constructor() {
        super('::1', DEFAULT_SERVICE_PORT);
      }
    }
    expect(new At().endpointUrl('alumn')).toBe(
      `http://[::1]:${DEFAULT_SERVICE_PORT}/quenvar_ws/alumn`,
    );
  });

  it.each([
    ['', 'A'],
    [' ', ' '],
    ['2023', '2023'],
  ])('sends the id %p as %p', (id, sent) => {
    expect(services.idOrReplacement(id)).toBe(sent);
  });
});

describe('getBannerAdUnitId', () => {
  // `Platform.OS` is shared by the whole test file, so it is restored after each case.
  const platformOS = Platform.OS;
  afterEach(() => {
    Platform.OS = platformOS;
  });

  it.each([
    ['ios', ''],
    ['android', 'ca-app-pub-3940256099942544/6300978111'],
    ['web', undefined],
    ['windows', undefined],
  ] as const)('on %s gives %p', (os, unit) => {
    Platform.OS = os;
    expect(getBannerAdUnitId()).toBe(unit);
  });
});
