export interface ListenAddress {
  readonly host: string;
  readonly port: number;
}

export const DEFAULT_HOST = '127.0.0.1';
export const DEFAULT_PORT = 5050;

/** Demo credentials are public: the service may only be reachable from this machine. */
function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || /^127(?:\.[0-9]{1,3}){3}$/.test(host);
}

/** The host and port from QUENVAR_SERVICE_HOST / QUENVAR_SERVICE_PORT, or why they are refused. */
export function readListenAddress(
  env: Readonly<Record<string, string | undefined>>,
): ListenAddress | { error: string } {
  const host = env.QUENVAR_SERVICE_HOST || DEFAULT_HOST;
  if (!isLoopbackHost(host)) {
    return { error: `QUENVAR_SERVICE_HOST must be a loopback address, not "${host}"` };
  }
  const portText = env.QUENVAR_SERVICE_PORT || String(DEFAULT_PORT);
  const port = Number(portText);
  if (!/^[0-9]{1,5}$/.test(portText) || port > 65535) {
    return { error: `QUENVAR_SERVICE_PORT must be a port number, not "${portText}"` };
  }
  return { host, port };
}
