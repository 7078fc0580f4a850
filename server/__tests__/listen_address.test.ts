import { readListenAddress } from '../listen_address';

describe('readListenAddress', () => {
  it.each([
    [{}, { host: '127.0.0.1', port: 5050 }],
    [
      { QUENVAR_SERVICE_HOST: '', QUENVAR_SERVICE_PORT: '' },
      { host: '127.0.0.1', port: 5050 },
    ],
    [{ QUENVAR_SERVICE_PORT: '0' }, { host: '127.0.0.1', port: 0 }],
    [
      { QUENVAR_SERVICE_HOST: 'localhost', QUENVAR_SERVICE_PORT: '6060' },
      { host: 'localhost', port: 6060 },
    ],
    [{ QUENVAR_SERVICE_HOST: '::1' }, { host: '::1', port: 5050 }],
    [{ QUENVAR_SERVICE_HOST: '127.0.0.2' }, { host: '127.0.0.2', port: 5050 }],
  ])('reads %j', (env, expected) => {
    expect(readListenAddress(env)).toEqual(expected);
  });

  it.each([
    { QUENVAR_SERVICE_HOST: '0.0.0.0' },
    { QUENVAR_SERVICE_HOST: '192.168.1.5' },
    { QUENVAR_SERVICE_HOST: '::' },
    { QUENVAR_SERVICE_PORT: '65536' },
    { QUENVAR_SERVICE_PORT: '-1' },
    { QUENVAR_SERVICE_PORT: '50x' },
    { QUENVAR_SERVICE_PORT: '1e3' },
  ])('refuses %j', (env) => {
    expect(readListenAddress(env)).toEqual({ error: expect.any(String) });
  });
});
