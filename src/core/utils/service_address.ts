/**
 * Reading the service's scheme, host and port (and the photo host) from their build-time texts.
 * Pure, so that the web server (scripts/serve_web.ts) and the app config (app.config.ts, read
 * at every build) read them exactly as the app does.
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

const IPV4 =
  /^(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])(\.(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])){3}$/;
const LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

function isIpv6(text: string): boolean {
  // An IPv4 tail (::ffff:192.0.2.1) counts as two groups.
  const lastColon = text.lastIndexOf(':');
  const tail = text.slice(lastColon + 1);
  const v4Tail = tail.includes('.');
  if (v4Tail && !IPV4.test(tail)) return false;
  const head = v4Tail ? `${text.slice(0, lastColon + 1)}0:0` : text;
  const halves = head.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!groups.flat().every((group) => /^[0-9a-f]{1,4}$/.test(group))) return false;
  const count = groups.flat().length;
  return halves.length === 2 ? count < 8 : count === 8;
}

/**
 * A host name (letters, digits and hyphens in dot-separated labels), an IPv4 address or an
 * IPv6 address (brackets accepted and removed), in lower case; unset or empty is `fallback`.
 * Anything else, a port or a path stuck to the host above all, is refused by `name`.
 */
function readHost(text: string | undefined, name: string, fallback: string): string {
  const given = (text ?? '').trim().toLowerCase();
  if (given === '') return fallback;
  const host = /^\[[^[\]]*\]$/.test(given) ? given.slice(1, -1) : given;
  if (host.includes(':') ? isIpv6(host) : isHostNameOrIpv4(host)) return host;
  throw new Error(
    `${name} must be a host name, an IPv4 address or an IPv6 address, not ${JSON.stringify(text)}` +
      ' (no scheme, port or path: the scheme and port have settings of their own)',
  );
}

function isHostNameOrIpv4(host: string): boolean {
  if (IPV4.test(host)) return true;
  const labels = host.split('.');
  // A last label of digits makes a URL read the whole as an IPv4 address.
  if (host.length > 253 || /^[0-9]+$/.test(labels[labels.length - 1] ?? '')) return false;
  return labels.every((label) => LABEL.test(label));
}

/** The school service's host, as `readHost` reads it. */
export function readServiceHost(text: string | undefined): string {
  return readHost(text, 'EXPO_PUBLIC_SERVICE_HOST', '127.0.0.1');
}

/** The student photo's host, as `readHost` reads it. */
export function readPhotoHost(text: string | undefined): string {
  return readHost(text, 'EXPO_PUBLIC_PHOTO_HOST', 'fotos.quenvar.edu.pe');
}

/** A host as a URL writes it: an IPv6 address in brackets. */
export function hostInUrl(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

/** `scheme://host:port`, an IPv6 address in brackets. */
export function serviceOrigin(scheme: ServiceScheme, host: string, port: number): string {
  return `${scheme}://${hostInUrl(host)}:${port}`;
}
