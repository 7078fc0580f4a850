import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

/** The names every client on this machine may reach the service by. */
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

export type HostVerdict = 'ok' | 'missing' | 'malformed' | 'other';

/** A bracketed IPv6 address or a name without colons, then an optional port. */
const HOST_HEADER = /^(?:\[([0-9a-f:.]+)\]|([^:[\]]+))(?::([0-9]{1,5}))?$/i;

/** IPv4 clients of a dual-stack socket show up as `::ffff:a.b.c.d`. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:([0-9.]+)$/i.exec(address);
  return (mapped?.[1] ?? address).toLowerCase();
}

/**
 * Whether the request's Host names this service: one of its loopback names, an address it was
 * told to listen on, or the address the connection arrived at; and the port it arrived at (80
 * when the Host gives none). A page on a rebinding domain sends that domain, and is refused.
 */
export function checkHost(req: IncomingMessage, extraNames: readonly string[]): HostVerdict {
  const hosts = req.rawHeaders.filter((_, i) => i % 2 === 0 && /^host$/i.test(_));
  const value = req.headers.host;
  if (hosts.length === 0 || value === undefined || value === '') return 'missing';
  if (hosts.length > 1) return 'malformed';
  const parts = HOST_HEADER.exec(value);
  if (parts === null) return 'malformed';
  const ipv6 = parts[1];
  if (ipv6 !== undefined && isIP(ipv6) !== 6) return 'malformed';
  const name = (ipv6 ?? parts[2] ?? '').toLowerCase();
  const port = parts[3] === undefined ? 80 : Number(parts[3]);
  if (port !== req.socket.localPort) return 'other';
  const local = req.socket.localAddress;
  const names = [...LOOPBACK_NAMES, ...extraNames.map(plainAddress)];
  if (local !== undefined) names.push(plainAddress(local));
  return names.includes(plainAddress(name)) ? 'ok' : 'other';
}
