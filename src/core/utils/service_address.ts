/**
 * Reading the service's scheme and port from their build-time texts. Pure, so that the web
 * server (scripts/serve_web.ts) reads them exactly as the app does.
 */
import { DEFAULT_SERVICE_PORT } from './service_port';

export type ServiceScheme = 'http' | 'https';

/** `http` (the contract's, the default) or `https`; anything else is refused by name. */
export function readServiceScheme(text: string | undefined): ServiceScheme {
  const scheme = (text ?? '').trim().toLowerCase();
  if (scheme === '') return 'http';
  if (scheme === 'http' || scheme === 'https') return scheme;
  throw new Error(
    `EXPO_PUBLIC_SERVICE_SCHEME must be "http" or "https", not ${JSON.stringify(text)}`,
  );
}

/** A port from 1 to 65535; unset or empty is the contract's port. */
export function readServicePort(text: string | undefined): number {
  const port = (text ?? '').trim();
  if (port === '') return DEFAULT_SERVICE_PORT;
  if (!/^[0-9]{1,5}$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(
      `EXPO_PUBLIC_SERVICE_PORT must be a port number from 1 to 65535, not ${JSON.stringify(text)}`,
    );
  }
  return Number(port);
}

/** `scheme://host:port`, an IPv6 address in brackets. */
export function serviceOrigin(scheme: ServiceScheme, host: string, port: number): string {
  return `${scheme}://${host.includes(':') ? `[${host}]` : host}:${port}`;
}
