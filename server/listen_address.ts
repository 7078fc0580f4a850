import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import { DEFAULT_SERVICE_PORT } from '../src/core/utils/service_port';

export interface ListenAddress {
  readonly host: string;
  readonly port: number;
  /** Set only when QUENVAR_SERVICE_ALLOW_LAN=1 let a non-loopback host through. */
  readonly beyondLoopback: boolean;
}

const DEFAULT_HOST = '127.0.0.1';

/** Demo credentials are public: the service may only be reachable from this machine. */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(?:\.[0-9]{1,3}){3}$/.test(host);
}

/**
 * The host and port from QUENVAR_SERVICE_HOST / QUENVAR_SERVICE_PORT, or why they are refused.
 * A host beyond loopback (an address of this machine, or 0.0.0.0 / :: for all of them) needs
 * QUENVAR_SERVICE_ALLOW_LAN=1 as well, so that a phone on the same network can be tried.
 */
export function readListenAddress(
  env: Readonly<Record<string, string | undefined>>,
): ListenAddress | { error: string } {
  const host = env.QUENVAR_SERVICE_HOST || DEFAULT_HOST;
  const allowLan = env.QUENVAR_SERVICE_ALLOW_LAN ?? '';
  if (!['', '0', '1'].includes(allowLan)) {
    return { error: `QUENVAR_SERVICE_ALLOW_LAN must be 1 or unset, not "${allowLan}"` };
  }
  const beyondLoopback = !isLoopbackHost(host);
  if (beyondLoopback && allowLan !== '1') {
    return {
      error:
        `QUENVAR_SERVICE_HOST must be a loopback address, not "${host}" ` +
        '(set QUENVAR_SERVICE_ALLOW_LAN=1 to listen beyond this machine)',
    };
  }
  if (beyondLoopback && isIP(host) === 0) {
    return { error: `QUENVAR_SERVICE_HOST must be an IP address, not "${host}"` };
  }
  const portText = env.QUENVAR_SERVICE_PORT || String(DEFAULT_SERVICE_PORT);
  const port = Number(portText);
  if (!/^[0-9]{1,5}$/.test(portText) || port > 65535) {
    return { error: `QUENVAR_SERVICE_PORT must be a port number, not "${portText}"` };
  }
  return { host, port, beyondLoopback };
}

/** Printed whenever the service listens beyond loopback. */
export const LAN_WARNING =
  'WARNING: the demo service is reachable from other machines, and the demo codes and DNIs ' +
  'are public: anyone on this network can sign in as a demo student. Stop it when done.';

/**
 * The names a client beyond loopback may give in its Host header: the address listened on, or
 * for 0.0.0.0 / :: every address of this machine.
 */
export function hostNamesFor(
  host: string,
  interfaces: () => ReturnType<typeof networkInterfaces> = networkInterfaces,
): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [host];
  return Object.values(interfaces())
    .flatMap((list) => list ?? [])
    .filter((i) => host === '::' || i.family === 'IPv4')
    .map((i) => i.address);
}
