import type { networkInterfaces } from 'node:os';

import { hostNamesFor, readListenAddress } from '../listen_address';
import { DEFAULT_SERVICE_PORT } from '../../src/core/utils/service_port';

describe('readListenAddress', () => {
  const loopback = (host: string, port = DEFAULT_SERVICE_PORT) => ({
    host,
    port,
    beyondLoopback: false,
  });

  it.each([
    [{}, loopback('127.0.0.1')],
    [{ QUENVAR_SERVICE_HOST: '', QUENVAR_SERVICE_PORT: '' }, loopback('127.0.0.1')],
    [{ QUENVAR_SERVICE_PORT: '0' }, loopback('127.0.0.1', 0)],
    [
      { QUENVAR_SERVICE_HOST: 'localhost', QUENVAR_SERVICE_PORT: '6060' },
      loopback('localhost', 6060),
    ],
    [{ QUENVAR_SERVICE_HOST: '::1' }, loopback('::1')],
    [{ QUENVAR_SERVICE_HOST: '127.0.0.2' }, loopback('127.0.0.2')],
    [{ QUENVAR_SERVICE_HOST: '127.10.200.30' }, loopback('127.10.200.30')],
    [{ QUENVAR_SERVICE_PORT: '65535' }, loopback('127.0.0.1', 65535)],
    [{ QUENVAR_SERVICE_ALLOW_LAN: '1' }, loopback('127.0.0.1')],
    [{ QUENVAR_SERVICE_ALLOW_LAN: '0', QUENVAR_SERVICE_HOST: '::1' }, loopback('::1')],
    [
      { QUENVAR_SERVICE_ALLOW_LAN: '1', QUENVAR_SERVICE_HOST: '0.0.0.0' },
      { host: '0.0.0.0', port: DEFAULT_SERVICE_PORT, beyondLoopback: true },
    ],
    [
      { QUENVAR_SERVICE_ALLOW_LAN: '1', QUENVAR_SERVICE_HOST: '192.168.1.5' },
      { host: '192.168.1.5', port: DEFAULT_SERVICE_PORT, beyondLoopback: true },
    ],
    [
      { QUENVAR_SERVICE_ALLOW_LAN: '1', QUENVAR_SERVICE_HOST: '::' },
      { host: '::', port: DEFAULT_SERVICE_PORT, beyondLoopback: true },
    ],
  ])('reads %j', (env, expected) => {
    expect(readListenAddress(env)).toEqual(expected);
  });

  it.each([
    { QUENVAR_SERVICE_HOST: '0.0.0.0' },
    { QUENVAR_SERVICE_HOST: '192.168.1.5' },
    { QUENVAR_SERVICE_HOST: '::' },
    { QUENVAR_SERVICE_HOST: '0.0.0.0', QUENVAR_SERVICE_ALLOW_LAN: '0' },
    { QUENVAR_SERVICE_HOST: '0.0.0.0', QUENVAR_SERVICE_ALLOW_LAN: 'yes' },
    { QUENVAR_SERVICE_HOST: 'school.example', QUENVAR_SERVICE_ALLOW_LAN: '1' },
    { QUENVAR_SERVICE_PORT: '65536' },
    { QUENVAR_SERVICE_PORT: '-1' },
    { QUENVAR_SERVICE_PORT: '50x' },
    { QUENVAR_SERVICE_PORT: '1e3' },
    // Names that only look like loopback: a lookup could give any address.
    { QUENVAR_SERVICE_HOST: '127.0.0.1.example' },
    { QUENVAR_SERVICE_HOST: 'x127.0.0.1' },
    { QUENVAR_SERVICE_ALLOW_LAN: 'yes' },
  ])('refuses %j', (env) => {
    expect(readListenAddress(env)).toEqual({ error: expect.any(String) });
  });

  // The demo service prints these and stops.
  it.each([
    [
      { QUENVAR_SERVICE_HOST: '10.0.0.2' },
      'QUENVAR_SERVICE_HOST must be a loopback address, not "10.0.0.2" ' +
        '(set QUENVAR_SERVICE_ALLOW_LAN=1 to listen beyond this machine)',
    ],
    [
      { QUENVAR_SERVICE_HOST: 'school.example', QUENVAR_SERVICE_ALLOW_LAN: '1' },
      'QUENVAR_SERVICE_HOST must be an IP address, not "school.example"',
    ],
    [{ QUENVAR_SERVICE_ALLOW_LAN: 'on' }, 'QUENVAR_SERVICE_ALLOW_LAN must be 1 or unset, not "on"'],
    [{ QUENVAR_SERVICE_PORT: '80a' }, 'QUENVAR_SERVICE_PORT must be a port number, not "80a"'],
  ])('says why it refuses %j', (env, error) => {
    expect(readListenAddress(env)).toEqual({ error });
  });
});

describe('hostNamesFor', () => {
  const interfaces = (() => ({
    lo: [
      { address: '127.0.0.1', family: 'IPv4' },
      { address: '::1', family: 'IPv6' },
    ],
    eth0: [
      { address: '192.168.1.5', family: 'IPv4' },
      { address: 'fd00::5', family: 'IPv6' },
    ],
  })) as unknown as typeof networkInterfaces;

  it.each([
    ['192.168.1.5', ['192.168.1.5']],
    ['0.0.0.0', ['127.0.0.1', '192.168.1.5']],
    ['::', ['127.0.0.1', '::1', '192.168.1.5', 'fd00::5']],
  ])('lets clients name %s by %j', (host, names) => {
    expect(hostNamesFor(host, interfaces)).toEqual(names);
  });
});
